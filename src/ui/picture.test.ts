/*
 * Checks when picture and backdrop elements get their addresses, with and without a loader set
 * through loadPicturesThrough. Each test takes a fresh copy of the module from pictureModule,
 * since the loader and the observer live in module variables and would carry over from one test to
 * the next. With a loader set, a test builds its elements first, then takes the observer from
 * ScriptedObserver.last and calls tell to report them near the screen or away from it. Addresses
 * arrive through promises, so the tests wait for them with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** An IntersectionObserver whose entries the test hands in. */
class ScriptedObserver {
  /**
   * The module builds its observer itself at first need, so the constructor leaves the newest one
   * here for the tests to reach; undefined shows that none was built.
   */
  static last: ScriptedObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    ScriptedObserver.last = this;
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /** The targets come within the observer's margin of the screen, or leave it. */
  tell(targets: Element[], isIntersecting: boolean) {
    // Only the two fields the module reads are filled in, hence the cast below.
    const entries = targets.map((target) => ({ target, isIntersecting }));
    this.report(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

async function pictureModule() {
  // Clearing the registry makes the import below run the module again, with neither loader nor
  // observer. The global is looked up when a first element is watched, so the stub must be in
  // place by then.
  vi.resetModules();
  ScriptedObserver.last = undefined;
  vi.stubGlobal('IntersectionObserver', ScriptedObserver);
  return import('./picture');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('picture', () => {
  it('loads from its own address, lazily, when nothing is set', async () => {
    const { picture } = await pictureModule();
    const img = picture('p', 'http://a.example/pic');
    expect([img.getAttribute('src'), img.loading]).toEqual(['http://a.example/pic', 'lazy']);
    expect(ScriptedObserver.last).toBeUndefined();
  });

  it('asks the loader only once a picture comes within a screen of the screen, and once', async () => {
    const { picture, loadPicturesThrough } = await pictureModule();
    const load = vi.fn(async (url: string) => `blob:${url.slice(-1)}`);
    loadPicturesThrough(load);
    const [near, far] = [picture('p', 'http://a.example/1'), picture('p', 'http://a.example/2')];
    const observer = ScriptedObserver.last;
    expect(observer?.options?.rootMargin).toBe('100% 0px');
    expect(load).not.toHaveBeenCalled();

    observer?.tell([near, far], false);
    expect(load).not.toHaveBeenCalled();
    observer?.tell([near], true);
    // The first report took `near` off the waiting map, so this one finds no entry and asks for
    // nothing.
    observer?.tell([near], true);
    expect(load.mock.calls).toEqual([['http://a.example/1']]);
    await vi.waitFor(() => expect(near.getAttribute('src')).toBe('blob:1'));
    expect([far.hasAttribute('src'), observer?.observed.has(far)]).toEqual([false, true]);
  });

  it('shows nothing before the address comes, nor when it fails', async () => {
    const { picture, loadPicturesThrough } = await pictureModule();
    let give: (address: string) => void = () => {};
    loadPicturesThrough((url) =>
      url.endsWith('bad')
        ? Promise.reject(new Error('no'))
        : new Promise<string>((resolve) => {
            // Keeps the promise open, so that the image can be looked at before its address comes.
            give = resolve;
          }),
    );
    const shown = picture('p', 'http://a.example/pic', 48);
    const failed = picture('p', 'http://a.example/bad');
    ScriptedObserver.last?.tell([shown, failed], true);
    expect(shown.hasAttribute('src')).toBe(false);
    give('blob:x');
    await vi.waitFor(() => expect(shown.getAttribute('src')).toBe('blob:x'));
    expect(failed.hasAttribute('src')).toBe(false);
  });
});

describe('backdrop', () => {
  const background = (element: HTMLElement) => element.style.backgroundImage;

  it('shows its address as its background, loaded when drawn, when nothing is set', async () => {
    const { backdrop } = await pictureModule();
    const element = backdrop('p', 'http://a.example/u/1');
    expect([element.localName, element.className, background(element)]).toEqual([
      'span',
      'p',
      'url("http://a.example/u/1")',
    ]);
    expect(ScriptedObserver.last).toBeUndefined();
  });

  it.each([
    ['http://a.example/u/1', 'url("http://a.example/u/1")'],
    ['http://a.example/(User/userImage)/1', 'url("http://a.example/(User/userImage)/1")'],
    [
      'http://a.example/u/1"), url("http://b.example/x\\\n\r\f',
      'url("http://a.example/u/1%22), url(%22http://b.example/x%5C%0A%0D%0C")',
    ],
  ])('writes %j as one quoted address: %s', async (address, written) => {
    // Quotes, backslashes and line breaks are percent-encoded, `"` to %22 for one, while
    // parentheses stay as they are because they end nothing inside a quoted string.
    const { cssUrl } = await pictureModule();
    expect(cssUrl(address)).toBe(written);
  });

  it('through the loader, once it comes within a screen of the screen', async () => {
    const { backdrop, loadPicturesThrough } = await pictureModule();
    loadPicturesThrough(async (url) => `blob:${url.slice(-1)}`);
    const [near, far] = [backdrop('p', 'http://a.example/1'), backdrop('p', 'http://a.example/2')];
    expect(background(near)).toBe('');
    ScriptedObserver.last?.tell([near], true);
    await vi.waitFor(() => expect(background(near)).toBe('url("blob:1")'));
    expect([background(far), ScriptedObserver.last?.observed.has(far)]).toEqual(['', true]);
  });
});
