/** Endpoint paths after the instance root URL. */
export const paths = {
  sessionCheck: 'checkInfo/userLogged/',
  signOut: 'vyrtel/(Home/Logout)/',
  /** The sign-in; no final "/". */
  signIn: 'Vy/section/Base/role/(Home/livestream)',
  account: 'Vy/section/Base/role/(User/getUserAccountInfo)/',
} as const;

/** The livestream of a group; -1 for none. */
export const livestreamPath = (filter: number): string =>
  `Vy/section/Base/role/(Home/livestream)/id_group/${filter}`;
