/*
 * Grows a feed to sixteen pages and checks that pages far from the screen give up their cards but
 * keep their place. Each test first runs the shared growing step, which takes the sign-in as a
 * callback so that a test can do more before the feed grows. They then scroll or go back, and
 * compare cards, heights and positions with what was read before.
 */
import type { Locator, Page } from '@playwright/test';
import { card, expect, test } from './fixtures';
import { feed } from './paths';
import { postMeanwhile } from './written-meanwhile';

const PAGES = 16;
const FIRST_DOCUMENT = 'Circolare: vacanze di Natale';
const OLDER_DOCUMENT = 'Calendario dei ricevimenti';

const pages = (page: Page) => page.locator('#content_all .feed-page');
const cards = (page: Page) => page.locator('#content_all .card');
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
/** Where the page stands, and where `target` is on the screen. */
const placeOf = async (page: Page, target: Locator) => ({
  scrollY: await scrollY(page),
  top: (await target.boundingBox())?.y,
});
/**
 * The title may come straight from textContent, so the spaces around it are trimmed before the
 * exact match on the button's name.
 */
const cardTitled = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByRole('button', { name: title.trim(), exact: true }) });

/** A school with thousands of posts, its feed grown page by page as a user taps for more. */
async function longFeed(page: Page, signIn: () => Promise<void>) {
  await signIn();
  const more = page.getByRole('button', { name: 'Mostra post precedenti' });
  // Page 1 is there after sign-in, so counting starts at 2 and the button is tapped 15 times.
  // Waiting for each new page keeps a tap from landing while the previous one is still loading.
  for (let shown = 2; shown <= PAGES; shown += 1) {
    await more.click();
    await expect(pages(page)).toHaveCount(shown);
  }
}

test('a long feed holds only the cards near the screen and builds the others again as they come near, without asking for them', {
  tag: '@both',
}, async ({ app, page, instance, requests }) => {
  // The field takes 20 letters.
  await longFeed(page, () => app.signIn({ instance: `bench${instance.slice(-10)}` }));
  await expect(card(page, FIRST_DOCUMENT)).toHaveCount(0);
  expect(await cards(page).count()).toBeLessThan(PAGES * 10);
  // Read while the first pages have no cards. The same height after they are rebuilt shows that
  // the empty pages kept their exact space, so nothing jumps under the reader.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);

  // Forgets the requests that grew the feed, so the last check sees just what scrolling up caused.
  requests.clear();
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(card(page, FIRST_DOCUMENT)).toBeVisible();
  await expect(card(page, FIRST_DOCUMENT).locator('.card-comments')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(height);
  await expect(page.getByRole('button', { name: 'Mostra post precedenti' })).toHaveCount(1);
  expect(requests.to(feed(-1))).toEqual([]);
});

test('Back to a long feed puts it where the user left it, its far pages still without cards', {
  tag: '@both',
}, async ({ app, page, instance }) => {
  await longFeed(page, () => app.signIn({ instance: `bench${instance.slice(-10)}` }));
  // Taken at the bottom, while the last page still has its cards. Later its absence shows that the
  // far page is empty.
  const lastTitle = (await cards(page).last().locator('.card-title').textContent()) ?? '';
  await page.evaluate(() => window.scrollTo(0, 0));
  const opened = card(page, OLDER_DOCUMENT);
  await expect(opened).toBeVisible();
  // Puts the card's top 300 pixels below the top of the screen: a card at 900 scrolls the page by
  // 600.
  await opened.evaluate((element) => window.scrollBy(0, element.getBoundingClientRect().top - 300));
  // Cards that came in sight take their drawn heights in the frames after the scroll.
  let place = await placeOf(page, opened);
  await expect
    .poll(async () => {
      // Each reading replaces the previous one, so the poll ends when two in a row agree, and
      // `place` then holds the settled position.
      const now = await placeOf(page, opened);
      const same = now.scrollY === place.scrollY && now.top === place.top;
      place = now;
      return same;
    })
    .toBe(true);
  expect(place.scrollY).toBeGreaterThan(0);
  await expect(cardTitled(page, lastTitle)).toHaveCount(0);

  await opened.locator('.card-title').click();
  await expect(page.locator('.detail-card .detail-title')).toContainText(OLDER_DOCUMENT);
  await page.locator('#indietro').click();
  await expect(opened).toBeVisible();
  expect(await placeOf(page, opened)).toEqual(place);
  await expect(pages(page)).toHaveCount(PAGES);
  await expect(cardTitled(page, lastTitle)).toHaveCount(0);
});

test('a text opened with "continua" is still open when its far page is built again', async ({
  app,
  page,
  instance,
}) => {
  const title = 'Regolamento della gita';
  const long = () => card(page, title);
  // The post is written and opened while the feed has one page; growing it afterwards pushes that
  // post far out of sight.
  await longFeed(page, async () => {
    await app.signIn({ instance: `bench${instance.slice(-10)}` });
    await postMeanwhile(page, title, 'Rispettare gli orari e il gruppo. '.repeat(20));
    await page.getByRole('button', { name: 'Aggiorna', exact: true }).click();
    await long().getByRole('button', { name: 'continua', exact: true }).click();
    await expect(long().locator('.card-abstract')).not.toHaveClass(/\bcut\b/);
  });
  // With the card gone from the page, the one found after scrolling up is newly built, so its open
  // state had to be kept outside the element.
  await expect(long()).toHaveCount(0);

  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(long()).toBeVisible();
  await expect(long().locator('.card-abstract')).not.toHaveClass(/\bcut\b/);
  await expect(long().getByRole('button', { name: 'continua', exact: true })).toHaveCount(0);
});
