import type { Page } from '@playwright/test';
import { card, expect, test } from './fixtures';

const POST = 'Buone feste a tutti!';

async function openPost(page: Page) {
  await card(page, POST).locator('.card-title').click();
  await expect(page.locator('.detail-card .detail-title').first()).toContainText(POST);
  await expect(page.locator('#indietro')).toHaveText('Indietro');
}

/** The feed as it is with nobody gone: its cards, Logout, the client's own address. */
async function expectFeed(page: Page, address: string) {
  await expect(page.locator('.card').first()).toBeVisible();
  await expect(page.locator('.detail-card')).toHaveCount(0);
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('#indietro')).toHaveText('Logout');
  expect(page.url()).toBe(address);
}

test("the browser's Back does what Indietro does, and only where Indietro is shown", async ({
  app,
  page,
}) => {
  await app.signIn();
  const address = page.url();

  await openPost(page);
  await page.goBack();
  await expectFeed(page, address);

  await page.locator('#nuovopost').click();
  await expect(page.locator('#indietro')).toHaveText('Indietro');
  await page.locator('#title').fill('Gita');
  await page.goBack();
  await expectFeed(page, address);

  // Indietro tapped in the header leaves no step behind for the browser's Back to stop on.
  await openPost(page);
  await page.locator('#indietro').click();
  await expectFeed(page, address);
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  await openPost(page);
  await page.goBack();
  await expectFeed(page, address);
  // Forward onto the step taken away does not open the view again.
  await page.goForward();
  await expectFeed(page, address);
});
