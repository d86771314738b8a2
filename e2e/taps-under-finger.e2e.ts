// Taps meant for what was there: the second tap of a double tap lands on whatever took the place
// of the control the first one tapped, and must not act on it.
import type { Locator, Page } from '@playwright/test';
import { card, expect, type RequestLog, test } from './fixtures';
import { DOCUMENT_DETAILS, feed, POST_ADD, POST_DETAILS, SIGN_OUT } from './paths';

/**
 * Two touch taps on the middle of `target`, the second `gap` ms after the first, as a finger
 * that taps twice. Each touch carries the time it is meant to come down at, so that the time
 * the test itself takes to send it is not counted; the second is sent no earlier than that.
 */
async function doubleTap(page: Page, target: Locator, gap: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const tapAt = async (ms: number) => {
    const timestamp = ms / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point],
      timestamp,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
  };
  const first = Date.now();
  await tapAt(first);
  // The input's own rhythm, not a wait for the page.
  await page.waitForTimeout(Math.max(0, first + gap - Date.now()));
  await tapAt(first + gap);
  await cdp.detach();
}

const left = (page: Page) => page.locator('#indietro');
const right = (page: Page) => page.locator('#nuovopost');
const cards = (page: Page) => page.locator('#content_all .card');
const footer = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name, exact: true });

/** The feed after Back: its first page, Logout on the left, and no sign-out asked for. */
async function feedKept(page: Page, requests: RequestLog) {
  await expect(cards(page)).toHaveCount(10);
  await expect(left(page)).toHaveText('Logout');
  // A tap held back acts within the settling time; past it, nothing more can come.
  await page.waitForTimeout(600);
  await expect(page.locator('#buttinvia')).toHaveCount(0);
  expect(requests.to(SIGN_OUT)).toEqual([]);
}

const GAPS = [60, 200, 400];

test.describe('a double tap on "Indietro" goes back once and does not sign out', () => {
  const from: [string, (page: Page) => Promise<void>][] = [
    [
      'a post',
      async (page) => {
        await card(page, 'Buone feste a tutti!').locator('.card-title').click();
        await expect(page.locator('.detail-card .detail-title')).toContainText('Buone feste');
      },
    ],
    [
      'the composer opened by "Nuovo" of the feed',
      async (page) => {
        await right(page).click();
        await expect(page.locator('#nuovo_post')).toBeVisible();
      },
    ],
    [
      'the composer opened by "Nuovo" of the calendar',
      async (page) => {
        await footer(page, 'Calendario').click();
        await expect(page.locator('#calendar .cal-title')).toBeVisible();
        await right(page).click();
        await expect(page.locator('#date_time_evento_start')).toBeVisible();
      },
    ],
  ];
  for (const [where, open] of from) {
    for (const gap of GAPS) {
      test(`from ${where}, ${gap} ms apart`, { tag: '@both' }, async ({ app, page, requests }) => {
        await app.signIn();
        await open(page);
        await expect(left(page)).toHaveText('Indietro');
        await page.waitForTimeout(500);
        await doubleTap(page, left(page), gap);
        await feedKept(page, requests);
      });
    }
  }
});

test.describe('a double tap does not act on the control that took the place of the first', () => {
  for (const gap of GAPS) {
    test(`"Nuovo" opens the composer, and its "Invia" sends nothing, ${gap} ms apart`, {
      tag: '@both',
    }, async ({ app, page, requests, dialogs, titledDialog }) => {
      await app.signIn();
      await page.waitForTimeout(500);
      await doubleTap(page, right(page), gap);
      await expect(right(page)).toHaveText('Invia');
      await expect(page.locator('#nuovo_post')).toBeVisible();
      await page.waitForTimeout(600);
      expect(dialogs.seen).toEqual([]);
      await expect(titledDialog.root).toHaveCount(0);
      expect(requests.to(POST_ADD)).toEqual([]);
      // Once settled, "Invia" is "Invia": with no text it says so.
      await right(page).tap();
      await expect
        .poll(async () => dialogs.seen.length + (await titledDialog.root.count()))
        .toBe(1);
    });
  }

  for (const gap of [250, 400]) {
    test(`the older page's cards do not open under "Mostra post precedenti", ${gap} ms apart`, {
      tag: '@both',
    }, async ({ app, page, requests, faults }) => {
      await app.signIn();
      // The page comes between the two taps.
      await faults.delay(feed(-1), 100, { times: 1 });
      const more = page.getByRole('button', { name: 'Mostra post precedenti' });
      await more.scrollIntoViewIfNeeded();
      await doubleTap(page, more, gap);
      await expect(cards(page)).toHaveCount(20);
      await page.waitForTimeout(600);
      expect([...requests.to(POST_DETAILS), ...requests.to(DOCUMENT_DETAILS)]).toEqual([]);
      await expect(page.locator('.detail-card')).toHaveCount(0);
    });
  }

  for (const gap of GAPS) {
    test(`the camera button's menu stays open for a choice, ${gap} ms apart`, {
      tag: '@both',
    }, async ({ app, page }) => {
      let choosers = 0;
      page.on('filechooser', () => {
        choosers += 1;
      });
      await app.signIn();
      await card(page, 'Buone feste a tutti!').locator('.card-title').click();
      await page.locator('#camera_button').scrollIntoViewIfNeeded();
      await expect(page.locator('#camera_button')).toBeVisible();
      await doubleTap(page, page.locator('#camera_button'), gap);
      await page.waitForTimeout(600);
      await expect(page.getByRole('menuitem', { name: 'Scatta foto' })).toBeVisible();
      expect(choosers).toBe(0);
    });
  }

  for (const gap of [60, 400]) {
    test(`"Condividi" shares, and "Home" moved into its place keeps the photo, ${gap} ms apart`, {
      tag: '@both',
    }, async ({ app, page, requests }) => {
      await app.signIn();
      await footer(page, 'Phototag').click();
      await page.locator('#geo').uncheck();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Galleria', exact: true }).click();
      await (await chooser).setFiles('e2e/fixtures/foto-ruotata.jpg');
      await expect(page.locator('#imageView')).toHaveAttribute('height', '480');
      await page.touchscreen.tap(180, 370 - (await page.evaluate(() => window.scrollY)));
      await page.locator('#option_tag').getByRole('button', { name: 'Testo', exact: true }).tap();
      await page.locator('#point_text').fill('Cattedra');
      await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
      await expect(page.locator('#descrizioni .tag-caption')).toHaveText(['1 - Cattedra']);
      requests.clear();
      await doubleTap(page, page.locator('#condividi'), gap);
      await expect(page.locator('#nuovo_post')).toBeVisible();
      await page.waitForTimeout(600);
      await expect(page.locator('#nuovo_post')).toBeVisible();
      await expect(page.locator('#bottom_menu_QT')).toBeVisible();
      expect(requests.entries.map((r) => r.path)).not.toContain(feed(-1));
    });
  }
});
