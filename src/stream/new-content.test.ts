/*
 * Drives the feed's watcher through a whole home screen, with a fake platform for the replies,
 * visibility and connection, and a fake clock for the waiting. A helper shows the feed and hands
 * back probes that count its requests and read its cards and notice from the DOM. The tests then
 * move the clock to the edges of the interval, take the feed away and bring it back, or swap the
 * reply between two asks. Counts of asks include the first load, so a feed just shown stands at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back } from '../app/back';
import type { AppHome } from '../app/state';
import { endpoints, pathWith } from '../service/endpoints';
import { createFakePlatform, type FakePlatform, jsonp } from '../testing/fake-platform';
import { feedPost as post } from '../testing/feed-records';
import { startedHome } from '../testing/started-home';
import { SETTLE_MS } from '../ui/tap-guard';
import { getLivestream } from './livestream';
import { NEW_CONTENT_INTERVAL_MS } from './new-content-rules';

const FEED = pathWith(endpoints.livestream, { id_group: -1 });
const SHOWN = [post(3, 300), post(2, 200), post(1, 100)];

/** A feed on screen whose instance answers its first page with `page()`, read at each ask. */
async function feedShown(page: () => unknown[] = () => SHOWN) {
  const platform = createFakePlatform();
  platform.script = (path, query) =>
    path === FEED ? jsonp(query, { livestreamElements: page() }) : { kind: 'noReply' };
  const { home, root } = startedHome(platform);
  await getLivestream(home);
  // Lets the promises still pending settle, such as the first answers on visibility and
  // connection, so that the watcher's timer is armed before a test moves the clock.
  await vi.advanceTimersByTimeAsync(0);
  const asks = () => platform.sent.filter((sent) => sent.path === FEED).length;
  const titles = () => [...root.querySelectorAll('.card-title')].map((n) => n.textContent);
  const notice = () => root.querySelector<HTMLElement>('.new-content-button');
  return { platform, home, root, asks, titles, notice };
}

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The watcher works out its delay from `Date.now()` and waits with `setTimeout`, so the two must
  // move together. Promises and the MutationObserver stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the feed watched for newer elements', () => {
  it('asks for its first page again two minutes after it was shown, and every two minutes', async () => {
    const { asks, platform } = await feedShown();
    expect(asks()).toBe(1);
    await wait(NEW_CONTENT_INTERVAL_MS - 1);
    expect(asks()).toBe(1);
    await wait(1);
    expect(asks()).toBe(2);
    expect(platform.sent.at(-1)?.query.filter(([name]) => name !== '_')).toEqual([
      ['callback', 'funzione'],
      ['OutputViewer', 'mobile'],
      ['jsoncallback', 'funzione'],
    ]);
    await wait(NEW_CONTENT_INTERVAL_MS);
    expect(asks()).toBe(3);
  });

  // Takes the feed away and returns what brings it back.
  type Away = (platform: FakePlatform, home: AppHome) => () => void;
  const hidden: Away = (platform) => {
    platform.changeVisibility(false);
    return () => platform.changeVisibility(true);
  };
  const offline: Away = (platform) => {
    platform.changeConnection('none');
    return () => platform.changeConnection('wifi');
  };
  // The view is kept, not rebuilt: the watcher knows its feed by the identity of the view element.
  const detailView: Away = (_, home) => {
    home.state.content_all_html = home.frame.keepForBack();
    home.frame.newView();
    return () => back(home);
  };

  it.each([
    ['the page is hidden', hidden],
    ['the phone is offline', offline],
    ['a detail view stands in its place', detailView],
  ])('stops its timer while %s, and asks at once when that ends', async (_, away) => {
    const { asks, platform, home } = await feedShown();
    await wait(NEW_CONTENT_INTERVAL_MS / 2);
    const comeBack = away(platform, home);
    // A view swap reaches the watcher through a MutationObserver, whose callback runs only after
    // the current code ends.
    await wait(0);
    expect(vi.getTimerCount()).toBe(0);
    await wait(10 * NEW_CONTENT_INTERVAL_MS);
    expect(asks()).toBe(1);
    // By now 60,000 + 1,200,000 ms have passed since the last ask, so the time left is clamped to
    // 0 and the timer fires on the next `wait(0)`.
    comeBack();
    await wait(0);
    expect(asks()).toBe(2);
  });

  it('coming back before the two minutes are over, waits out the rest of them', async () => {
    const { asks, platform } = await feedShown();
    platform.changeVisibility(false);
    await wait(NEW_CONTENT_INTERVAL_MS / 4);
    platform.changeVisibility(true);
    // 30,000 ms went by hidden, which leaves 90,000: nothing at 89,999, the ask one millisecond
    // later.
    await wait(NEW_CONTENT_INTERVAL_MS * 0.75 - 1);
    expect(asks()).toBe(1);
    await wait(1);
    expect(asks()).toBe(2);
  });

  it('a feed printed afresh starts the two minutes again', async () => {
    const { asks, home } = await feedShown();
    await wait(NEW_CONTENT_INTERVAL_MS / 2);
    // This load is the second ask, at 60,000 ms; the next is due at 180,000, not at 120,000.
    await getLivestream(home);
    await wait(NEW_CONTENT_INTERVAL_MS - 1);
    expect(asks()).toBe(2);
    await wait(1);
    expect(asks()).toBe(3);
  });

  it('leaves no timer behind once the home screen is gone, and asks nothing', async () => {
    const { asks, home } = await feedShown();
    // The header's buttons of the screen just started have settled.
    await wait(SETTLE_MS);
    expect(vi.getTimerCount()).toBe(1);
    home.restart();
    // Read with no wait in between, so the timer has to be cleared synchronously during the
    // restart.
    expect(vi.getTimerCount()).toBe(0);
    await wait(10 * NEW_CONTENT_INTERVAL_MS);
    expect(asks()).toBe(1);
  });

  it.each([
    [[post(4, 400), ...SHOWN], '1 nuovo contenuto', ['Titolo 4']],
    [[post(5, 500), post(4, 400), ...SHOWN], '2 nuovi contenuti', ['Titolo 5', 'Titolo 4']],
  ])(
    'tells of the newer ones and a tap puts them in above the cards',
    async (fresh, label, added) => {
      let page = SHOWN;
      const { notice, titles, asks } = await feedShown(() => page);
      expect(notice()).toBeNull();
      page = fresh;
      await wait(NEW_CONTENT_INTERVAL_MS);
      expect(notice()?.textContent).toBe(label);
      expect(titles()).toEqual(['Titolo 3', 'Titolo 2', 'Titolo 1']);
      notice()?.click();
      expect(notice()).toBeNull();
      expect(titles()).toEqual([...added, 'Titolo 3', 'Titolo 2', 'Titolo 1']);
      // The tap prints the elements already held from the last ask, with no request of its own.
      expect(asks()).toBe(2);
      // The same page comes again, but its elements now count as shown, so no notice returns.
      await wait(NEW_CONTENT_INTERVAL_MS);
      expect(notice()).toBeNull();
    },
  );

  it('a page of newer ones only, with a gap below them, loads the feed afresh on a tap', async () => {
    let page = SHOWN;
    const { notice, titles, asks } = await feedShown(() => page);
    // None of the cards shown is on this page, so the outcome is a reload, not an insert.
    page = [post(9, 900), post(8, 800)];
    await wait(NEW_CONTENT_INTERVAL_MS);
    expect(notice()?.textContent).toBe('2 nuovi contenuti');
    notice()?.click();
    await wait(0);
    // First load, timed ask, then the reload.
    expect(asks()).toBe(3);
    expect(titles()).toEqual(['Titolo 9', 'Titolo 8']);
  });
});
