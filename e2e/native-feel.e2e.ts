/*
 * Exercises the gestures and habits of a phone app: pulling to refresh, double taps, returning to
 * a scrolled view, and sharing a tagged photo. The refresh tests compare request parameters with
 * those of the first load. The Back tests record a settled position before opening an element and
 * expect the same one on return. The photo test builds a JPEG carrying a GPS position byte by
 * byte, sends it through the client, and searches the bytes served back for it. Request logs are
 * cleared just before the action under test, so order matters there.
 */
import type { Page } from '@playwright/test';
import { card, expect, JOURNEY_NOW, paramsOf, type RequestLog, test } from './fixtures';
import { feed, POST_ADD, SIGN_OUT } from './paths';
import { placeOf, scrollToShow, settledPlaceOf } from './places';
import { postMeanwhile } from './written-meanwhile';

const refreshButton = (page: Page) => page.getByRole('button', { name: 'Aggiorna', exact: true });
const indicator = (page: Page) => page.locator('.pull-indicator');
const titles = (page: Page) => page.locator('#content_all .card-title');
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

/**
 * A finger on the feed, pulled down by `distance` in steps through Chromium's touch input;
 * `whileDown` runs before it is lifted.
 */
async function pull(page: Page, distance: number, whileDown = async () => {}) {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no points, as the list holds the fingers still on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', 150);
  // Eight even steps make the browser see a drag rather than a jump: a pull of 300 moves through
  // 187.5, 225 and so on to 450.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', 150 + (distance * step) / 8);
  // The finger is still down here, so a callback can check what shows during the pull, before the
  // release decides whether to refresh.
  await whileDown();
  await touch('touchEnd', 150 + distance);
  await cdp.detach();
}

/** The first-page requests sent since the log was cleared, by their parameters. */
const firstPages = (requests: RequestLog) => requests.to(feed(-1)).map(paramsOf);

test.describe('refreshing the feed', () => {
  test('a pull from the top past the threshold asks for the first page again and shows it', {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn();
    // Kept from the sign-in load before the log is cleared; a refresh has to send the same
    // parameters.
    const started = firstPages(requests);
    await postMeanwhile(page, 'Scritto altrove');
    requests.clear();

    // Released before the threshold, or pulled with the feed scrolled down: nothing is asked.
    await pull(page, 100);
    await expect(indicator(page)).toBeHidden();
    await page.evaluate(() => window.scrollTo(0, 400));
    // Longer than the pull that refreshes below, so the scroll position alone must be what stops
    // it.
    await pull(page, 300);
    await page.evaluate(() => window.scrollTo(0, 0));

    await pull(page, 300, async () => {
      await expect(indicator(page)).toBeVisible();
      await expect(indicator(page)).toHaveText('Rilascia per aggiornare');
    });
    await expect(titles(page).first()).toHaveText('Scritto altrove');
    await expect(indicator(page)).toBeHidden();
    // One entry for three pulls: the short one and the one made while scrolled down sent nothing.
    expect(requests.entries.map((r) => r.path)).toEqual([feed(-1)]);
    expect(firstPages(requests)).toEqual(started);
    // Still ten cards and one button, so the refreshed page replaced the old one instead of being
    // added to it.
    await expect(page.locator('#content_all .card')).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'Mostra post precedenti' })).toHaveCount(1);
  });

  test('the indicator stays above the first card, however far the finger pulls', {
    tag: '@both',
  }, async ({ app, page }) => {
    await app.signIn();
    const firstCard = page.locator('#content_all .card').first();
    await pull(page, 400, async () => {
      await expect(indicator(page)).toHaveText('Rilascia per aggiornare');
      // Both boxes are read with the finger down, when the indicator is at its furthest.
      const [pill, card] = [await indicator(page).boundingBox(), await firstCard.boundingBox()];
      if (!pill || !card) throw new Error('the indicator or the first card is not laid out');
      expect(pill.y + pill.height).toBeLessThanOrEqual(card.y);
    });
  });

  test('"Aggiorna" does the same, once while its load runs, and keeps the focus', {
    tag: '@both',
  }, async ({ app, page, requests, faults }) => {
    await app.signIn();
    const started = firstPages(requests);
    const box = await refreshButton(page).boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await postMeanwhile(page, 'Appena scritto');
    requests.clear();
    // The hold has to be in place before Enter is pressed; the load then stays open until
    // release() is called, which leaves time to try the pull and the second click.
    const release = await faults.hold(feed(-1), { times: 1 });

    await refreshButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#loading')).toBeVisible();
    // While the page is on its way, neither a pull nor the button asks again.
    await pull(page, 300);
    await refreshButton(page).click();
    release();
    await expect(titles(page).first()).toHaveText('Appena scritto');
    await expect(page.locator('#loading')).toBeHidden();
    // Equal to the list from sign-in, so the pull and the click made during the load added no
    // request.
    expect(firstPages(requests)).toEqual(started);
    await expect(refreshButton(page)).toBeFocused();
  });
});

test('a double tap on "Indietro" goes back to the feed and does not sign out', {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  const left = page.locator('#indietro');
  await expect(left).toHaveText('Indietro');
  await expect(left).toBeEnabled();
  // The centre is computed once and clicked by coordinates. A locator click would wait for the
  // button to be ready again, whereas a double tap hits the same spot whatever the button has
  // become.
  const box = await left.boundingBox();
  const [x, y] = [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
  // The same button signs out once the feed is back, which is what makes a second tap risky.
  await expect(left).toHaveText('Logout');
  await expect(left).toBeEnabled();
  await expect(page.locator('#content_all .card')).toHaveCount(10);
  expect(requests.to(SIGN_OUT)).toEqual([]);
});

test.describe('Back puts the view where the user left it', () => {
  for (const [title, where] of [
    ['Circolare: vacanze di Natale', 'near its top'],
    ['Calendario dei ricevimenti', 'on its older page, the cards above it long out of sight'],
  ]) {
    test(`the feed, with its older page, scrolled down to the document opened ${where}`, {
      tag: '@both',
    }, async ({ app, page }) => {
      await app.signIn();
      await page.getByRole('button', { name: 'Mostra post precedenti' }).click();
      await expect(page.locator('#content_all .card')).toHaveCount(20);
      const documentCard = card(page, title);
      await scrollToShow(documentCard, 300);
      const left = await settledPlaceOf(page, documentCard);
      expect(left.scrollY).toBeGreaterThan(0);

      await documentCard.locator('.card-title').click();
      await expect(page.locator('.detail-card .detail-title')).toContainText(title);
      // The opened document starts at the top, so the feed's position is really lost here and has
      // to be restored on the way back.
      await expect.poll(() => scrollY(page)).toBe(0);
      await page.locator('#indietro').click();
      await expect(page.locator('#content_all .card')).toHaveCount(20);
      // Compares both the page's scroll and the card's place on the screen, so a change in height
      // above the card would show as well.
      expect(await placeOf(page, documentCard)).toEqual(left);
    });
  }

  test('the calendar, scrolled down to the event opened from a day', async ({
    app,
    page,
    instance,
  }) => {
    // Fixed before sign-in, so that one tap on the next month leads to January 2027.
    await page.clock.setSystemTime(new Date(JOURNEY_NOW));
    // A school with three or four more events on every day of January 2027; the field takes 20 letters.
    await app.signIn({ instance: `calendario${instance.slice(-10)}` });
    await page.locator('#bottom_menu').getByRole('button', { name: 'Calendario' }).click();
    await page.getByRole('button', { name: 'Mese successivo', exact: true }).click();
    await expect(page.locator('#calendar .cal-title')).toHaveText('Gennaio 2027');
    await page.locator('#calendar button[data-date="01-01-2027"]').click();
    await expect(titles(page)).toHaveCount(5);
    const lastEvent = titles(page).last();
    await scrollToShow(lastEvent, 400);
    const left = await settledPlaceOf(page, lastEvent);
    expect(left.scrollY).toBeGreaterThan(0);

    await lastEvent.click();
    await expect(page.locator('.detail-card')).toBeVisible();
    await page.locator('#indietro').click();
    await expect(titles(page)).toHaveCount(5);
    expect(await placeOf(page, lastEvent)).toEqual(left);
  });
});

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Big-endian bytes, to match the "MM" mark at the start of the TIFF block: 258 becomes 1, 2.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
/**
 * The unsigned shift keeps the high half positive; 65538 becomes 0, 1, 0, 2.
 */
const be32 = (n: number) => [...be16(n >>> 16), ...be16(n & 0xffff)];

/** 43° 46' 23.16" as the GPS directory writes a latitude: three fractions. */
const LATITUDE = [...be32(43), ...be32(1), ...be32(46), ...be32(1), ...be32(2316), ...be32(100)];

/** The Exif segment a phone writes with the place of a photo: a directory pointing to GPS. */
function gpsSegment(): number[] {
  // Offsets count from the start of this block. The header takes 8 bytes, and the first directory
  // takes 2 for its count, 12 for its one entry and 4 for the next-directory link, so GPS starts
  // at 26. That directory has two entries: 26 + 2 + 24 + 4 = 56, where the latitude begins. Adding
  // or removing an entry means working out both offsets again.
  const tiff = [
    ...ascii('MM'),
    ...be16(42),
    ...be32(8),
    ...be16(1),
    ...[...be16(0x8825), ...be16(4), ...be32(1), ...be32(26)],
    ...be32(0),
    ...be16(2),
    ...[...be16(0x0001), ...be16(2), ...be32(2), ...ascii('N\0\0\0')],
    ...[...be16(0x0002), ...be16(5), ...be32(3), ...be32(56)],
    ...be32(0),
    ...LATITUDE,
  ];
  const payload = [...ascii('Exif\0\0'), ...tiff];
  // The length field counts its own two bytes but not the marker: the payload is 6 + 80 = 86
  // bytes, so it says 88.
  return [0xff, 0xe1, ...be16(payload.length + 2), ...payload];
}

/** A 480 × 360 photo drawn and encoded by the browser, with the Exif segment put in after JFIF. */
async function photoWithPlace(page: Page): Promise<Buffer> {
  const encoded = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#2a6f97';
    context.fillRect(0, 0, 480, 360);
    context.fillStyle = '#f4d35e';
    context.fillRect(120, 90, 240, 180);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9));
    // Returned as a plain array of numbers, since a Blob cannot be passed from the page to the
    // test.
    return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
  });
  // Two bytes of start marker and two of segment marker come before the length at bytes 4 and 5,
  // which counts itself. A length of 16 puts the end of the segment at 20, where the Exif one goes
  // in.
  const afterJfif = 4 + ((encoded[4] << 8) | encoded[5]);
  return Buffer.from([
    ...encoded.slice(0, afterJfif),
    ...gpsSegment(),
    ...encoded.slice(afterJfif),
  ]);
}

const holds = (file: Buffer, part: number[]) => file.includes(Buffer.from(part));

test.describe('a tagged photo', () => {
  test.use({
    geolocation: { latitude: 43.7731, longitude: 11.256 },
    permissions: ['geolocation'],
  });

  test('leaves the phone without the place in its file; the place chosen goes with the post', {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn();
    const photo = await photoWithPlace(page);
    // Proves that the search finds both patterns in the photo before upload; without it, the later
    // checks for their absence could pass for a wrong reason.
    expect(holds(photo, LATITUDE) && holds(photo, ascii('Exif\0\0'))).toBe(true);

    await page.locator('#bottom_menu').getByRole('button', { name: 'Phototag' }).click();
    // The wait starts before the tap, so the chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galleria', exact: true }).click();
    await (await chooser).setFiles({ name: 'gita.jpg', mimeType: 'image/jpeg', buffer: photo });
    // Waits for the photo to be laid out, because the tap that follows goes to fixed coordinates.
    await expect(page.locator('#imageView')).toHaveAttribute('width', '360');
    await page.touchscreen.tap(180, 370);
    await page.locator('#option_tag').getByRole('button', { name: 'Testo', exact: true }).tap();
    await page.locator('#point_text').fill('Il Duomo');
    await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
    const geocoded = page.waitForResponse((r) => new URL(r.url()).hostname === 'maps.localhost');
    await page.locator('#condividi').tap();
    // The post's coordinates must end with a place text after "location#", so the lookup has to be
    // answered before posting.
    await geocoded;
    await page.locator('#title').fill('In gita');
    requests.clear();
    await page.locator('#nuovopost').click();
    await expect(titles(page).first()).toHaveText('In gita');

    const [create] = requests.to(POST_ADD);
    // This latitude equals the one in the photo's Exif, 43 + 46/60 + 23.16/3600 = 43.7731, but it
    // travels as text in a parameter, so the byte search on the file is not confused by it.
    expect(paramsOf(create).filter(([name]) => name === 'locationCoordinates')).toEqual([
      ['locationCoordinates', expect.stringMatching(/^lat#43\.7731\|lon#11\.256\|location#.+/)],
    ]);
    const preview = page.locator('#content_all .card').first().locator('.card-preview');
    // Fetches the picture behind the new card, so the bytes examined are those served back after
    // the upload.
    const received = Buffer.from(
      await preview.evaluate(async (img: HTMLImageElement) => [
        ...new Uint8Array(await (await fetch(img.src)).arrayBuffer()),
      ]),
    );
    // A JPEG starts with these two bytes. Checking them first means that the absent Exif is not
    // just the result of receiving something else.
    expect([...received.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(holds(received, LATITUDE)).toBe(false);
    expect(holds(received, ascii('Exif\0\0'))).toBe(false);
    // Polled because the natural size stays 0 until the image has loaded; the photo must keep its
    // full size even though its metadata is gone.
    await expect
      .poll(() =>
        preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([480, 360]);
  });
});
