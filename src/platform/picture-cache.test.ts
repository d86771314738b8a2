/*
 * Checks how the picture cache bounds, reuses and revokes object URLs, with no real fetch or page
 * involved. Stubbed URL functions number the addresses in order of creation and log revocations,
 * so expectations can name exact addresses. The set of addresses in sight is passed in by each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPictureCache } from './picture-cache';

let made = 0;
const revoked: string[] = [];

beforeEach(() => {
  made = 0;
  // Emptied in place, as the stub and the tests share this one array.
  revoked.length = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:p${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const picture = (_url: string) => Promise.resolve(new Blob(['x'], { type: 'image/png' }));

describe('picture cache', () => {
  it('fetches each address once while it is kept, and again after a failure', async () => {
    const fetch = vi.fn(picture).mockRejectedValueOnce(new Error('offline'));
    const cache = createPictureCache(fetch, 10, () => new Set());
    await expect(cache.address('u/1')).rejects.toThrow('offline');
    // Both calls share one pending fetch, so the total is 2: the failed one and this.
    const [first, second] = await Promise.all([cache.address('u/1'), cache.address('u/1')]);
    expect([first, second, fetch.mock.calls.length]).toEqual(['blob:p1', 'blob:p1', 2]);
  });

  it.each([
    ['the least recently asked for goes first', [], ['u/2'], ['blob:p2']],
    ['one an image shows stays, the next oldest goes', ['blob:p2'], ['u/1'], ['blob:p1']],
    ['all shown: none goes and the bound is passed', ['blob:p1', 'blob:p2', 'blob:p3'], [], []],
  ])('past its bound: %s', async (_, inSight, refetched, revokedNow) => {
    const fetch = vi.fn(picture);
    const cache = createPictureCache(fetch, 2, () => new Set(inSight));
    await cache.address('u/1');
    await cache.address('u/2');
    // Asking again moves u/1 behind u/2, so u/3 makes the order u/2, u/1, u/3 and u/2 is the
    // oldest.
    await cache.address('u/1');
    await cache.address('u/3');
    expect(revoked).toEqual(revokedNow);
    fetch.mockClear();
    for (const url of ['u/1', 'u/2', 'u/3']) await cache.address(url);
    // Only the first refetches count: fetching u/2 again exceeds the bound of 2 and pushes out u/3
    // in turn.
    expect(fetch.mock.calls.map(([url]) => url).slice(0, refetched.length)).toEqual(refetched);
  });

  it('keeps a picture still being fetched, and never lets go of the one just made', async () => {
    let give: (blob: Blob) => void = () => {};
    const fetch = vi
      .fn(picture)
      .mockImplementationOnce(() => new Promise<Blob>((resolve) => (give = resolve)));
    const cache = createPictureCache(fetch, 1, () => new Set());
    const pending = cache.address('u/1');
    // Numbers follow completion, so u/2 gets p1 although u/1 was asked for first.
    expect(await cache.address('u/2')).toBe('blob:p1');
    expect(revoked).toEqual([]);
    give(new Blob(['y']));
    expect(await pending).toBe('blob:p2');
    // Now u/1 is the one just made, which leaves u/2 to go.
    expect(revoked).toEqual(['blob:p1']);
  });

  it('clears: every address revoked, one still fetching once it comes, and asked for anew', async () => {
    let give: (blob: Blob) => void = () => {};
    const fetch = vi.fn(picture);
    // p1 counts as shown, yet clearing revokes it all the same.
    const cache = createPictureCache(fetch, 10, () => new Set(['blob:p1']));
    await cache.address('u/1');
    fetch.mockImplementationOnce(() => new Promise<Blob>((resolve) => (give = resolve)));
    const pending = cache.address('u/2');
    cache.clear();
    expect(revoked).toEqual(['blob:p1']);
    give(new Blob(['y']));
    await pending;
    await vi.waitFor(() => expect(revoked).toEqual(['blob:p1', 'blob:p2']));
    expect(await cache.address('u/1')).toBe('blob:p3');
  });
});
