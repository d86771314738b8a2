/*
 * Feeds assertSessionPath hand-made request logs in place of a running shell. An entry has just
 * the two fields the check reads, url and cookie, and the paths come from the same e2e module the
 * check loads, so both sides agree on them.
 */
import { describe, expect, test } from 'vitest';
import { CHECK, feed, HOME_START, SIGN_IN } from '../e2e/paths';
import { assertSessionPath } from './bench-native.mjs';

const SERVICE = 'http://bench.localhost:1';
const SESSION = 'vysession=abc; lang=it';
const exchange = (path: string, cookie = SESSION) => ({ url: `${SERVICE}${path}`, cookie });
const picture = exchange('/Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/1');
/**
 * It carries no cookie and stands first in one log, so that case passes only if such paths are
 * filtered out before the comparison.
 */
const file = exchange('/assets/index.js', '');

describe('assertSessionPath', () => {
  test.each([
    ['the session path, then pictures', HOME_START.map((p) => exchange(p)).concat(picture)],
    ['the client own files around it', [file, ...HOME_START.map((p) => exchange(p)), file]],
  ])('passes %s', async (_, requests) => {
    await expect(assertSessionPath({ requests }, 0)).resolves.toBeUndefined();
  });

  // The cookie is required throughout the opening exchanges, a log shorter than HOME_START fails,
  // and a sign-in is refused even after a complete start.
  test.each([
    [
      'a check without the session cookie, then the sign-in',
      [exchange(CHECK, 'lang=it'), exchange(SIGN_IN), ...HOME_START.map((p) => exchange(p))],
    ],
    [
      'a first page without the cookie',
      [exchange(CHECK), exchange(feed(-1), ''), exchange(HOME_START[2])],
    ],
    ['the check alone', [exchange(CHECK)]],
    [
      'a sign-in after the session path',
      [...HOME_START.map((p) => exchange(p)), exchange(SIGN_IN)],
    ],
  ])('throws for %s', async (_, requests) => {
    await expect(assertSessionPath({ requests }, 0)).rejects.toThrow('session path');
  });

  // The log grows across starts, so the offset of 2 skips the earlier sign-in that makes the same
  // log fail from 0.
  test('reads the log from the start it is given', async () => {
    const earlier = [exchange(CHECK, ''), exchange(SIGN_IN)];
    const requests = [...earlier, ...HOME_START.map((p) => exchange(p))];
    await expect(assertSessionPath({ requests }, earlier.length)).resolves.toBeUndefined();
    await expect(assertSessionPath({ requests }, 0)).rejects.toThrow('session path');
  });
});
