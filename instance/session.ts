import { randomBytes } from 'node:crypto';
import type { Store } from './store';

const COOKIE = 'vysession';
const ATTRIBUTES = 'HttpOnly; SameSite=Lax; Path=/';

/** The session token that the request's Cookie header carries, if any. */
export function sessionToken(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === COOKIE) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** Opens a session for the user; the result is the Set-Cookie value that carries it. */
export function openSession(store: Store, userId: number): string {
  const token = randomBytes(18).toString('base64url');
  store.sessions.set(token, userId);
  return `${COOKIE}=${token}; ${ATTRIBUTES}`;
}

/** Closes the session; the result is the Set-Cookie value that removes the cookie. */
export function closeSession(store: Store, token: string): string {
  store.sessions.delete(token);
  return `${COOKIE}=; ${ATTRIBUTES}; Max-Age=0`;
}
