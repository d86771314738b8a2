/*
 * Drives the post and comment forms in a real browser and checks that what was typed is kept as a
 * draft, comes back on the form it belongs to, and is gone after a send, a discard or a sign-out.
 * The helpers open a form, reload the page, send or sign out, and each ends by waiting for a
 * visible sign that the step is over, so a test can go straight on. The tests judge a draft mostly
 * through the form's fields and its note, and look into localStorage only to see that a sign-out
 * empties it.
 */
import type { Page } from '@playwright/test';
import { UNDO_MS } from '../src/drafts/undo';
import { card, expect, paramsOf, test } from './fixtures';
import { CORRELATE, HOME_START, POST_ADD, UPLOAD } from './paths';

/** 1600 × 1200 pixels as stored, turned a quarter right by its EXIF orientation. */
const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';

const note = (page: Page) => page.locator('#nuovo_post .draft-note');
const discard = (page: Page) => page.getByRole('button', { name: 'Elimina bozza' });
const text = (page: Page) => page.locator('#text');

// A kept draft is read back from the page's own storage within the tap that opens the form, so
// a form that shows none right after the tap has none to show. Only a photo takes longer.

async function openComposer(page: Page) {
  // The same button opens the form and sends it, so the label must have turned to "Invia" before a
  // test touches it again.
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await expect(page.locator('#title')).toBeVisible();
}

async function openElement(page: Page, title: string) {
  // An element's own view reuses the #nuovo_post form for comments; the label "Commenta" tells
  // that it now belongs to the element and not to a new post.
  await card(page, title).locator('.card-title').click();
  await expect(page.locator('#nuovo_post label[for="text"]')).toHaveText('Commenta');
}

/** Starts the app anew where it stopped: the session is still there, the page is not. */
async function reopenApp(page: Page) {
  await page.reload();
  await expect(page.locator('.card').first()).toBeVisible();
}

async function signOut(page: Page) {
  // Works from the home screen only: with a form open the same button goes back instead of signing
  // out.
  await page.locator('#indietro').click();
  await expect(page.locator('#buttinvia')).toBeVisible();
}

/** Taps Send and waits for the fresh feed that ends a send. */
async function send(page: Page) {
  // Needs an open form, since on the home screen this click would open one.
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('#nuovopost')).toHaveText('Nuovo');
  await expect(page.locator('.card').first()).toBeVisible();
}

/**
 * hasText matches part of a row's text, so the name given must occur in one row only, or the click
 * is refused as ambiguous.
 */
const pickerRow = (page: Page, list: string, name: string) =>
  page.locator(`#${list} .picker-row`).filter({ hasText: name });

test('a post with its group and recipient outlives a failed send and a restart, then goes as typed', {
  tag: '@both',
}, async ({ app, page, requests, faults }) => {
  await app.signIn();
  await openComposer(page);
  await page.locator('#select_gruppo').click();
  await pickerRow(page, 'group_list', '3A Matematica').click();
  await page.locator('#select_destinatari').click();
  await pickerRow(page, 'dest_list', 'Sara Bruno').click();
  await page.locator('#dest_list .picker-done').click();
  await page.locator('#title').fill('Uscita al museo');
  await text(page).fill('Portate il pranzo al sacco.');
  // Refused: the service's answer is final, and the form is kept as a draft. (A create without
  // any reply waits in the outbox instead, and goes by itself.)
  await faults.status(POST_ADD, 500, { times: 1 });
  // Not send(), which waits for the fresh feed that only an accepted post brings.
  await page.locator('#nuovopost').click();
  // Reloading before the request is recorded could cut it off, and the comparison further down
  // needs it as its first entry.
  await expect.poll(() => requests.to(POST_ADD).length).toBe(1);

  await reopenApp(page);
  await openComposer(page);
  await expect(note(page)).toContainText('Bozza ripristinata');
  await expect(page.locator('#title')).toHaveValue('Uscita al museo');
  await expect(text(page)).toHaveValue('Portate il pranzo al sacco.');
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  await expect(page.locator('#select_destinatari')).toHaveText('Sara Bruno');
  await send(page);
  // The first entry is the refused request and the second the one sent from the restored form.
  // Equal parameters show that the values behind the group and recipient labels came back too, not
  // just the labels.
  const [fresh, restored] = requests.to(POST_ADD);
  expect(paramsOf(restored)).toEqual(paramsOf(fresh));
  await expect(page.locator('.card-title').first()).toHaveText('Uscita al museo');

  // An accepted post must take its draft along: the next form opens empty, with the group button
  // back to its bare label.
  await openComposer(page);
  await expect(note(page)).toBeHidden();
  await expect(text(page)).toHaveValue('');
  await expect(page.locator('#select_gruppo')).toHaveText('Gruppo');
});

/**
 * Matches on the start of the key's text, so whatever follows "drafts" in the key, such as a user
 * or an element, makes no difference to the count.
 */
const draftKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('["drafts"')));

test('a sign-out takes the draft away: neither another user nor its owner finds it again', async ({
  app,
  page,
}) => {
  await app.signIn();
  await openComposer(page);
  await text(page).fill('Bozza della docente');
  await page.locator('#indietro').click();
  await expect(page.locator('#indietro')).toHaveText('Logout');
  // Shows that a draft really was stored; without this the empty list after the sign-out would
  // prove nothing.
  await expect.poll(() => draftKeys(page)).toHaveLength(1);
  await signOut(page);
  await expect.poll(() => draftKeys(page)).toEqual([]);

  // Same browser and same localStorage, so anything left behind by the first user would be within
  // reach here.
  await app.signIn({ user: 'studente.demo' });
  await openComposer(page);
  await expect(text(page)).toHaveValue('');
  await expect(note(page)).toBeHidden();
  await page.locator('#indietro').click();
  await signOut(page);

  await app.signIn();
  await openComposer(page);
  await expect(text(page)).toHaveValue('');
  await expect(note(page)).toBeHidden();
});

test('a comment comes back on the post it was written for, and "Elimina bozza" throws it away', async ({
  app,
  page,
}) => {
  await app.signIn();
  await openElement(page, 'Buone feste a tutti!');
  await text(page).fill('Auguri anche a voi!');
  await page.getByRole('button', { name: 'Home' }).click();
  // Another element's form must open empty: the draft is tied to one post, not to comments in
  // general.
  await openElement(page, 'Circolare: vacanze di Natale');
  await expect(text(page)).toHaveValue('');
  await expect(note(page)).toBeHidden();

  await page.getByRole('button', { name: 'Home' }).click();
  await openElement(page, 'Buone feste a tutti!');
  await expect(text(page)).toHaveValue('Auguri anche a voi!');
  await expect(note(page)).toContainText('Bozza ripristinata');
  // boundingBox gives null for a button that is not rendered; the height is then undefined and the
  // check fails.
  expect((await discard(page).boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await discard(page).click();
  await expect(text(page)).toHaveValue('');
  await expect(note(page)).toBeHidden();
  await expect(page.locator('#nuovo_post label[for="text"]')).toHaveText('Commenta');

  // The reload shows that the discard reached the storage and not just the fields. It does not
  // wait for the undo offer to run out, so leaving the page meanwhile must not bring the draft
  // back.
  await reopenApp(page);
  await openElement(page, 'Buone feste a tutti!');
  await expect(text(page)).toHaveValue('');
  await expect(note(page)).toBeHidden();
});

test('a photo in a draft survives a reload and is uploaded with the post', {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  await openComposer(page);
  await page.locator('#camera_button').click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#image_att')).toBeVisible();
  await text(page).fill('La foto della gita');

  // The form is still open when the page goes, so saving must not depend on leaving it first.
  await reopenApp(page);
  await openComposer(page);
  await expect(note(page)).toBeVisible();
  await expect(text(page)).toHaveValue('La foto della gita');
  await expect(page.locator('#image_att')).toBeVisible();
  // Drops the calls made by the sign-in and the reload, so that the exact list below holds those
  // of the send alone.
  requests.clear();
  await send(page);
  expect(requests.entries.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${POST_ADD}`,
    `POST ${UPLOAD}`,
    `GET ${CORRELATE}`,
    ...HOME_START.map((path) => `GET ${path}`),
  ]);
  // The stored 1600 × 1200 becomes 1200 × 1600 once turned, and halving it to fit 800 gives 600 ×
  // 800; a lost orientation would give 800 × 600. Polled because the natural size is 0 until the
  // image has loaded.
  const preview = page.locator('.card').first().locator('.card-preview');
  // Upright and within 800 × 800, as it was picked: 600 × 800.
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([600, 800]);
});

test('"Elimina bozza" can be taken back with "Annulla" for a while, then the draft is gone for good', {
  tag: '@both',
}, async ({ app, page }) => {
  const undoBar = page.locator('.undo-bar');
  const undo = undoBar.getByRole('button', { name: 'Annulla' });
  const told = page.locator('[aria-live="polite"]', { hasText: 'Bozza eliminata' });
  // Installed before the app loads, so that the page's timers run on this clock and runFor can
  // move them later.
  await page.clock.install();
  await app.signIn();
  await openElement(page, 'Buone feste a tutti!');
  await text(page).fill('Auguri a tutti!');
  await page.getByRole('button', { name: 'Home' }).click();
  await openElement(page, 'Buone feste a tutti!');
  await expect(note(page)).toBeVisible();

  // The offer waits while "Annulla" holds the focus.
  await discard(page).click();
  await expect(text(page)).toHaveValue('');
  await expect(undoBar).toContainText('Bozza eliminata');
  await expect(told).toHaveCount(1);
  await expect(undo).toBeFocused();
  expect((await undo.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  // Pressed on whatever holds the focus, so this also shows that "Annulla" works without a
  // pointer.
  await page.keyboard.press('Enter');
  await expect(text(page)).toHaveValue('Auguri a tutti!');
  await expect(note(page)).toContainText('Bozza ripristinata');
  await expect(undoBar).toBeHidden();
  await expect(text(page)).toBeFocused();

  // Leaving and coming back shows that the undo restored the kept draft as well as the visible
  // text.
  await page.getByRole('button', { name: 'Home' }).click();
  await openElement(page, 'Buone feste a tutti!');
  await expect(text(page)).toHaveValue('Auguri a tutti!');
  await discard(page).click();
  await expect(undo).toBeFocused();
  // Takes the focus off "Annulla"; while it stays there the offer does not run out, however far
  // the clock moves.
  await text(page).click();
  // The app's own constant, so the test follows any change to the length of the offer.
  await page.clock.runFor(UNDO_MS);
  await expect(undoBar).toBeHidden();
  await expect(told).toHaveCount(0);
  await expect(text(page)).toBeFocused();

  await reopenApp(page);
  await openElement(page, 'Buone feste a tutti!');
  await expect(text(page)).toHaveValue('');
  await expect(note(page)).toBeHidden();
});

test("a draft typed in another tab is taken in, and this tab's next keystroke goes on from it", async ({
  app,
  page,
  context,
}) => {
  await app.signIn();
  await openComposer(page);
  // A page of the same context shares cookies and localStorage, so it needs no sign-in and sees
  // the same drafts.
  const other = await context.newPage();
  await other.goto(page.url());
  await expect(other.locator('.card').first()).toBeVisible();
  await openComposer(other);
  await other.locator('#title').fill('Riunione');
  await other.locator('#text').fill('Scritto nella seconda scheda');
  await other.locator('#title').focus();

  await expect(page.locator('#title')).toHaveValue('Riunione');
  await expect(text(page)).toHaveValue('Scritto nella seconda scheda');
  await expect(page.locator('#nuovo_post .draft-elsewhere')).toHaveText(
    "La bozza è stata cambiata in un'altra scheda: qui c'è ora quella.",
  );
  // Puts the caret after the text taken in. The keys are then typed one by one, since fill would
  // replace the text instead of adding to it.
  await text(page).press('End');
  await text(page).pressSequentially(', e qui.');
  await page.locator('#title').focus();
  // The second tab must now read from storage. Its title was never typed in the first tab, so
  // finding it shows that the first tab saved the whole draft and not just its own change.
  await other.reload();
  await openComposer(other);
  await expect(other.locator('#text')).toHaveValue('Scritto nella seconda scheda, e qui.');
  await expect(other.locator('#title')).toHaveValue('Riunione');
});
