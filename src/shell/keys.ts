/** Names under which the session is remembered across starts. */
export const KEYS = {
  instance: 'Ista',
  user: 'User',
  /** Kept in protected storage only. */
  password: 'Pass',
  userId: 'User_id',
  logout: 'logout',
  /** "si" or "no": whether shared tagged photos are geolocated. */
  geo: 'geo',
} as const;
