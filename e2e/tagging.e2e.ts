/*
 * Drives the photo tagging editor end to end through a real page: pick a photo, tap tags onto it,
 * describe them, share, send, then inspect the create request that was recorded. The helpers each
 * perform one user step and end by asserting the state the next step needs, so tests chain them in
 * the order openEditor, pickPhoto, tapPhoto, describeTag, share, sendAndWaitForFeed. Points are
 * given in page pixels and checked again in photo pixels, which ties the expected numbers to the
 * fixture photo and the 360 × 740 screen. Tests clear the request log just before sending, so that
 * lookups by path see the post under test. The block with a known position covers the place
 * lookup; the tests after it run without that grant.
 */
import type { Locator, Page } from '@playwright/test';
import { card, expect, type ProtocolRequest, paramsOf, test } from './fixtures';
import { CORRELATE, HOME_START, POST_ADD, UPLOAD } from './paths';

/**
 * 1600 × 1200 pixels as stored, turned a quarter right by its EXIF orientation: upright it is
 * 1200 × 1600, which on the 360 × 740 screen is shown at 360 × 480, 130 pixels from the top.
 */
const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';
/**
 * The position the browser reports in the first block. The create request must carry both numbers
 * unchanged, as lat#43.7731|lon#11.256, followed by the address below.
 */
const FIRENZE = { latitude: 43.7731, longitude: 11.256 };
const FIRENZE_ADDRESS = 'Via dei Calzaiuoli, 92, 50122 Firenze FI, Italia';
/**
 * One message for two refusals: no tag at all, and a tag whose text is missing or blank.
 */
const NO_TEXT = "E' necessario inserire almeno un tag ed associare a ciascuno un testo.";
const GPS_DISABLED =
  "Hai scelto di abilitare la geolocalizzazione ma il gps non e' attivo. La foto non verrà geolocalizzata.";
/**
 * Shown in the share form both when the position is refused and when the geocoder finds nothing.
 */
const NO_PLACE = 'Luogo non trovato: il post sarà inviato senza.';

/** The demo instance's stand-in for the maps provider's reverse geocoder. */
const isGeocoder = (url: string) => new URL(url).hostname === 'maps.localhost';

/**
 * Looks a tag up by its current number, not by identity: after a deletion the later tags are
 * renumbered, so #point2 can then be what was tag 3.
 */
const marker = (page: Page, n: number) => page.locator(`#point${n}`);
const markers = (page: Page) => page.locator('#photo_area .tag-marker');
/**
 * Once a text has been confirmed there is one caption per tag, empty for those still without text,
 * so expected lists need '' in those places.
 */
const captions = (page: Page) => page.locator('#descrizioni .tag-caption');
/**
 * The exact match keeps a name from also matching a longer button name that contains it.
 */
const option = (page: Page, name: string) =>
  page.locator('#option_tag').getByRole('button', { name, exact: true });

/**
 * Waits until the photo selection step is showing and the top menu is gone, so that callers can
 * touch #geo or pick a photo straight away.
 */
async function openEditor(page: Page) {
  await page.locator('#bottom_menu').getByRole('button', { name: 'Phototag' }).click();
  await expect(page.locator('#select_image')).toBeVisible();
  await expect(page.locator('#top_menu')).toBeHidden();
  await expect(page.locator('#select_image summary')).toHaveText('Informazioni');
}

async function pickPhoto(page: Page) {
  // The wait for the chooser starts before the click and is awaited after it. Awaiting it first
  // would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galleria', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#edit_image')).toBeVisible();
  // The height of 480 shows that the upright photo has been fitted to the screen. Every later tap
  // relies on that layout: a tap before it could land at another point of the photo.
  await expect(page.locator('#imageView')).toHaveAttribute('height', '480');
  await expect(page.locator('#select_image')).toBeHidden();
}

/** Taps the photo at a point of the editor surface, whose top-left is the page's. */
async function tapPhoto(page: Page, x: number, y: number) {
  // The touchscreen takes viewport coordinates while x and y are on the page. With the page
  // scrolled by 200, a tap meant for y = 370 has to go to 170. A point scrolled out above would
  // come out negative, so callers scroll to the top first where the page may have moved.
  const scrollY = await page.evaluate(() => window.scrollY);
  await page.touchscreen.tap(x, y - scrollY);
}

/** Waits for the scroll that follows a confirmed text to end where it goes. */
async function scrollSettled(page: Page) {
  // Polls because the scroll takes time. The target is one screen down, capped at the furthest the
  // page can scroll: 740 high with a document of 1000 ends at 260, with one of 2000 at 740. Until
  // it rests there, a scroll offset read by tapPhoto could be stale by the time of the tap.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const end = Math.min(innerHeight, document.documentElement.scrollHeight - innerHeight);
        return window.scrollY === end;
      }),
    )
    .toBe(true);
}

/**
 * Selects the tag by tapping its marker, fills the text box and confirms. It needs tag n to exist,
 * and leaves the options hidden with no box open, so the next step must tap a marker again to
 * select one.
 */
async function describeTag(page: Page, n: number, text: string) {
  await marker(page, n).tap();
  await option(page, 'Testo').tap();
  await expect(page.locator('#box')).toBeVisible();
  await expect(page.locator('#overlay')).toBeVisible();
  // Deleting is blocked while a box is open, so the tag being described cannot vanish under it.
  await expect(option(page, 'Elimina tag')).toBeDisabled();
  await page.locator('#point_text').fill(text);
  await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
  await expect(page.locator('#box')).toBeHidden();
  await expect(page.locator('#overlay')).toBeHidden();
  await expect(page.locator('#option_tag')).toBeHidden();
  // Confirming scrolls the page towards the descriptions. Returning earlier would let the next
  // tapPhoto race with that movement.
  await scrollSettled(page);
}

/** Drags a marker with the finger by (dx, dy), in steps, through Chromium's touch input. */
async function dragMarker(page: Page, n: number, dx: number, dy: number) {
  // At scroll zero the marker's viewport box and its page position agree, and the whole path of
  // the drag starts from a known place.
  await page.evaluate(() => window.scrollTo(0, 0));
  // The box is null when the marker is not visible; the error below then names the tag instead of
  // failing later on a missing property.
  const box = await marker(page, n).boundingBox();
  if (!box) throw new Error(`no marker ${n}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, since the finger has left the screen; the other
  // two types carry the one finger's position.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
    });
  await touch('touchStart', x, y);
  // Five equal moves, the last of them exactly at the full distance. For (120, 200) the finger
  // goes by (24, 40), (48, 80) and so on to (120, 200), like a drag rather than a jump.
  for (let step = 1; step <= 5; step += 1) {
    await touch('touchMove', x + (dx * step) / 5, y + (dy * step) / 5);
  }
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

/**
 * Goes from the editor to the share form and checks that the composer has taken over: title field
 * shown, plain text field and camera hidden, share button gone. It expects the share to be
 * accepted; tests of a refusal tap #condividi themselves.
 */
async function share(page: Page) {
  await page.locator('#condividi').tap();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  await expect(page.locator('#top_menu')).toBeVisible();
  await expect(page.locator('#container')).toBeHidden();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await expect(page.locator('#title')).toBeVisible();
  await expect(page.locator('#text')).toBeHidden();
  await expect(page.locator('#camera_button')).toBeHidden();
  await expect(page.locator('#condividi')).toHaveCount(0);
  await expect(page.locator('#primary_quorvextag')).toHaveText('Home');
}

/** Places one tag with a text and shares the photo. */
async function tagAndShare(page: Page) {
  await pickPhoto(page);
  await tapPhoto(page, 180, 370);
  await describeTag(page, 1, 'Cattedra');
  await share(page);
}

/**
 * The post counts as sent once its title heads the feed, which also means the requests made on the
 * way are in the log. The title must differ from the one already first, or the wait would pass at
 * once.
 */
async function sendAndWaitForFeed(page: Page, title: string) {
  await page.locator('#title').fill(title);
  await page.locator('#nuovopost').click();
  await expect(page.locator('.card-title').first()).toHaveText(title);
}

/**
 * Returns every value of a repeated name in the order sent, and an empty list when the name is
 * absent. Comparing with [] therefore proves a parameter was left out, not merely sent empty.
 */
const param = (request: ProtocolRequest, name: string) =>
  request.query.filter(([key]) => key === name).map(([, value]) => value);

/** The share form's summary under the composer: the photo, its tags and their place. */
const summary = (page: Page) => page.locator('#nuovo_post .tag-share');
const placeChoice = (page: Page) => page.getByRole('checkbox', { name: 'Indica il luogo' });
const placeText = (page: Page) => summary(page).locator('.tag-place-text');

/** The create request's parameters of a post of two tags, up to its text. */
const TAGGED_POST = [
  'OutputViewer',
  'elementTool',
  'elementId',
  'anonymous',
  'private_post',
  'user_list',
  'reference',
  'id_reference',
  'subject',
  'message',
  'jsoncallback',
];
/**
 * Each tag adds one entry to both lists, all the points before all the texts. These names follow
 * TAGGED_POST, with locationCoordinates between the two when a place is sent.
 */
const TWO_TAGS = ['pointsArray[]', 'pointsArray[]', 'textsArray[]', 'textsArray[]'];

/** Where a dot of the summary stands on its photo, in percent of the photo's width and height. */
const placeOnPhoto = (dot: Locator) =>
  dot.evaluate((element) => {
    // The dot's parent is taken as the photo's box. Percentages make the result independent of the
    // size the summary is shown at, and rounding absorbs fractions of a pixel: a dot at 45.1 of
    // 180 gives 25.
    const photo = (element.parentElement as HTMLElement).getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const across = ((box.left + box.width / 2 - photo.left) / photo.width) * 100;
    const down = ((box.top + box.height / 2 - photo.top) / photo.height) * 100;
    return [Math.round(across), Math.round(down)];
  });

test.describe('with the position known', () => {
  // Applies to the tests of this block alone. Both settings are needed for a position: the
  // permission lets the page ask, and the coordinates are the answer.
  test.use({ geolocation: FIRENZE, permissions: ['geolocation'] });

  test('tags placed, described, coloured, dragged and deleted are shared with their place', {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn();
    await openEditor(page);
    await expect(page.locator('#geo')).toBeChecked();
    await pickPhoto(page);
    await expect(page.locator('#bottom_menu_QT')).toBeVisible();

    // Tapping an empty spot both creates a tag and selects it: its options open, with an empty
    // text and the default blue.
    await tapPhoto(page, 60, 170);
    await expect(marker(page, 1)).toHaveText('1');
    await expect(marker(page, 1)).toHaveClass(/tag-blue/);
    await expect(page.locator('#option_tag')).toBeVisible();
    await expect(page.locator('#point_text')).toHaveValue('');
    await tapPhoto(page, 300, 200);
    await tapPhoto(page, 300, 500);
    await tapPhoto(page, 100, 560);
    await expect(markers(page)).toHaveText(['1', '2', '3', '4']);
    // 24 pixels across and down from tag 2: no tag, and no tag selected.
    await tapPhoto(page, 324, 224);
    await expect(markers(page)).toHaveCount(4);
    await expect(page.locator('#option_tag')).toBeHidden();

    await describeTag(page, 1, 'pane & burro');
    // Describing one tag brings up a caption for all four. The texts here hold & and < to show
    // that they are displayed literally, not read as markup.
    await expect(captions(page)).toHaveText(['1 - pane & burro', '', '', '']);
    await describeTag(page, 2, 'Da cancellare');
    await describeTag(page, 3, 'Lavagna <nuova>');
    await describeTag(page, 4, 'Finestra');

    await marker(page, 3).tap();
    await option(page, 'URL').tap();
    await page.locator('#pointURL').fill('  www.Scuola.IT/Lab ');
    await page.locator('#boxURL').getByRole('button', { name: 'Conferma' }).tap();
    await expect(page.locator('#boxURL')).toBeHidden();

    await marker(page, 3).tap();
    await option(page, 'Colore').tap();
    const swatches = page.locator('#box_colori_tag .tag-swatch');
    await expect(swatches).toHaveText(['3', '3', '3', '3']);
    // The second swatch is yellow. The old colour class must go as the new one comes, and the
    // digit turns black on it.
    await swatches.nth(1).tap();
    await expect(marker(page, 3)).toHaveClass(/tag-yellow/);
    await expect(marker(page, 3)).not.toHaveClass(/tag-blue/);
    await expect(marker(page, 3)).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Choosing a colour does not close this box, unlike confirming a text, so it has to be closed
    // by its own button.
    await expect(page.locator('#box_colori_tag')).toBeVisible();
    await page.locator('#box_colori_tag').getByRole('button', { name: 'Chiudi' }).tap();
    await expect(page.locator('#overlay')).toBeHidden();
    await expect(option(page, 'Elimina tag')).toBeEnabled();
    await option(page, 'Nascondi').tap();
    await expect(page.locator('#option_tag')).toBeHidden();

    // Tag 1 was placed at (60, 170), so this takes it to (180, 370), the photo's centre. The
    // marker's left and top lie 12 pixels before its centre, hence 168 and 358.
    await dragMarker(page, 1, 120, 200);
    await expect(marker(page, 1)).toHaveCSS('left', `${180 - 12}px`);
    await expect(marker(page, 1)).toHaveCSS('top', `${370 - 12}px`);

    // Deleting tag 2 closes the gap in the numbers: old 3 and 4 become 2 and 3, each keeping its
    // colour and text. Yellow on the new number 2 shows that the colour moved with its tag.
    await marker(page, 2).tap();
    await option(page, 'Elimina tag').tap();
    await expect(markers(page)).toHaveText(['1', '2', '3']);
    await expect(marker(page, 2)).toHaveClass(/tag-yellow/);
    await expect(captions(page)).toHaveText([
      '1 - pane & burro',
      '2 - Lavagna <nuova>',
      '3 - Finestra',
    ]);
    // The next tag is number 4 and takes the colour chosen last.
    await page.evaluate(() => window.scrollTo(0, 0));
    await tapPhoto(page, 300, 300);
    await expect(marker(page, 4)).toHaveClass(/tag-yellow/);
    await option(page, 'Elimina tag').tap();
    await expect(markers(page)).toHaveCount(3);

    // Read while the editor still shows the photo, for the byte comparison at the end of the test.
    const taken = await page.locator('#imageView').getAttribute('src');
    // Listening starts before sharing, since the answer may arrive while share is still checking
    // the form. Waiting for it before sending is what lets the address be in the post.
    const geocoded = page.waitForResponse((r) => isGeocoder(r.url()));
    await share(page);
    await geocoded;
    await page.locator('#select_gruppo').click();
    await page.locator('#group_list .picker-row').filter({ hasText: '3A Matematica' }).click();
    await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
    // Drops the traffic of signing in, editing and geocoding, so the positions in the log checked
    // below count from the sending alone.
    requests.clear();
    await sendAndWaitForFeed(page, 'Il laboratorio');

    const [create] = requests.to(POST_ADD);
    expect(param(create, 'reference')).toEqual(['group']);
    // The message is built from the captions, a line for each tag with a newline after the last
    // one too, and is HTML-escaped. The same texts in textsArray[] go raw.
    expect(param(create, 'message')).toEqual([
      '1 - pane &amp; burro\n2 - Lavagna &lt;nuova&gt;\n3 - Finestra\n',
    ]);
    expect(param(create, 'locationCoordinates')).toEqual([
      `lat#43.7731|lon#11.256|location#${FIRENZE_ADDRESS}`,
    ]);
    expect(param(create, 'textsArray[]')).toEqual(['pane & burro', 'Lavagna <nuova>', 'Finestra']);
    // Photo pixels are screen pixels times 1200 / 360. Tag 1 at (180, 370) is (180, 240) on the
    // photo, so x = 600, y = 800 and 50% both ways. xPerA and yPerA use the marker's top-left
    // corner instead: (180 - 12) / 360 = 46.67% and (240 - 12) / 480 = 47.5%. Tag 3, formerly 4,
    // at (100, 560) gives y = 430 × 10 / 3 = 1433.33.
    expect(param(create, 'pointsArray[]')).toEqual([
      'num#1|x#600|y#800|xPerC#50|yPerC#50|xPerA#46.666666666666664|yPerA#47.5|color#blue|' +
        'radius#12.5|xPhoto#180|yPhoto#240|wPhoto#360|hPhoto#480|wOriginal#1200|hOriginal#1600|url#',
      'num#2|x#1000|y#1233.3333333333333|xPerC#83.33333333333334|yPerC#77.08333333333334|' +
        'xPerA#80|yPerA#74.58333333333333|color#yellow|radius#12.5|xPhoto#300|yPhoto#370|' +
        'wPhoto#360|hPhoto#480|wOriginal#1200|hOriginal#1600|url#http://www.scuola.it/Lab',
      'num#3|x#333.3333333333333|y#1433.3333333333333|xPerC#27.77777777777778|' +
        'yPerC#89.58333333333334|xPerA#24.444444444444443|yPerA#87.08333333333333|color#blue|' +
        'radius#12.5|xPhoto#100|yPhoto#430|wPhoto#360|hPhoto#480|wOriginal#1200|' +
        'hOriginal#1600|url#',
    ]);
    // The upload comes before the correlate call. The first entry of the log is left out of this
    // comparison.
    expect(requests.entries.map((r) => `${r.method} ${r.path}`).slice(1, 3)).toEqual([
      `POST ${UPLOAD}`,
      `GET ${CORRELATE}`,
    ]);
    expect(requests.entries.map((r) => r.path).slice(-3)).toEqual(HOME_START);

    // The photo went at its own size, not scaled into 800 × 800 as the composer's are, and
    // byte for byte as the editor took it in.
    const preview = page.locator('.card').first().locator('.card-preview');
    // An image reports 0 × 0 until it has loaded, hence the poll.
    await expect
      .poll(() =>
        preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([1200, 1600]);
    // Fetches inside the page, where the editor's own image address can be resolved as well as the
    // served one. Length and joined bytes come back as plain values that can cross from the
    // browser to the test.
    const bytes = (url: string | null) =>
      page.evaluate(async (address) => {
        const data = new Uint8Array(await (await fetch(address ?? '')).arrayBuffer());
        return [data.length, Array.from(data).join(',')];
      }, url);
    const served = await bytes(await preview.getAttribute('src'));
    // Two empty answers would compare equal, so the length is checked first.
    expect(served[0]).toBeGreaterThan(0);
    expect(served).toEqual(await bytes(taken));
  });

  test('Back from the shared photo comes back to the editor as it was, whatever Back kept before', {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn();
    // A document opened first leaves the feed kept for Back.
    await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
    await expect(page.locator('.detail-title')).toContainText('Circolare');
    await openEditor(page);
    await pickPhoto(page);
    // Tag 1 gets blue by default and tag 2 is made yellow below, so a Back that reset colours or
    // swapped the tags would show.
    await tapPhoto(page, 60, 170);
    await tapPhoto(page, 300, 500);
    await describeTag(page, 1, 'Cattedra');
    await describeTag(page, 2, 'Lavagna');
    await marker(page, 2).tap();
    await option(page, 'Colore').tap();
    await page.locator('#box_colori_tag .tag-swatch').nth(1).tap();
    await page.locator('#box_colori_tag').getByRole('button', { name: 'Chiudi' }).tap();
    await option(page, 'Nascondi').tap();
    const taken = await page.locator('#imageView').getAttribute('src');
    await share(page);

    await expect(summary(page).locator('.tag-share-marker')).toHaveText(['1', '2']);
    // Back must drop the share form and its summary and show the editor, not the feed that was
    // kept when the document was opened; that is why no card may be present.
    await page.locator('#indietro').click();
    await expect(page.locator('#edit_image')).toBeVisible();
    await expect(page.locator('#top_menu')).toBeHidden();
    await expect(page.locator('#nuovo_post')).toBeHidden();
    await expect(summary(page)).toHaveCount(0);
    await expect(page.locator('#content_all .card')).toHaveCount(0);
    await expect(page.locator('#imageView')).toHaveAttribute('src', taken ?? '');
    await expect(markers(page)).toHaveText(['1', '2']);
    await expect(marker(page, 1)).toHaveClass(/tag-blue/);
    await expect(marker(page, 2)).toHaveClass(/tag-yellow/);
    await expect(captions(page)).toHaveText(['1 - Cattedra', '2 - Lavagna']);
    await expect(page.locator('#bottom_menu_QT')).toBeVisible();
    await expect(page.locator('#condividi')).toBeVisible();
    await expect(page.locator('#condividi')).not.toHaveClass(/dimmed/);
    // The tags stand where they were placed: 24 pixels across and down from tag 1 makes none.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The tap is 24 pixels each way from (60, 170), close enough to tag 1 to be refused. Had the
    // tag come back elsewhere, a third marker would appear here.
    await tapPhoto(page, 84, 194);
    await expect(markers(page)).toHaveCount(2);

    await share(page);
    // One summary, of the photo as shared again.
    await expect(summary(page)).toHaveCount(1);
    await expect(summary(page).locator('.tag-share-captions p')).toHaveText([
      '1 - Cattedra',
      '2 - Lavagna',
    ]);
    requests.clear();
    await sendAndWaitForFeed(page, 'Di nuovo');
    await expect(page.locator('#bottom_menu_QT')).toBeHidden();
    await expect(page.locator('#bottom_menu')).toBeVisible();
    const [create] = requests.to(POST_ADD);
    expect(param(create, 'message')).toEqual(['1 - Cattedra\n2 - Lavagna\n']);
    // The positions survive the round trip: (60, 40) on the photo becomes (200, 133.33) and (300,
    // 370) becomes (1000, 1233.33), each times 10 / 3.
    expect(param(create, 'pointsArray[]').map((tag) => tag.split('|').slice(0, 3))).toEqual([
      ['num#1', 'x#200', 'y#133.33333333333334'],
      ['num#2', 'x#1000', 'y#1233.3333333333333'],
    ]);
    expect(param(create, 'pointsArray[]')[1]).toContain('|color#yellow|');
  });

  test('the page scrolled to the top just after a described tag stays there, its tags in place', {
    tag: '@both',
  }, async ({ app, page }) => {
    await app.signIn();
    await openEditor(page);
    await pickPhoto(page);
    await tapPhoto(page, 60, 170);
    // The description list is scrolled into sight; the page ends well before where it aims.
    await describeTag(page, 1, 'Cattedra');
    // Scrolls to the top and reads the offset two frames later. A scroll still being driven frame
    // by frame would have moved the page away from 0 by then.
    const scrolledAfterTwoFrames = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            window.scrollTo(0, 0);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.scrollY)));
          }),
      );
    expect(await scrolledAfterTwoFrames()).toBe(0);
    // Needs the page really at the top and tag 1 still at (60, 170): only then is this point too
    // near to it to make a second tag.
    await tapPhoto(page, 84, 194);
    await expect(markers(page)).toHaveCount(1);
  });

  // What the user does with "Indica il luogo", against the geocoder's answer held until told.
  const PLACE_CHOICES: {
    name: string;
    choose(page: Page, answer: () => void): Promise<void>;
    sent: boolean;
  }[] = [
    {
      name: 'left out while it is looked for',
      // The choice is made while the answer is held back. The address may still appear when it
      // arrives, but it must not tick the box again.
      choose: async (page, answer) => {
        await placeChoice(page).uncheck();
        answer();
        await expect(placeText(page)).toHaveText(`Luogo: ${FIRENZE_ADDRESS}`);
        await expect(placeChoice(page)).not.toBeChecked();
      },
      sent: false,
    },
    {
      name: 'left out once found',
      choose: async (page, answer) => {
        answer();
        await expect(placeText(page)).toHaveText(`Luogo: ${FIRENZE_ADDRESS}`);
        await placeChoice(page).uncheck();
      },
      sent: false,
    },
    {
      name: 'left out, then taken back',
      // Unticking must not throw the place away: found in the meantime, it is sent once the box is
      // ticked again.
      choose: async (page, answer) => {
        await placeChoice(page).uncheck();
        answer();
        await expect(placeText(page)).toHaveText(`Luogo: ${FIRENZE_ADDRESS}`);
        await placeChoice(page).check();
      },
      sent: true,
    },
  ];

  // Registers one test for each choice. Only the moment of unticking and the expected place differ
  // between them.
  for (const { name, choose, sent } of PLACE_CHOICES) {
    test(`the share form shows the photo, its tags and the place: ${name}`, {
      tag: '@both',
    }, async ({ app, page, requests }) => {
      // The empty function is replaced at once, because a promise runs its executor synchronously.
      // Calling answer later releases the held geocoder request.
      let answer = () => {};
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // Installed before the editor is used, so that the lookup cannot slip through. The request
      // is held, then passed on unchanged, which keeps the address the real one of the demo
      // instance.
      await page.route(
        (url) => isGeocoder(url.href),
        async (route) => {
          await answered;
          await route.continue();
        },
      );
      await app.signIn();
      await openEditor(page);
      await pickPhoto(page);
      // The photo's centre, and a quarter of its width and height from its top-left corner.
      await tapPhoto(page, 180, 370);
      // A quarter of 360 is 90 across, and 130 + 480 / 4 = 250 down; the summary must show this
      // dot at 25% and 25%.
      await tapPhoto(page, 90, 250);
      await describeTag(page, 1, 'Cattedra');
      await describeTag(page, 2, '<b>Lavagna</b>');
      await marker(page, 2).tap();
      await option(page, 'Colore').tap();
      await page.locator('#box_colori_tag .tag-swatch').nth(1).tap();
      await page.locator('#box_colori_tag').getByRole('button', { name: 'Chiudi' }).tap();
      await share(page);

      const dots = summary(page).locator('.tag-share-marker');
      await expect(dots).toHaveText(['1', '2']);
      await expect(dots.nth(1)).toHaveClass(/tag-yellow/);
      await expect(summary(page).locator('img')).toHaveAttribute(
        'src',
        (await page.locator('#imageView').getAttribute('src')) ?? '',
      );
      expect(await placeOnPhoto(dots.nth(0))).toEqual([50, 50]);
      expect(await placeOnPhoto(dots.nth(1))).toEqual([25, 25]);
      await expect(summary(page).locator('.tag-share-captions p')).toHaveText([
        '1 - Cattedra',
        '2 - <b>Lavagna</b>',
      ]);
      await expect(placeChoice(page)).toBeChecked();
      // The searching text proves the answer is still held at this point, so the choice that
      // follows really comes first where it is meant to.
      await expect(placeText(page)).toHaveText('Ricerca del luogo in corso...');

      await choose(page, answer);
      requests.clear();
      await sendAndWaitForFeed(page, 'In classe');
      const [create] = requests.to(POST_ADD);
      const place = sent ? ['locationCoordinates'] : [];
      // Compares the complete list of names in order, so an extra, missing or misplaced parameter
      // fails too. Without a place the name itself is absent.
      expect(paramsOf(create).map(([key]) => key)).toEqual([...TAGGED_POST, ...place, ...TWO_TAGS]);
      expect(param(create, 'locationCoordinates')).toEqual(
        sent ? [`lat#43.7731|lon#11.256|location#${FIRENZE_ADDRESS}`] : [],
      );
      expect(param(create, 'textsArray[]')).toEqual(['Cattedra', '<b>Lavagna</b>']);
    });
  }

  test('a turned phone refits the photo with its tags, which go where they were on it', {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn();
    await openEditor(page);
    await pickPhoto(page);
    await tapPhoto(page, 180, 370);
    await describeTag(page, 1, 'Cattedra');
    // On the editor surface, whose top-left is the page's.
    const centreOf = (n: number) =>
      marker(page, n).evaluate((dot) => {
        const box = dot.getBoundingClientRect();
        return [box.x + box.width / 2 + scrollX, box.y + box.height / 2 + scrollY];
      });
    // Upright 360 × 480 from 130 down; turned 270 × 360 from 235 across: the tag stays at the
    // photo's centre, and the keyboard's height alone changes nothing.
    for (const [width, height, photoHeight, centre] of [
      [740, 360, '360', [370, 180]],
      [740, 300, '360', [370, 180]],
      [360, 740, '480', [180, 370]],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(page.locator('#imageView')).toHaveAttribute('height', photoHeight);
      expect(await centreOf(1)).toEqual(centre);
    }
    requests.clear();
    await share(page);
    await sendAndWaitForFeed(page, 'Girata');
    const [create] = requests.to(POST_ADD);
    // The centre is still 600 × 800 in photo pixels, the same as if the phone had never been
    // turned.
    expect(param(create, 'pointsArray[]')[0].split('|').slice(0, 3)).toEqual([
      'num#1',
      'x#600',
      'y#800',
    ]);
  });

  test('"Indica il luogo" left out stays so for that photo after Back, and not for the next', {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn();
    await openEditor(page);
    await tagAndShare(page);
    await expect(placeText(page)).toHaveText(`Luogo: ${FIRENZE_ADDRESS}`);
    // Unticked after the address is found, so that the second share has both a known place and a
    // refused one to restore.
    await placeChoice(page).uncheck();
    await page.locator('#indietro').click();
    await expect(page.locator('#edit_image')).toBeVisible();
    await share(page);
    await expect(placeText(page)).toHaveText(`Luogo: ${FIRENZE_ADDRESS}`);
    await expect(placeChoice(page)).not.toBeChecked();
    requests.clear();
    await sendAndWaitForFeed(page, 'Senza luogo');
    expect(param(requests.to(POST_ADD)[0], 'locationCoordinates')).toEqual([]);

    // tagAndShare picks the very same image again. The box being ticked shows that the choice goes
    // with one picking of a photo, not with the file or the session.
    await openEditor(page);
    await tagAndShare(page);
    await expect(placeChoice(page)).toBeChecked();
  });

  test('a geocoder that answers with another status than OK is told in a plain alert', async ({
    app,
    page,
    context,
    dialogs,
    requests,
  }) => {
    // Overrides the block's position before the page asks for it, with a point for which the
    // geocoder answers ZERO_RESULTS.
    await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
    await app.signIn();
    await openEditor(page);
    await tagAndShare(page);
    // The alert follows an asynchronous lookup, hence the poll. Comparing the whole list also
    // shows that no other dialog came up.
    await expect
      .poll(() => dialogs.seen)
      .toEqual([{ type: 'alert', message: 'Geocoder failed due to: ZERO_RESULTS' }]);
    await expect(placeText(page)).toHaveText(NO_PLACE);
    // With no place to send there is nothing to choose, so the box is both disabled and unticked,
    // and the post still goes through.
    await expect(placeChoice(page)).toBeDisabled();
    await expect(placeChoice(page)).not.toBeChecked();
    requests.clear();
    await sendAndWaitForFeed(page, 'A Parigi');
    expect(param(requests.to(POST_ADD)[0], 'locationCoordinates')).toEqual([]);
  });

  test('with geolocation turned off no position is asked and no place is sent', async ({
    app,
    page,
    dialogs,
    requests,
  }) => {
    // Counts the position requests the client makes.
    await page.addInitScript(() => {
      const service = navigator.geolocation;
      // The method is bound because the browser rejects a geolocation call made on another
      // receiver. The wrapper passes the request on, so counting does not change what the page
      // sees.
      const ask = service.getCurrentPosition.bind(service);
      const counted = window as { positionAsks?: number };
      counted.positionAsks = 0;
      service.getCurrentPosition = (...args) => {
        counted.positionAsks = (counted.positionAsks ?? 0) + 1;
        ask(...args);
      };
    });
    await app.signIn();
    await openEditor(page);
    await page.locator('#geo').uncheck();
    // The choice is stored as soon as the box is unticked, without waiting for a photo or a share.
    // That stored value is what a later visit has to go by.
    expect(await page.evaluate(() => localStorage.getItem('geo'))).toBe('no');
    // Home drops the editor; the next visit starts unchecked.
    await page.locator('#bottom_menu').getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('.card').first()).toBeVisible();
    await openEditor(page);
    await expect(page.locator('#geo')).not.toBeChecked();
    const geocoder: string[] = [];
    // Listens before sharing, the step that would start a lookup, and collects the addresses so
    // that a failure shows them.
    page.on('request', (r) => {
      if (isGeocoder(r.url())) geocoder.push(r.url());
    });
    await tagAndShare(page);
    await expect(summary(page).locator('.tag-share-marker')).toHaveText(['1']);
    await expect(summary(page).locator('.tag-share-captions p')).toHaveText(['1 - Cattedra']);
    // Here the place checkbox is missing altogether, unlike after a failed lookup, where it is
    // present but disabled.
    await expect(placeChoice(page)).toHaveCount(0);
    requests.clear();
    await sendAndWaitForFeed(page, 'Senza luogo');
    expect(param(requests.to(POST_ADD)[0], 'locationCoordinates')).toEqual([]);
    expect(await page.evaluate(() => (window as { positionAsks?: number }).positionAsks)).toBe(0);
    expect(geocoder).toEqual([]);
    expect(dialogs.seen).toEqual([]);
  });
});

// Stands outside the block above, so neither its permission nor its coordinates apply and the
// request for a position is refused. The refusal costs the post its place but does not stop it.
test('a refused position is told with the warning, and the post goes without a place', {
  tag: '@both',
}, async ({ app, page, alerts, requests }) => {
  await app.signIn();
  await openEditor(page);
  await tagAndShare(page);
  await alerts.expectShown(GPS_DISABLED, 'Geolocalizzazione');
  await expect(placeText(page)).toHaveText(NO_PLACE);
  await expect(placeChoice(page)).toBeDisabled();
  requests.clear();
  await sendAndWaitForFeed(page, 'Senza GPS');
  const [create] = requests.to(POST_ADD);
  expect(param(create, 'message')).toEqual(['1 - Cattedra\n']);
  expect(param(create, 'locationCoordinates')).toEqual([]);
});

test('sharing without tags, or with a tag without text, is refused and the editor stays', async ({
  app,
  page,
  alerts,
  dialogs,
}) => {
  await app.signIn();
  await openEditor(page);
  await pickPhoto(page);
  // First refusal: a photo with no tags. The button looks dimmed but still takes the tap, which is
  // how the user gets the explanation.
  await page.locator('#condividi').tap();
  await alerts.expectShown(NO_TEXT);
  await expect(page.locator('#condividi')).toHaveClass(/dimmed/);
  await tapPhoto(page, 100, 300);
  await tapPhoto(page, 250, 400);
  await describeTag(page, 1, 'Banco');
  // Tag 2 has to be selected again, since describing tag 1 hid the options.
  await marker(page, 2).tap();
  // A tap on the overlay closes the box too, and "Elimina tag" can be tapped again.
  await option(page, 'Testo').tap();
  await expect(option(page, 'Elimina tag')).toBeDisabled();
  // A raw tap in viewport coordinates, aimed at the overlay outside the box. It must not reach the
  // photo: two tags are still expected at the end.
  await page.touchscreen.tap(180, 500);
  await expect(page.locator('#box')).toBeHidden();
  await expect(page.locator('#overlay')).toBeHidden();
  await expect(option(page, 'Elimina tag')).toBeEnabled();
  await expect(option(page, 'Testo')).not.toHaveClass(/pressed/);
  await option(page, 'Testo').tap();
  // Spaces alone count as no text, so the caption stays empty and the next attempt to share is
  // refused as well.
  await page.locator('#point_text').fill('   ');
  await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
  await expect(captions(page)).toHaveText(['1 - Banco', '']);
  await page.locator('#condividi').tap();
  // The list holds the whole test's dialogs, so two is the first refusal plus this one.
  await expect.poll(() => dialogs.seen.filter((d) => d.message === NO_TEXT)).toHaveLength(2);
  await expect(page.locator('#edit_image')).toBeVisible();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('#top_menu')).toBeHidden();
  await expect(markers(page)).toHaveText(['1', '2']);
  await expect(page.locator('#loading')).toBeHidden();
});

test("each box says which field it holds: the tag's description or its web address", {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await openEditor(page);
  await pickPhoto(page);
  await tapPhoto(page, 100, 300);
  // Both boxes are tried on the same selected tag. Each round ends by closing its box, since the
  // next entry is tapped right after.
  for (const [entry, box, name, field] of [
    ['Testo', '#box', 'Descrizione del tag', '#point_text'],
    ['URL', '#boxURL', 'Indirizzo web del tag', '#pointURL'],
  ]) {
    await option(page, entry).tap();
    await expect(page.locator(box).locator('.tag-box-label')).toBeVisible();
    await expect(page.locator(box).locator('.tag-box-label')).toHaveText(name);
    // Finding the field by its label proves that the two are tied together for assistive
    // technology, not just placed side by side. slice(1) drops the # of the selector:
    // '#point_text' becomes 'point_text'.
    await expect(page.getByLabel(name, { exact: true })).toHaveAttribute('id', field.slice(1));
    await page.keyboard.press('Escape');
    await expect(page.locator(box)).toBeHidden();
  }
  await option(page, 'URL').tap();
  await expect(page.locator('#pointURL')).toHaveAttribute(
    'placeholder',
    'es. www.scuola.it/laboratorio',
  );
});

test("the text box's ✕ empties its text, then closes it; Escape closes any box", {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await openEditor(page);
  await pickPhoto(page);
  await tapPhoto(page, 100, 300);
  const box = page.locator('#box');
  const text = page.locator('#point_text');
  // One button with two roles: while the field holds text it is named Svuota and empties it, and
  // once empty it is named Chiudi and closes the box. The name must follow the field as it
  // changes.
  const cross = box.locator('.tag-box-clear');
  await option(page, 'Testo').tap();
  await expect(text).toBeFocused();
  await expect(cross).toHaveAccessibleName('Chiudi');
  await text.fill('Banco');
  await expect(cross).toHaveAccessibleName('Svuota');
  await cross.tap();
  await expect(text).toHaveValue('');
  await expect(box).toBeVisible();
  await expect(cross).toHaveAccessibleName('Chiudi');
  // Closing this way has to undo all that opening did: the overlay, the disabled delete button and
  // the pressed look of the entry.
  await cross.tap();
  await expect(box).toBeHidden();
  await expect(page.locator('#overlay')).toBeHidden();
  await expect(option(page, 'Elimina tag')).toBeEnabled();
  await expect(option(page, 'Testo')).not.toHaveClass(/pressed/);

  // Escape leaves what was typed unconfirmed, and the focus on the entry that opened the box.
  for (const [entry, id] of [
    ['Testo', '#box'],
    ['URL', '#boxURL'],
    ['Colore', '#box_colori_tag'],
  ]) {
    await option(page, entry).tap();
    await expect(page.locator(id)).toBeVisible();
    // Typed through the keyboard rather than filled into a field, so that the same steps serve the
    // colour box too.
    await page.keyboard.type('Banco');
    await page.keyboard.press('Escape');
    await expect(page.locator(id)).toBeHidden();
    await expect(page.locator('#overlay')).toBeHidden();
    await expect(option(page, 'Elimina tag')).toBeEnabled();
    await expect(option(page, entry)).toBeFocused();
  }
  // No caption exists at all, not even an empty one, because no text was ever confirmed. The typed
  // word was dropped, so sharing is still refused below.
  await expect(captions(page)).toHaveCount(0);
  await page.locator('#condividi').tap();
  await expect(page.locator('#edit_image')).toBeVisible();
  await expect(page.locator('#nuovo_post')).toBeHidden();
});

test('once a colour is chosen a tap on the photo places a tag in it; before, it only closes', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await openEditor(page);
  await pickPhoto(page);
  await tapPhoto(page, 100, 200);
  const colours = page.locator('#box_colori_tag');
  await option(page, 'Colore').tap();
  // No colour has been picked yet, so this tap is spent on closing the box. The same point is
  // tapped again below, where it does place a tag.
  await tapPhoto(page, 250, 400);
  await expect(colours).toBeHidden();
  await expect(page.locator('#overlay')).toBeHidden();
  await expect(markers(page)).toHaveCount(1);

  // Selects tag 1 again before its colours are opened a second time.
  await marker(page, 1).tap();
  await option(page, 'Colore').tap();
  await colours.getByRole('button', { name: 'Nero' }).tap();
  await expect(marker(page, 1)).toHaveClass(/tag-black/);
  // One tap does two things here: it closes the colour box and places tag 2 at (250, 400), in the
  // black just chosen for tag 1. Its corner is then at 238 and 388.
  await tapPhoto(page, 250, 400);
  await expect(markers(page)).toHaveText(['1', '2']);
  await expect(marker(page, 2)).toHaveClass(/tag-black/);
  await expect(marker(page, 2)).toHaveCSS('left', `${250 - 12}px`);
  await expect(marker(page, 2)).toHaveCSS('top', `${400 - 12}px`);
  await expect(colours).toBeHidden();
  await expect(page.locator('#overlay')).toBeHidden();
  await expect(option(page, 'Elimina tag')).toBeEnabled();
  await expect(option(page, 'Colore')).not.toHaveClass(/pressed/);
  // The new tag is the one selected, as after any tap on the photo.
  await option(page, 'Testo').tap();
  await page.locator('#point_text').fill('Sedia');
  await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
  await expect(captions(page)).toHaveText(['', '2 - Sedia']);

  // A tap on the colour box itself keeps it open, and the photo under it gets no tag.
  await page.evaluate(() => window.scrollTo(0, 0));
  await marker(page, 1).tap();
  await option(page, 'Colore').tap();
  // Two picks in a row: the later one stands, and neither closes the box nor falls through to the
  // photo.
  await colours.getByRole('button', { name: 'Grigio' }).tap();
  await colours.getByRole('button', { name: 'Giallo' }).tap();
  await expect(colours).toBeVisible();
  await expect(marker(page, 1)).toHaveClass(/tag-yellow/);
  await expect(markers(page)).toHaveCount(2);
});
