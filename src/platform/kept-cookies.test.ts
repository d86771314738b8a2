/*
 * Checks how the service's cookies are read from reply headers, merged into the kept list and
 * stored across starts. The first two groups test the pure steps, setCookieLines and then
 * keptAfter, with tables of cases. The last drives cookieKeeper, which joins those steps to a
 * key-value store and a restore callback. All times are measured against one fixed moment, so no
 * result depends on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { cookieKeeper, type KeptCookie, keptAfter, setCookieLines } from './kept-cookies';
import type { KeyValueStore } from './platform';

/**
 * The dates of 2000 in the cases lie before this moment and the expiry of 2030 after it.
 */
const NOW = Date.parse('2026-12-23T09:00:00Z');
/**
 * The last slash stands before "livestream", so a cookie without a path gets
 * "/Vy/section/Base/role/(Home", parenthesis included.
 */
const URL_ = 'https://scuola.example/Vy/section/Base/role/(Home/livestream)';
/**
 * A kept cookie as expected from URL_: its url is the origin alone, and an empty expires marks a
 * cookie that lasts for the session.
 */
const session = (value: string, path = '/'): KeptCookie => ({
  url: 'https://scuola.example',
  key: 'vysession',
  value,
  path,
  expires: '',
});

describe('setCookieLines', () => {
  // Several cookies may arrive joined by commas in one header, and an Expires date has a comma of
  // its own: "Wed, 31 Dec 2030" must stay whole while ", b=2" starts a second line.
  it.each([
    ['Android, the name as sent', { 'Set-Cookie': 'a=1; Path=/' }, ['a=1; Path=/']],
    ['iOS, in lower case', { 'set-cookie': 'a=1' }, ['a=1']],
    [
      'several joined, an Expires date among them',
      { 'Set-Cookie': 'a=1; Expires=Wed, 31 Dec 2030 23:59:59 GMT; Path=/x, b=2; HttpOnly' },
      ['a=1; Expires=Wed, 31 Dec 2030 23:59:59 GMT; Path=/x', 'b=2; HttpOnly'],
    ],
    ['other headers', { 'Content-Type': 'text/plain', 'X-Cookie': 'a=1' }, []],
    ['no headers', undefined, []],
  ])('%s', (_, headers, lines) => {
    expect(setCookieLines(headers)).toEqual(lines);
  });
});

describe('keptAfter', () => {
  // Each row gives the cookies kept before, the lines of the reply and the cookies kept after.
  // Name and path together identify a cookie, so "/" and "/Vy" can hold the same name side by
  // side. Max-Age wins over Expires: 3600 seconds from NOW is 10:00 UTC the same day, although the
  // Expires beside it is long past.
  it.each([
    ['a session cookie is kept without an expiry', [], ['vysession=abc; Path=/'], [session('abc')]],
    [
      'one without a path applies to the address folder',
      [],
      ['vysession=abc'],
      [session('abc', '/Vy/section/Base/role/(Home')],
    ],
    [
      'the same name and path replaces',
      [session('old')],
      ['vysession=new; Path=/'],
      [session('new')],
    ],
    [
      'another path is another cookie',
      [session('a')],
      ['vysession=b; Path=/Vy'],
      [session('a'), session('b', '/Vy')],
    ],
    ['Max-Age 0 removes', [session('abc')], ['vysession=; Max-Age=0; Path=/'], []],
    [
      'a past Expires removes',
      [session('abc')],
      ['vysession=; Expires=Wed, 31 Dec 2000 23:59:59 GMT; Path=/'],
      [],
    ],
    [
      'Max-Age gives the expiry, over Expires',
      [],
      ['vysession=abc; Expires=Wed, 31 Dec 2000 23:59:59 GMT; Max-Age=3600; Path=/'],
      [{ ...session('abc'), expires: new Date(NOW + 3_600_000).toUTCString() }],
    ],
    ['a line without a name is none', [session('abc')], ['=x'], [session('abc')]],
  ])('%s', (_, kept: KeptCookie[], lines, after) => {
    expect(keptAfter(kept, URL_, lines, NOW)).toEqual(after);
  });
});

/**
 * A store in memory, handed out with its map so that a test can look at what was written without
 * going through the keeper. A missing key reads as null.
 */
function memory(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  const store: KeyValueStore = {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
  return { map, store };
}

describe('cookieKeeper', () => {
  // Past its date at NOW, and on a path of its own, so only its expiry can account for its
  // removal.
  const expired = { ...session('old', '/x'), expires: 'Wed, 31 Dec 2000 23:59:59 GMT' };

  it('puts the kept cookies still valid back once per start, before a reply is taken', async () => {
    const { map, store } = memory({ serviceCookies: JSON.stringify([session('abc'), expired]) });
    const restore = vi.fn(async () => {});
    const keeper = cookieKeeper(store, restore, () => NOW);
    // Two calls at the same time must share one restore.
    await Promise.all([keeper.ready(), keeper.ready()]);
    // The outer array lists the calls and the inner one a call's arguments: restore ran once and
    // was given the cookie itself, not a list.
    expect(restore.mock.calls).toEqual([[session('abc')]]);

    await keeper.take(URL_, { 'Set-Cookie': 'lang=it; Path=/' });
    // The new cookie joins the kept one, and the expired one is gone from the store too, not just
    // left out of the restore.
    expect(JSON.parse(map.get('serviceCookies') ?? '')).toEqual([
      session('abc'),
      { ...session('it'), key: 'lang' },
    ]);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('removes the entry when the last cookie goes, and at forget', async () => {
    const { map, store } = memory({ serviceCookies: JSON.stringify([session('abc')]) });
    const keeper = cookieKeeper(
      store,
      async () => {},
      () => NOW,
    );
    // Taken without calling ready first. The entry itself must go, not stay behind as an empty
    // list.
    await keeper.take(URL_, { 'Set-Cookie': 'vysession=; Max-Age=0; Path=/' });
    expect(map.has('serviceCookies')).toBe(false);
    await keeper.take(URL_, { 'Set-Cookie': 'vysession=new; Path=/' });
    expect(map.has('serviceCookies')).toBe(true);
    await keeper.forget();
    expect(map.has('serviceCookies')).toBe(false);
  });

  // Each get replaces the memory store's own, since it comes after the spread. ready must still
  // resolve in all three cases, with nothing to restore.
  it.each([
    ['unreadable', () => Promise.reject(new Error('keystore'))],
    ['not JSON', async () => '{'],
    ['not a list', async () => '{"a":1}'],
  ])('counts a kept copy that is %s as none', async (_, get) => {
    const restore = vi.fn(async () => {});
    const keeper = cookieKeeper({ ...memory().store, get }, restore, () => NOW);
    await keeper.ready();
    expect(restore).not.toHaveBeenCalled();
  });

  it('lets a reply stand when its cookies cannot be written', async () => {
    const store = { ...memory().store, set: () => Promise.reject(new Error('full')) };
    const keeper = cookieKeeper(
      store,
      async () => {},
      () => NOW,
    );
    // The failed write must not reach the caller, who would otherwise lose a reply that did
    // arrive.
    await expect(keeper.take(URL_, { 'Set-Cookie': 'a=1' })).resolves.toBeUndefined();
  });
});
