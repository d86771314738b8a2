/*
 * Checks that a photo picked and then removed leaves nothing behind in a new post or in a comment.
 * Both tests write the text, pick and remove the photo, empty the request log and then send, so
 * that the log holds just the create request and the restart of the home screen. The first test
 * also sends the same post without touching a photo and compares the two create requests.
 */
import type { Page } from '@playwright/test';
import { card, expect, paramsOf, type RequestLog, test } from './fixtures';
import { HOME_START, POST_ADD } from './paths';

const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';

const remove = (page: Page) => page.getByRole('button', { name: 'Rimuovi foto' });

async function pickPhoto(page: Page) {
  await page.locator('#camera_button').click();
  // The wait has to start before the menu item is tapped, or the event could pass unseen. It is
  // awaited after the tap, because nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#image_att')).toBeVisible();
}

/** Picks a photo, sees it offered for removal, removes it: no preview and no button are left. */
async function pickAndRemove(page: Page) {
  await expect(remove(page)).toBeHidden();
  await pickPhoto(page);
  await expect(remove(page)).toBeVisible();
  // Without a box the height is undefined, which fails the comparison as well.
  expect((await remove(page).boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await remove(page).click();
  await expect(page.locator('#image_att')).toBeHidden();
  await expect(remove(page)).toBeHidden();
  // The button that had the focus is now hidden, so the focus has to move to a control that is
  // still there.
  await expect(page.locator('#camera_button')).toBeFocused();
}

/** Taps Send and waits for the fresh feed that ends a send. */
async function send(page: Page) {
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  // The same button reads "Invia" while writing and "Nuovo" on the feed, so its label tells that
  // the form has been left.
  await expect(page.locator('#nuovopost')).toHaveText('Nuovo');
  await expect(page.locator('.card').first()).toBeVisible();
}

/** Only the create request and the restart went out: no upload, no correlation. */
const onlyCreated = (requests: RequestLog) =>
  expect(requests.entries.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${POST_ADD}`,
    ...HOME_START.map((path) => `GET ${path}`),
  ]);

test('a photo removed from a new post is neither uploaded nor shown, and the post goes as one without it', {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  // Used for both posts, so that their texts are equal and a difference in the requests could only
  // come from the photo.
  const write = async () => {
    await page.locator('#nuovopost').click();
    await page.locator('#title').fill('Orario di ricevimento');
    await page.locator('#text').fill('Il martedì dalle 11 alle 12.');
  };
  await write();
  await pickAndRemove(page);
  requests.clear();
  await send(page);
  onlyCreated(requests);
  const first = page.locator('.card').first();
  await expect(first.locator('.card-title')).toHaveText('Orario di ricevimento');
  await expect(first.locator('.card-preview')).toHaveCount(0);
  const [removed] = requests.to(POST_ADD);

  await write();
  requests.clear();
  await send(page);
  const [never] = requests.to(POST_ADD);
  // Compares names, values and order, so even an empty photo parameter left by the removed picture
  // would show.
  expect(paramsOf(removed)).toEqual(paramsOf(never));
});

test('a photo removed from a comment is not uploaded, and the comment stands without one', {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await page.locator('#text').fill('Ricevuta, grazie.');
  await pickAndRemove(page);
  requests.clear();
  await send(page);
  onlyCreated(requests);
  // Checks three parameters and lets others be there; onlyCreated has already ruled out further
  // requests.
  expect(Object.fromEntries(paramsOf(requests.to(POST_ADD)[0]))).toMatchObject({
    elementTool: 'document',
    elementId: '301',
    message: 'Ricevuta, grazie.',
  });

  // Opens the comments from the feed again, to see the comment as the service returns it.
  await card(page, 'Circolare: vacanze di Natale').locator('.card-comments').click();
  await expect(page.locator('#lastpost')).toContainText('Ricevuta, grazie.');
  await expect(page.locator('#lastpost .detail-preview')).toHaveCount(0);
});
