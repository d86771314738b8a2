/** Names under which the session is remembered across starts. */
export const KEYS = {
  instance: 'Ista',
  user: 'User',
  /** Kept in protected storage only. */
  password: 'Pass',
  userId: 'User_id',
  logout: 'logout',
  /** "1" from a sign-out's tap until the service confirms it or the user signs in again. */
  logoutUnconfirmed: 'logout_unconfirmed',
  /** "si" or "no": whether shared tagged photos are geolocated. */
  geo: 'geo',
} as const;
