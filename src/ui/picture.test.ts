/*
 * Checks both sources of a picture's address: the one it is given, and a loader set for the whole
 * module. As that loader stays set in module state, each test imports the module itself.
 */
import { describe, expect, it, vi } from 'vitest';

describe('picture', () => {
  it('loads from its own address when nothing is set', async () => {
    const { picture } = await import('./picture');
    expect(picture('p', 'http://a.example/pic').getAttribute('src')).toBe('http://a.example/pic');
  });

  it('shows the address the loader gives, and nothing before it or when it fails', async () => {
    // Drops the cached module, so the import below gets a fresh one.
    vi.resetModules();
    const { picture, loadPicturesThrough } = await import('./picture');
    let give: (address: string) => void = () => {};
    const load = vi.fn((url: string) =>
      url.endsWith('bad')
        ? Promise.reject(new Error('no'))
        : new Promise<string>((resolve) => {
            give = resolve;
          }),
    );
    loadPicturesThrough(load);
    const shown = picture('p', 'http://a.example/pic', 48);
    const failed = picture('p', 'http://a.example/bad');
    // The loader is asked as soon as each picture is made, with the address alone.
    expect(load.mock.calls).toEqual([['http://a.example/pic'], ['http://a.example/bad']]);
    expect(shown.hasAttribute('src')).toBe(false);
    give('blob:x');
    await vi.waitFor(() => expect(shown.getAttribute('src')).toBe('blob:x'));
    expect(failed.hasAttribute('src')).toBe(false);
  });
});
