import type { KeyValueStore } from './platform';
import { reported } from './report';

/**
 * The service's cookies kept across starts. Both phones drop a cookie without an expiry when the
 * app ends (Android's cookie plugin removes them at every start, iOS keeps them in memory only),
 * and the service's session is such a cookie. So the cookies that the instance's replies set are
 * also kept in protected storage and given back to the native store at the next start, before
 * its first request.
 */

/** A cookie as the native store is given it back: `expires` empty for one without an expiry. */
export interface KeptCookie {
  url: string;
  key: string;
  value: string;
  path: string;
  expires: string;
}

/** The protected storage's key of the kept cookies. */
export const KEPT_COOKIES_KEY = 'serviceCookies';

/**
 * The Set-Cookie values of a reply. Android hands the header under the name the service sent,
 * iOS in lower case; either joins several values with ", ", which an Expires date also holds.
 */
export function setCookieLines(headers: Record<string, string> | undefined): string[] {
  return Object.entries(headers ?? {})
    .filter(([name]) => name.toLowerCase() === 'set-cookie')
    .flatMap(([, value]) => String(value).split(/,\s*(?=[^;,=\s]+=)/))
    .map((line) => line.trim())
    .filter((line) => line.includes('='));
}

/** The path a cookie without one applies to: the address's folder. */
const defaultPath = (url: URL) => {
  const { pathname } = url;
  const cut = pathname.lastIndexOf('/');
  return cut <= 0 ? '/' : pathname.slice(0, cut);
};

interface ParsedCookie extends KeptCookie {
  /** Past its expiry, or told to go (Max-Age 0): it is removed. */
  gone: boolean;
}

function parse(address: string, line: string, now: number): ParsedCookie | undefined {
  const [pair, ...attributes] = line.split(';');
  const at = pair.indexOf('=');
  const key = pair.slice(0, at).trim();
  if (!key) return undefined;
  const url = new URL(address);
  const cookie: ParsedCookie = {
    url: url.origin,
    key,
    value: pair.slice(at + 1).trim(),
    path: defaultPath(url),
    expires: '',
    gone: false,
  };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const split = attribute.indexOf('=');
    const name = (split < 0 ? attribute : attribute.slice(0, split)).trim().toLowerCase();
    const value = split < 0 ? '' : attribute.slice(split + 1).trim();
    if (name === 'path' && value.startsWith('/')) cookie.path = value;
    if (name === 'expires' && !Number.isNaN(Date.parse(value))) {
      cookie.expires = new Date(Date.parse(value)).toUTCString();
    }
    if (name === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
  }
  // Max-Age wins over Expires.
  if (maxAge !== undefined) cookie.expires = new Date(now + maxAge * 1000).toUTCString();
  cookie.gone = cookie.expires !== '' && Date.parse(cookie.expires) <= now;
  return cookie;
}

const sameCookie = (a: KeptCookie, b: KeptCookie) =>
  a.url === b.url && a.key === b.key && a.path === b.path;

/** The kept cookies once a reply from `url` has set `lines`: replaced by name and path, or removed. */
export function keptAfter(kept: KeptCookie[], url: string, lines: string[], now: number) {
  let next = kept;
  for (const line of lines) {
    const cookie = parse(url, line, now);
    if (!cookie) continue;
    const { gone, ...rest } = cookie;
    next = [...next.filter((other) => !sameCookie(other, cookie)), ...(gone ? [] : [rest])];
  }
  return next;
}

const stillValid = (cookie: KeptCookie, now: number) =>
  cookie.expires === '' || Date.parse(cookie.expires) > now;

function readKept(text: string | null): KeptCookie[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as KeptCookie[]) : [];
  } catch {
    return [];
  }
}

export interface CookieKeeper {
  /** Resolves once the kept cookies are back in the native store; every request waits for it. */
  ready(): Promise<void>;
  /** Takes what a reply from `url` set into the kept copy. */
  take(url: string, headers: Record<string, string> | undefined): Promise<void>;
  /** Forgets the kept copy (sign-out). */
  forget(): Promise<void>;
}

/**
 * Keeps the service's cookies in `store`, putting them back with `restore` once per start. A
 * kept copy that cannot be read or put back counts as none: that start signs in again.
 */
export function cookieKeeper(
  store: KeyValueStore,
  restore: (cookie: KeptCookie) => Promise<void>,
  now: () => number = Date.now,
): CookieKeeper {
  let kept: KeptCookie[] = [];
  let restoring: Promise<void> | undefined;
  // Replies end in any order; each change is written after the one before it.
  let writing = Promise.resolve();

  const ready = () => {
    restoring ??= (async () => {
      kept = readKept(await store.get(KEPT_COOKIES_KEY)).filter((c) => stillValid(c, now()));
      await Promise.all(kept.map((cookie) => restore(cookie)));
    })().catch(reported('kept cookies: restore'));
    return restoring;
  };

  const write = (next: KeptCookie[]) => {
    kept = next;
    const text = JSON.stringify(next);
    const written = writing.then(() =>
      next.length > 0 ? store.set(KEPT_COOKIES_KEY, text) : store.remove(KEPT_COOKIES_KEY),
    );
    writing = written.catch(() => undefined);
    return written;
  };

  return {
    ready,
    async take(url, headers) {
      const lines = setCookieLines(headers);
      if (lines.length === 0) return;
      await ready();
      // The reply stands whether or not its cookies could be kept.
      await write(keptAfter(kept, url, lines, now())).catch(reported('kept cookies: keep'));
    },
    async forget() {
      await ready();
      await write([]);
    },
  };
}
