import type { Locator, Page } from '@playwright/test';
import { card, expect, test } from './fixtures';
import { feed } from './paths';
import { placeOf, scrollToShow, settledPlaceOf } from './places';
import { postMeanwhile } from './written-meanwhile';

const LONG_TITLE = 'Regolamento della gita';
/** A picture of the service: the photo of the seed's post from Florence. */
const PICTURE_ID = 314;
const PICTURE = new RegExp(`\\(Document/getPreview\\)/DocID/${PICTURE_ID}/`);
const PICTURE_PATH = `Vy/section/Tools/role/(Document/getPreview)/DocID/${PICTURE_ID}/DocType/jpg/`;

const rule = (n: number) => `Punto ${n}: rispettare gli orari, restare con il proprio gruppo.`;
/** Twelve rules, far more than a card shows, as one paragraph the way a phone writes it. */
const LONG_TEXT = Array.from({ length: 12 }, (_, i) => rule(i + 1)).join(' ');

/** The first page as the service could send it: a long text with a picture in it and one attached. */
const PAGE_WITH_PICTURES = {
  livestreamElements: [
    {
      element_id: 9001,
      element_type: 'post',
      element_time: 1766480000,
      complete_acl: 0,
      id_user: 2,
      user_fullname: 'Laura Bianchi',
      element_title: LONG_TITLE,
      element_abstract: `<p><img src="${PICTURE_PATH}"></p>${Array.from(
        { length: 12 },
        (_, i) => `<p>${rule(i + 1)}</p>`,
      ).join('')}`,
      element_attachments: [{ id_document: PICTURE_ID }],
    },
    {
      element_id: 9002,
      element_type: 'post',
      element_time: 1766470000,
      complete_acl: 0,
      id_user: 2,
      user_fullname: 'Laura Bianchi',
      element_title: 'Breve',
      element_abstract: '<p>Due righe soltanto.</p>',
    },
  ],
};

const heightOf = async (target: Locator) => (await target.boundingBox())?.height;

/** Whether the text's box hides part of it. */
const isCut = (text: Locator) => text.evaluate((box) => box.scrollHeight > box.clientHeight);

const refresh = (page: Page) => page.getByRole('button', { name: 'Aggiorna', exact: true }).click();

test('a long text shows its first lines with "continua", which opens the rest in place', {
  tag: '@both',
}, async ({ app, page, requests, faults }) => {
  await app.signIn();
  await faults.answer(feed(-1), PAGE_WITH_PICTURES, { times: 1 });
  const release = await faults.hold(PICTURE);
  await refresh(page);
  const long = card(page, LONG_TITLE);
  const text = long.locator('.card-abstract');
  const more = long.getByRole('button', { name: 'continua', exact: true });
  await expect(more).toBeVisible();
  expect(await isCut(text)).toBe(true);
  // The pictures come late: the card keeps its height when they do.
  const before = await heightOf(long);
  release();
  for (const picture of [text.locator('img'), long.locator('img.card-preview')]) {
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  expect(await heightOf(long)).toBe(before);
  const box = await more.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);

  requests.clear();
  await more.click();
  await expect(more).toHaveCount(0);
  expect(await isCut(text)).toBe(false);
  await expect(text).toBeFocused();
  // In place: the card did not open and nothing was asked for.
  await expect(page.locator('#indietro')).toHaveText('Logout');
  expect(requests.entries).toEqual([]);
  // A short text has no "continua".
  await expect(card(page, 'Breve').locator('.card-more')).toHaveCount(0);
  expect(await isCut(card(page, 'Breve').locator('.card-abstract'))).toBe(false);
});

test('Back from an element opened below an opened long text finds the feed as it was left', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await postMeanwhile(page, LONG_TITLE, LONG_TEXT);
  await refresh(page);
  const long = card(page, LONG_TITLE);
  await expect(long.locator('.card-abstract')).toHaveText(LONG_TEXT);
  expect(await isCut(long.locator('.card-abstract'))).toBe(true);
  await long.getByRole('button', { name: 'continua', exact: true }).click();
  const documentCard = card(page, 'Circolare: vacanze di Natale');
  await scrollToShow(documentCard, 300);
  const left = await settledPlaceOf(page, documentCard);
  expect(left.scrollY).toBeGreaterThan(0);

  await documentCard.locator('.card-title').click();
  await expect(page.locator('.detail-card .detail-title')).toContainText('Circolare');
  await page.locator('#indietro').click();
  await expect(page.locator('#content_all .card')).toHaveCount(10);
  expect(await placeOf(page, documentCard)).toEqual(left);
  expect(await isCut(long.locator('.card-abstract'))).toBe(false);
});
