/*
 * Opens pictures full screen from the feed, a post and a comment, and checks zoom, focus, contrast
 * and placement of the controls. One table-driven test covers touch from the three places, while
 * the other two cover the keyboard and a light picture in landscape. The scale is read from the
 * drawn transform and the contrast from computed colours, so the checks rest on what the browser
 * applies. The viewer is found by its dialog role and counts as closed once that dialog is gone.
 */
import type { Locator, Page } from '@playwright/test';
import { card, expect, test } from './fixtures';

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Foto' });
const stage = (page: Page) => page.locator('.picture-viewer-stage');

/** The scale the viewer's picture is drawn at, from its transform. */
const scaleOf = (page: Page) =>
  stage(page).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

/** Two fingers on the picture, spread apart from 40 to 200 px through Chromium's touch input. */
async function pinchOut(page: Page) {
  // Playwright's own touchscreen can only tap, so the two fingers go through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: 180 - spread / 2, y: 370, id: 1 },
    { x: 180 + spread / 2, y: 370, id: 2 },
  ];
  // The fingers lie evenly about x = 180: at 160 and 200 for a spread of 40, and at 80 and 280 for
  // the last one of 200.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  // Eight moves in steps of 20 px, so that the viewer sees a gradual gesture and not one jump.
  for (let spread = 60; spread <= 200; spread += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The picture the viewer shows, once it has loaded: its address and its drawn size. */
async function shownPicture(page: Page) {
  const img = viewer(page).locator('img');
  // The natural width is 0 until the picture has loaded, so this waits for a picture that can
  // really be drawn.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  return img.evaluate((i: HTMLImageElement) => i.currentSrc);
}

const previewSource = (preview: Locator) =>
  preview.locator('img').evaluate((i: HTMLImageElement) => i.currentSrc);

/**
 * Each case has the words for the test title, a function that goes to the place and returns its
 * preview, and the label the top left button must keep while the viewer is open.
 */
const CASES: [string, (page: Page) => Promise<Locator>, string][] = [
  [
    "a feed card's preview",
    async (page) => card(page, 'Circolare: vacanze di Natale').locator('.picture-open'),
    'Logout',
  ],
  [
    "a post's picture",
    async (page) => {
      // This card is among the older posts, which have to be shown before it can be tapped.
      await page.getByRole('button', { name: 'Mostra post precedenti' }).click();
      await card(page, 'Compiti per lunedì').locator('.card-title').click();
      return page.locator('.detail-card .picture-open');
    },
    'Indietro',
  ],
  [
    "a comment's picture",
    async (page) => {
      await card(page, 'Buone feste a tutti!').locator('.card-title').click();
      return page.locator('.comment-card .picture-open');
    },
    'Indietro',
  ],
];

for (const [where, previewOf, leftLabel] of CASES) {
  test(`a tap on ${where} shows it full screen, pinch zooms it, and the close control ends it`, {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn();
    const preview = await previewOf(page);
    await expect(preview).toHaveAccessibleName('Mostra la foto a schermo intero');
    requests.clear();
    await preview.tap();
    await expect(viewer(page)).toBeVisible();
    expect(await shownPicture(page)).toBe(await previewSource(preview));
    // The view under it neither opened anything nor changed.
    expect(requests.entries).toEqual([]);
    await expect(page.locator('#indietro')).toHaveText(leftLabel);

    // An element without a transform gives the identity matrix, so the scale is exactly 1 before
    // the pinch.
    expect(await scaleOf(page)).toBe(1);
    await pinchOut(page);
    // The fingers end five times as far apart as they began. The test asks just for more than 2,
    // which leaves room for a limit on the zoom.
    expect(await scaleOf(page)).toBeGreaterThan(2);

    await viewer(page).getByRole('button', { name: 'Chiudi', exact: true }).tap();
    await expect(viewer(page)).toHaveCount(0);
    await expect(preview).toBeFocused();
  });
}

test('by keyboard the viewer holds the focus among its controls, zooms, and Escape ends it', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  const preview = card(page, 'Circolare: vacanze di Natale').locator('.picture-open');
  await preview.focus();
  await page.keyboard.press('Enter');
  await expect(viewer(page)).toBeVisible();
  const control = (name: string) => viewer(page).getByRole('button', { name, exact: true });
  await expect(control('Chiudi')).toBeFocused();
  // Goes once round the three controls and wraps from the last to "Chiudi", then wraps backwards.
  // It ends on "Ingrandisci", which the Enter below relies on.
  for (const [key, focused] of [
    ['Tab', 'Riduci'],
    ['Tab', 'Ingrandisci'],
    ['Tab', 'Chiudi'],
    ['Shift+Tab', 'Ingrandisci'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(control(focused)).toBeFocused();
  }
  await page.keyboard.press('Enter');
  // One press of "Ingrandisci" takes the scale from 1 to 1.5.
  expect(await scaleOf(page)).toBe(1.5);
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(preview).toBeFocused();
  await expect(page.locator('#indietro')).toHaveText('Logout');
});

/** A white page, as a photographed worksheet is. */
const LIGHT_PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#fafafa"/></svg>',
);

/** The contrast of each control's sign with its ground, over a picture of the colour given. */
const signContrasts = (page: Page, under: [number, number, number]) =>
  viewer(page)
    .getByRole('button')
    .evaluateAll((buttons, picture) => {
      // Takes the numbers out of a computed colour: "rgba(0, 0, 0, 0.6)" becomes [0, 0, 0, 0.6].
      const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        // The relative luminance of WCAG, from 0 for black to 1 for white.
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      return buttons.map((button) => {
        const style = getComputedStyle(button);
        // A colour written as rgb() has no fourth number, and then counts as opaque.
        const [r, g, b, a = 1] = channels(style.backgroundColor);
        // Mixes the button's ground with the picture by its alpha. Black at 0.6 over a picture of
        // 250 gives 0 × 0.6 + 250 × 0.4 = 100.
        const ground = [r, g, b].map((c, i) => c * a + picture[i] * (1 - a));
        // Sorted with the lighter first, so the ratio is at least 1 whether the sign or its ground
        // is the lighter.
        const [light, dark] = [luminance(channels(style.color)), luminance(ground)].sort(
          (x, y) => y - x,
        );
        // Rounded to one decimal, so a ratio of 4.54 becomes 4.5 and does not pass the test's
        // "greater than 4.5".
        return Math.round(((light + 0.05) / (dark + 0.05)) * 10) / 10;
      });
    }, under);

test('the controls read on a light picture as on a dark one, and stand centred in landscape', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  const preview = card(page, 'Circolare: vacanze di Natale').locator('.picture-open');
  const address = await previewSource(preview);
  // Set before the viewer opens, so that a request it makes for this address is answered with the
  // light picture.
  await page.route(address, (route) =>
    route.fulfill({ body: LIGHT_PICTURE, contentType: 'image/svg+xml' }),
  );
  await page.setViewportSize({ width: 740, height: 360 });
  await preview.click();
  await expect(viewer(page)).toBeVisible();
  // The 250 is the #fafafa of LIGHT_PICTURE, and 0 is a black picture. The contrast is worked out
  // from these numbers, not from the pixels on screen.
  for (const under of [
    [250, 250, 250],
    [0, 0, 0],
  ] as [number, number, number][]) {
    for (const contrast of await signContrasts(page, under)) expect(contrast).toBeGreaterThan(4.5);
  }
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  // A control without a box gets NaN for its position. Comparisons with NaN are false, so the
  // checks below fail instead of passing on a zero.
  const box = async (name: string) =>
    (await viewer(page).getByRole('button', { name, exact: true }).boundingBox()) ?? {
      x: Number.NaN,
      y: Number.NaN,
      width: 0,
      height: 0,
    };
  const [out, zoomIn, close] = await Promise.all(['Riduci', 'Ingrandisci', 'Chiudi'].map(box));
  // The middle of the pair, from the left edge of one to the right edge of the other, may be 1 px
  // off the middle of the page. With edges at 310 and 430 it is 370, half of 740.
  expect(Math.abs((out.x + zoomIn.x + zoomIn.width) / 2 - width / 2)).toBeLessThanOrEqual(1);
  expect(out.y + out.height).toBeLessThanOrEqual(360);
  expect(close.x + close.width).toBeLessThanOrEqual(width);
});
