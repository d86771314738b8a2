// Newer elements while the feed is read: its first page is asked for again every two minutes
// while it is on screen, and "N nuovi contenuti" puts them in. The page's clock is moved on by
// the test, so no journey waits for the two minutes.
import type { Page } from '@playwright/test';
import { card, expect, JOURNEY_NOW, type RequestLog, test } from './fixtures';
import { installedShell, signInThrough } from './native-app';
import { feed } from './paths';
import { pupilWrites } from './pupil';

/**
 * The expected counts below rest on the client's interval being this long: a longer one would give
 * 0 asks where 1 is expected.
 */
const TWO_MINUTES = 120_000;
/**
 * Requests are matched by path alone. An older page is asked for on the same path with an
 * `elementTime` in its query, so it would count here too.
 */
const FEED = feed(-1);
const notice = (page: Page) => page.locator('#content_all .new-content-button');
const cardTitles = (page: Page) => page.locator('#content_all .card-title').allTextContents();

/** Moves the page's clock on and tells how many first pages of the feed were asked for. */
async function feedAsksOver(page: Page, requests: RequestLog, ms: number): Promise<number> {
  requests.clear();
  // `runFor` fires the timers that fall due on the way, as often as they fall due. A jump with
  // `fastForward` would fire a repeating one at most once and hide a second ask.
  await page.clock.runFor(ms);
  return requests.to(FEED).length;
}

/** The page as another tab or a locked screen leaves it, and back. */
const setPageShown = (page: Page, shown: boolean) =>
  page.evaluate((visible) => {
    // The browser's own `visibilityState` is a read-only getter on the prototype, so an own
    // property is laid over it. Without `configurable` the second call, which shows the page
    // again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    // Redefining the property fires nothing by itself. The event comes after it, so that a
    // listener reading `visibilityState` finds the new value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);

test.beforeEach(async ({ page }) => {
  // Installed before sign-in, so that the timers the client starts then already run on the clock
  // the tests move.
  await page.clock.install({ time: new Date(JOURNEY_NOW) });
});

test('at the top of the feed, "1 nuovo contenuto" after two minutes; a tap puts it above the cards', {
  tag: '@both',
}, async ({ app, page, requests, request, build, instance }) => {
  await app.signIn();
  const before = await cardTitles(page);
  await pupilWrites(request, build, instance, 'Compiti per le vacanze');

  // 119 seconds bring no ask and the one second after them brings it, which pins the interval from
  // both sides.
  expect(await feedAsksOver(page, requests, TWO_MINUTES - 1_000)).toBe(0);
  await expect(notice(page)).toHaveCount(0);
  expect(await feedAsksOver(page, requests, 1_000)).toBe(1);
  const [asked] = requests.to(FEED);
  // The `_` parameter is left out of the comparison. The others must match in this order, and an
  // `elementTime` among them would fail here: it is the first page that is asked for.
  expect(asked.query.filter(([name]) => name !== '_')).toEqual([
    ['callback', 'funzione'],
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
  ]);
  await expect(notice(page)).toHaveText('1 nuovo contenuto');
  // The new post has been fetched but not put in: the cards stay as they were until the tap.
  expect(await cardTitles(page)).toEqual(before);

  // Cleared before the tap, so that the empty log checked below shows the card came from the ask
  // already made and not from a new request.
  requests.clear();
  await notice(page).click();
  await expect(notice(page)).toHaveCount(0);
  expect(await cardTitles(page)).toEqual(['Compiti per le vacanze', ...before]);
  await expect(card(page, 'Compiti per le vacanze').locator('.card-author-name')).toHaveText(
    'Luca Esposito',
  );
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  expect(requests.entries).toEqual([]);

  // The next ask finds nothing newer than what is shown now: no notice.
  expect(await feedAsksOver(page, requests, TWO_MINUTES)).toBe(1);
  await expect(page.locator('#content_all .new-content')).toHaveCount(0);
});

test('further down the feed, "2 nuovi contenuti" go in above and the card in sight stays where it was on screen', {
  tag: '@both',
}, async ({ app, page, requests, request, build, instance }) => {
  await app.signIn();
  // The user reads the fourth card, just under the header.
  const looked = card(page, 'Verifica di geometria');
  await looked.scrollIntoViewIfNeeded();
  const box = await looked.boundingBox();
  // Brings the card's top to 80 px below the window's top: a card at 500 px is scrolled by 420.
  await page.evaluate((y) => window.scrollBy(0, y - 80), box?.y ?? 0);
  // Measured again after the scroll, because the browser stops at the page's end and the card may
  // not be at 80 exactly.
  const top = (await looked.boundingBox())?.y ?? 0;
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

  await pupilWrites(request, build, instance, 'Prima notizia', 'Seconda notizia');
  expect(await feedAsksOver(page, requests, TWO_MINUTES)).toBe(1);
  await expect(notice(page)).toHaveText('2 nuovi contenuti');
  await expect(notice(page)).toBeInViewport();
  await notice(page).click();
  await expect(notice(page)).toHaveCount(0);
  expect((await cardTitles(page)).slice(0, 2)).toEqual(['Seconda notizia', 'Prima notizia']);
  // Where it was, within a pixel's rounding.
  expect(Math.abs(((await looked.boundingBox())?.y ?? 0) - top)).toBeLessThan(1);
});

test('nothing is asked while a detail view is shown, the page hidden or the browser offline', {
  tag: '@both',
}, async ({ app, page, requests, context }) => {
  await app.signIn();

  await card(page, 'Buone feste a tutti!').locator('.card-title').click();
  await expect(page.locator('#indietro')).toHaveText('Indietro');
  // Six minutes would hold three asks if the timer went on behind the detail view.
  expect(await feedAsksOver(page, requests, 3 * TWO_MINUTES)).toBe(0);
  // Back, the two minutes are long over: the feed is asked for at once, then every two minutes.
  requests.clear();
  await page.locator('#indietro').click();
  await expect.poll(() => requests.to(FEED).length).toBe(1);
  expect(await feedAsksOver(page, requests, TWO_MINUTES)).toBe(1);

  await setPageShown(page, false);
  expect(await feedAsksOver(page, requests, 3 * TWO_MINUTES)).toBe(0);
  requests.clear();
  await setPageShown(page, true);
  await expect.poll(() => requests.to(FEED).length).toBe(1);

  await context.setOffline(true);
  // Inside the page a bare `dispatchEvent` is the window's. The event is sent by hand, so the
  // client hears of the change whether or not the browser announces it.
  await page.evaluate(() => dispatchEvent(new Event('offline')));
  expect(await feedAsksOver(page, requests, 3 * TWO_MINUTES)).toBe(0);
  requests.clear();
  // The network comes back before the `online` event, since the client asks at once on hearing it
  // and that request has to get through.
  await context.setOffline(false);
  await page.evaluate(() => dispatchEvent(new Event('online')));
  await expect.poll(() => requests.to(FEED).length).toBe(1);

  await page.locator('#bottom_menu').getByRole('button', { name: 'Persone' }).click();
  await expect(page.locator('#my_friends')).toBeVisible();
  expect(await feedAsksOver(page, requests, 3 * TWO_MINUTES)).toBe(0);
});

for (const flavour of ['android', 'ios'] as const) {
  test(`through the ${flavour} bridge, nothing is asked while the app is in the background`, {
    tag: '@native',
  }, async ({ page, build, instance, request }) => {
    const shell = await installedShell(page, flavour, build.port);
    await signInThrough(page, shell, instance);
    // A state change sent before the client listens would be lost, and the test would then fail
    // for the wrong reason.
    await expect.poll(() => shell.listensTo('App', 'appStateChange')).toBe(true);
    // Parentheses in the path would be read as groups in a pattern, so they are escaped. The
    // anchors keep out longer paths that merely contain this one.
    const feedAsks = () => shell.requestsTo(new RegExp(`^${FEED.replace(/[()]/g, '\\$&')}$`));
    const asked = feedAsks().length;

    await shell.setActive(false);
    await pupilWrites(request, build, instance, 'Scritto mentre eri via');
    await page.clock.runFor(3 * TWO_MINUTES);
    expect(feedAsks()).toHaveLength(asked);
    await shell.setActive(true);
    await expect(notice(page)).toHaveText('1 nuovo contenuto');
    // One ask on return, not three: the intervals missed in the background are not made up for.
    expect(feedAsks()).toHaveLength(asked + 1);
  });
}

for (const width of [320, 360]) {
  test(`at ${width} px, "10 nuovi contenuti" stands on one line beside "Aggiorna", clear of the first card`, async ({
    app,
    page,
    requests,
    request,
    build,
    instance,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await app.signIn();
    // Twelve are written, yet the notice counts 10, as many as the cards of a first page.
    const titles = Array.from({ length: 12 }, (_, n) => `Avviso ${n + 1}`);
    await pupilWrites(request, build, instance, ...titles);
    expect(await feedAsksOver(page, requests, TWO_MINUTES)).toBe(1);
    await expect(notice(page)).toHaveText('10 nuovi contenuti');
    const placed = await notice(page).evaluate((button) => {
      const words = document.createRange();
      words.selectNodeContents(button);
      // A missing element must not pass. `new DOMRect(NaN)` has a NaN `left`, which no comparison
      // accepts, and a `top` of 0, which the notice's bottom edge cannot be above while it is on
      // screen.
      const edges = (selector: string) =>
        document.querySelector(selector)?.getBoundingClientRect() ?? new DOMRect(Number.NaN);
      return {
        lines: new Set([...words.getClientRects()].map((line) => Math.round(line.top))).size,
        cut: button.scrollWidth > button.clientWidth,
        notice: button.getBoundingClientRect().toJSON(),
        refresh: edges('.feed-refresh-button').toJSON(),
        card: edges('#content_all .card').toJSON(),
      };
    });
    expect(placed.lines).toBe(1);
    expect(placed.cut).toBe(false);
    expect(placed.notice.right).toBeLessThan(placed.refresh.left);
    expect(placed.notice.bottom).toBeLessThanOrEqual(placed.card.top);
  });
}
