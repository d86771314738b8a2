import { randomBytes } from 'node:crypto';
import type { Store } from './store';

const COOKIE = 'vysession';
// Strict: the client is served from the instance's own origin, so no other site's page can make
// the browser send the cookie along with a write (the protocol's writes are GET requests).
const ATTRIBUTES = 'HttpOnly; SameSite=Strict; Path=/';

/** How long a session lasts from its sign-in, in seconds: a school day and more. */
export const SESSION_LIFETIME = 12 * 60 * 60;

/** The session token that the request's Cookie header carries, if any. */
export function sessionToken(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === COOKIE) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** The user of the session the token names, while it lasts. */
export function sessionUser(store: Store, token: string, now: number): number | undefined {
  const session = store.sessions.get(token);
  return session && now < session.expires ? session.userId : undefined;
}

/**
 * Opens a session for the user, forgetting the sessions that have ended; the result is the
 * Set-Cookie value that carries it.
 */
export function openSession(store: Store, userId: number, now: number): string {
  for (const [token, session] of store.sessions) {
    if (now >= session.expires) store.sessions.delete(token);
  }
  const token = randomBytes(18).toString('base64url');
  store.sessions.set(token, { userId, expires: now + SESSION_LIFETIME });
  return `${COOKIE}=${token}; ${ATTRIBUTES}`;
}

/** Closes the session; the result is the Set-Cookie value that removes the cookie. */
export function closeSession(store: Store, token: string): string {
  store.sessions.delete(token);
  return `${COOKIE}=; ${ATTRIBUTES}; Max-Age=0`;
}
