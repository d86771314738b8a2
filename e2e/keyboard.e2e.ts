/*
 * Walks the client with the keyboard alone and checks where the focus lands: in the feed, in the
 * composer, on the sign-in form and in a detail view. After a key press the tests either read the
 * focused element's id and box from the page once, or wait for a given element to take the focus.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Where the focused element is on the screen, and whether it is inside the content area. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is normally the body, which lies outside the content area, so
    // inContent is false.
    const element = document.activeElement as HTMLElement;
    const { top, bottom } = element.getBoundingClientRect();
    return { id: element.id, top, bottom, inContent: !!element.closest('#content_all') };
  });

const barEdges = (page: Page) =>
  page.evaluate(() => ({
    headerBottom: document.querySelector('#top_menu')?.getBoundingClientRect().bottom ?? 0,
    footerTop: document.querySelector('#bottom_menu')?.getBoundingClientRect().top ?? 0,
  }));

test('a control reached by Tab in the feed is not hidden behind the header or the footer', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  // Measured once, before any Tab: the comparison below relies on both bars keeping their place
  // while the page scrolls.
  const { headerBottom, footerTop } = await barEdges(page);
  const seen: { top: number; bottom: number }[] = [];
  for (let stop = 0; stop < 30; stop += 1) {
    await page.keyboard.press('Tab');
    const control = await focused(page);
    // Controls of the bars themselves are left out, since they would count as hidden by their own
    // bar.
    if (control.inContent) seen.push(control);
  }
  // The walk went past the first screen: the page scrolled to show the controls.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  // Touching an edge is allowed: with a header ending at 56, a control whose top is 56 passes and
  // one at 50 is hidden.
  const hidden = seen.filter(({ top, bottom }) => top < headerBottom || bottom > footerTop);
  expect(hidden).toEqual([]);
});

test('"Nuovo" from the keyboard puts the focus on the title; Tab reaches "Invia"', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await page.locator('#nuovopost').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await expect(page.locator('#title')).toBeFocused();
  const stops: string[] = [];
  // Stops at the button or after 20 presses, so a focus that never gets there fails the check
  // below instead of looping forever.
  for (let stop = 0; stop < 20 && !stops.includes('nuovopost'); stop += 1) {
    await page.keyboard.press('Tab');
    stops.push((await focused(page)).id);
  }
  expect(stops).toContain('nuovopost');
});

test('the sign-in screen puts the focus on its first empty field', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.open();
  await expect(page.locator('#istanza')).toBeFocused();
  await app.signIn();
  // In the feed this button signs out; the user name stays filled in, which leaves the password as
  // the first empty field.
  await page.locator('#indietro').click();
  await expect(page.locator('#user')).toHaveValue('docente.demo');
  await expect(page.locator('#pwd')).toBeFocused();
});

test('in a detail view opened from the keyboard, Tab starts at the top: "Indietro", then the view', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  for (const [title, first] of [
    ['Verifica di geometria', '3A Matematica'],
    ['Regole del laboratorio', 'Laboratorio di Scienze'],
  ]) {
    await page.locator('.card-title', { hasText: title }).first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#content_all .detail-card')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.locator('#indietro')).toBeFocused();
    await expect(page.locator('#indietro')).toHaveText('Indietro');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('#content_all .detail-group')).toBeFocused();
    await expect(page.locator('#content_all .detail-group')).toHaveText(first);
    // Back to the feed, where the next round looks for its own card.
    await page.locator('#indietro').click();
    await expect(page.locator('#content_all .card').first()).toBeVisible();
  }
});
