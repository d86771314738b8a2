/*
 * Checks what a tap does while the script or style sheet of views loaded on demand is still under
 * way, or fails to load. slowViews and slowViewStyles intercept those assets and hold them on a
 * promise that the test settles through release, so the test picks the moment of arrival. They are
 * called before sign-in, so that an early load is caught as well.
 */
import type { Page, Route } from '@playwright/test';
import { card, expect, test } from './fixtures';
import { DOCUMENT_DETAILS, HOME_START } from './paths';

const DOCUMENT = 'Circolare: vacanze di Natale';

/** Holds the views' module on its way, or drops it as if offline. */
async function slowViews(page: Page) {
  // The promise's callback runs at once, so this placeholder is already replaced by the real
  // resolve when the object below copies it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const views = { offline: false, release };
  await page.route(/\/assets\/lazy-views-[^/]+\.js$/, async (route: Route) => {
    // The flag is read at each request and before the wait, so an offline load fails at once, with
    // no release needed.
    if (views.offline) return route.abort('internetdisconnected');
    // Once released the promise stays settled, and later requests pass straight through.
    await released;
    await route.continue();
  });
  return views;
}

/** Holds the views' style sheet on its way; counts its requests. */
async function slowViewStyles(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const styles = { asked: 0, release };
  await page.route(/\/assets\/lazy-views-[^/]+\.css$/, async (route: Route) => {
    styles.asked += 1;
    await released;
    await route.continue();
  });
  return styles;
}

test('a tap before the views have loaded opens its view once they have, exactly once', async ({
  app,
  page,
  requests,
}) => {
  const views = await slowViews(page);
  await app.signIn();
  await card(page, DOCUMENT).locator('.card-title').click();
  await expect(page.locator('#loading')).toBeVisible();
  // The document is not asked for until the module that shows it is there; after the release,
  // exactly one request follows.
  expect(requests.to(DOCUMENT_DETAILS)).toHaveLength(0);
  views.release();
  await expect(page.locator('#indietro')).toHaveText('Indietro');
  await expect(page.locator('.detail-title')).toContainText(DOCUMENT);
  expect(requests.to(DOCUMENT_DETAILS)).toHaveLength(1);
  requests.clear();
  await page.locator('#indietro').click();
  await expect(card(page, DOCUMENT)).toBeVisible();
  await expect(page.locator('.card')).toHaveCount(10);
  // Going back shows the feed again from what the page holds, without a request.
  expect(requests.entries).toEqual([]);
});

test('a tap on a home screen that was restarted meanwhile opens nothing', async ({
  app,
  page,
  requests,
}) => {
  const views = await slowViews(page);
  await app.signIn();
  await card(page, DOCUMENT).locator('.card-title').click();
  requests.clear();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('.card')).toHaveCount(10);
  views.release();
  // The composer needs the held module too. Seeing it open proves the module has arrived, so the
  // earlier tap had its chance to open the document and did not.
  await page.getByRole('button', { name: 'Nuovo' }).click();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);
});

test('a failed load of the views ends the indicator; the next tap loads them again', async ({
  app,
  page,
}) => {
  const views = await slowViews(page);
  views.offline = true;
  await app.signIn();
  await page.getByRole('button', { name: 'Nuovo' }).click();
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('.card')).toHaveCount(10);
  views.offline = false;
  // With the flag off, requests fall through to the wait, so without this release the second tap
  // would hang.
  views.release();
  await page.getByRole('button', { name: 'Nuovo' }).click();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
});

test('a view loaded on demand is not shown before its styles have come', async ({ app, page }) => {
  const styles = await slowViewStyles(page);
  await app.signIn();
  await page.getByRole('button', { name: 'Nuovo' }).click();
  await expect(page.locator('#loading')).toBeVisible();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  styles.release();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  // Visibility alone would also pass for an unstyled view; the radius shows that the sheet's rules
  // apply.
  await expect(page.locator('#nuovo_post')).toHaveCSS('border-radius', '10px');
  await expect(page.locator('#loading')).toBeHidden();
  expect(styles.asked).toBe(1);
});
