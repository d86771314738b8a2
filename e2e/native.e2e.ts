// The Android build as a phone runs it: Capacitor's bridge in the page, the plugins' own
// JavaScript, and the stand-in native side of e2e/native-shell.ts answering their calls.
import type { Page } from '@playwright/test';
import { test as base, card, expect, JOURNEY_NOW } from './fixtures';
import { installedShell, signInThrough as signIn } from './native-app';
import { FILES_DIR, type Flavour, type NativeShell } from './native-shell';
import { CHECK, CORRELATE, download, HOME_START, POST_ADD, SIGN_IN, UPLOAD } from './paths';

/**
 * `flavour` is an option fixture, so a describe block can override it with `test.use`; `shell`
 * depends on it and is therefore installed for whichever flavour is in force, Android unless told
 * otherwise.
 */
const test = base.extend<{ flavour: Flavour; shell: NativeShell }>({
  flavour: ['android', { option: true }],
  shell: async ({ page, build, flavour }, use) => {
    await use(await installedShell(page, flavour, build.port));
  },
});

/**
 * The backslashes make the outer parentheses literal, as they stand in the request paths; the
 * inner group lists the three kinds of picture.
 */
const PICTURES = /\((User\/userImage|Group\/groupImage|Document\/getPreview)\)/;
/**
 * The name must open the header or follow "; ", and the value must not be empty: "a=1;
 * vysession=x" matches, while "xvysession=x" and "vysession=" do not.
 */
const SESSION = /(^|; )vysession=[^;]+/;
/**
 * The banner carries a fixed date and time, which holds only because the offline test sets the
 * page's clock before it signs in.
 */
const OFFLINE_BANNER = 'Non in linea — contenuti del 23/12/2026 10:00';

/**
 * Whether every picture shown within a screen of the screen (those farther or hidden wait until they come near)
 * shows from an object URL that decodes, as one distinct answer.
 */
const showable = (images: Element[]) =>
  Promise.all(
    images
      .filter((image) => {
        // This function is handed to `evaluateAll` and runs inside the page, so it can use only
        // browser globals and nothing from this module.
        const { top, bottom } = image.getBoundingClientRect();
        // One screen of margin above and below: in a viewport 800 high, a picture whose top is at
        // 1500 is checked, while one starting at 1700 or ending at -900 is left out.
        return image.checkVisibility() && bottom > -innerHeight && top < 2 * innerHeight;
      })
      .map(async (image) => {
        const { src } = image as HTMLImageElement;
        // A picture still without its object URL, or one with a network address, counts as false
        // at once, without a decode.
        if (!src.startsWith('blob:')) return false;
        // A separate image loads the same address, so the answer tells whether the object URL
        // itself still yields a picture, whatever the state of the element on the page.
        const probe = new Image();
        probe.src = src;
        // A failed decode becomes false instead of a rejection, so `Promise.all` settles with an
        // answer that a poll can compare and try again.
        return probe.decode().then(
          () => probe.naturalWidth > 0,
          () => false,
        );
      }),
  ).then((shown) => [...new Set(shown)]);

/** Requests the page itself sent to the instance's host, pictures included. */
function pageRequestsTo(page: Page, host: string): string[] {
  // The caller gets this same array, which goes on filling as requests leave; it must be read
  // after the steps it is meant to cover.
  const sent: string[] = [];
  page.on('request', (request) => {
    // `host` includes the port, so another service on the same machine under a different port is
    // not counted.
    if (new URL(request.url()).host === host) sent.push(request.url());
  });
  return sent;
}

// Each flavour gets its own describe block because `test.use` applies to the whole block it stands
// in.
for (const flavour of ['android', 'ios'] as const) {
  test.describe(`through the ${flavour} bridge`, () => {
    test.use({ flavour });

    test('sign-in keeps the password only in secure storage; the feed and every picture come through native HTTP with the session cookie', {
      tag: '@native',
    }, async ({ page, shell, instance, build }) => {
      const host = new URL(build.origin(instance)).host;
      // Listening starts before the sign-in, so a sign-in request sent by the page itself would
      // also be caught.
      const direct = pageRequestsTo(page, host);
      await signIn(page, shell, instance);

      // The password, and the service's cookies kept across starts.
      const keystore = [...shell.keystore].map(([key, value]) => [key.split('_').pop(), value]);
      // Only the part of each key after its last underscore is compared, and in any order; the
      // length check that follows rules out any further entry.
      expect(keystore).toEqual(
        expect.arrayContaining([
          ['Pass', 'demo'],
          ['serviceCookies', expect.stringContaining('"key":"vysession"')],
        ]),
      );
      expect(keystore).toHaveLength(2);
      expect([...shell.preferences.values()]).not.toContain('demo');
      // The spread copies the stored entries into a plain object, so that one string holds every
      // key and value to search for the password.
      const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(webStorage).not.toContain('demo');

      // Before the sign-in there is no session, so the very first check must go out with an empty
      // cookie.
      const [firstCheck] = shell.requestsTo(new RegExp(`^${CHECK}`));
      expect(firstCheck.cookie).toBe('');
      const paths = shell.requests.map((r) => decodeURIComponent(new URL(r.url).pathname));
      // The last sign-in request is the boundary: for [false, true, true, false] the index is 2,
      // and the requests from 3 on must carry the session cookie. Earlier ones may lack it.
      const signInAt = paths.map((path) => path.startsWith(SIGN_IN)).lastIndexOf(true);
      const afterSignIn = shell.requests.slice(signInAt + 1);
      expect(afterSignIn.length).toBeGreaterThan(0);
      // The second argument to `expect` puts the request's address in the failure message, which
      // tells which one of the loop went wrong.
      for (const request of afterSignIn) expect(request.cookie, request.url).toMatch(SESSION);

      // Authors and previews in the feed, groups and people in their views. Pictures out of
      // sight wait to be drawn: each one's address must show a picture.
      const footer = page.locator('#bottom_menu');
      // The feed is already on screen after the sign-in, so its entry has no button to press; the
      // other two views are opened from the footer.
      for (const [entry, shown] of [
        [undefined, '.card img.card-author, .card img.card-preview'],
        ['Classi e Materie', 'img.group-picture'],
        ['Persone', 'img.person-picture'],
      ] as const) {
        if (entry) await footer.getByRole('button', { name: entry }).click();
        const pictures = page.locator(shown);
        await expect(pictures.first()).toBeVisible();
        // `showable` gives distinct answers: [true] when all pictures in range decode, [false,
        // true] or the like while some are pending, and [] when none is in range. Only the first
        // ends the poll, so an empty view cannot pass.
        await expect.poll(() => pictures.evaluateAll(showable)).toEqual([true]);
      }
      // Read after the three views have been visited, since the group and person pictures are
      // looked for there.
      const fetched = shell.requestsTo(PICTURES);
      for (const kind of ['User/userImage', 'Group/groupImage', 'Document/getPreview']) {
        expect(
          fetched.some((r) => decodeURIComponent(r.url).includes(kind)),
          kind,
        ).toBe(true);
      }
      for (const request of fetched) expect(request.cookie, request.url).toMatch(SESSION);
      // Checked last, so that it covers the sign-in, the feed and both other views: the page
      // itself sent nothing to the instance.
      expect(direct).toEqual([]);
    });
  });
}

test('a preview shown full screen is the same object URL, its picture asked for once through native HTTP', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  await signIn(page, shell, instance);
  const preview = card(page, 'Circolare: vacanze di Natale').locator('.picture-open');
  const previewImage = preview.locator('img.card-preview');
  // Waiting until the preview shows means its request has been made, so the count taken next is
  // settled.
  await expect.poll(() => previewImage.evaluateAll(showable)).toEqual([true]);
  // A function rather than a value, because the count is taken again once the viewer is open.
  const asked = () => shell.requestsTo(/\(Document\/getPreview\)\/DocID\/301\//).length;
  expect(asked()).toBe(1);

  await preview.tap();
  const shown = page.getByRole('dialog', { name: 'Foto' }).locator('img');
  await expect.poll(() => shown.evaluateAll(showable)).toEqual([true]);
  // An equal `src` means the viewer reuses the object URL of the card; a second copy of the
  // picture would have an address of its own.
  expect(await shown.getAttribute('src')).toBe(await previewImage.getAttribute('src'));
  expect(asked()).toBe(1);

  // The hardware back key ends the viewer, and only the viewer.
  await shell.pressBack();
  await expect(page.getByRole('dialog', { name: 'Foto' })).toHaveCount(0);
  // Focus returns to the control that opened the viewer, so a keyboard or screen reader user stays
  // at the same card.
  await expect(preview).toBeFocused();
  expect(shell.leftApp).toBe(false);
  // The button reads "Logout" on the home screen, so this shows that the key did not also sign the
  // user out.
  await expect(page.locator('#indietro')).toHaveText('Logout');
});

test('the hardware back key leaves the app from the sign-in screen and is swallowed on the home screen', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  // The App plugin takes the key whether or not the page listens: the sign-in screen leaves.
  await shell.launch();
  await expect(page.locator('#buttinvia')).toBeVisible();
  // The page registers its listener some time after the screen shows; a key pressed earlier would
  // not reach it.
  await expect.poll(() => shell.listensTo('App', 'backButton')).toBe(true);
  await shell.pressBack();
  await expect.poll(() => shell.leftApp).toBe(true);

  await signIn(page, shell, instance);
  await expect.poll(() => shell.listensTo('App', 'backButton')).toBe(true);
  // The title and the request count are taken before the key, so that the checks below can tell a
  // screen left alone from one that was reloaded.
  const title = await page.locator('.card-title').first().textContent();
  const sent = shell.requests.length;
  await shell.pressBack();
  // The sign-in screen had set this to true, so the start within the sign-in must have reset it
  // before the key is pressed here.
  expect(shell.leftApp).toBe(false);
  await expect(page.locator('.card-title').first()).toHaveText(title ?? '');
  expect(shell.requests).toHaveLength(sent);

  // Signed out, the sign-in screen is shown in the same page: the key leaves from there too,
  // and the WebView's history is never walked back.
  await page.locator('#indietro').click();
  await expect(page.locator('#buttinvia')).toBeVisible();
  await shell.pressBack();
  await expect.poll(() => shell.leftApp).toBe(true);
  expect(shell.wentBack).toBe(0);
});

test('a start from cold with a kept session takes the session path, the cookie back before the first request', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  await signIn(page, shell, instance);
  // Everything past this count belongs to the cold start that follows.
  const sent = shell.requests.length;
  await shell.launch();
  await expect(page.locator('.card').first()).toBeVisible();
  // Pictures are set aside because they are no part of the fixed start sequence; what remains must
  // equal `HOME_START` in full and in order.
  const started = shell.requests.slice(sent).filter((r) => !PICTURES.test(decodeURI(r.url)));
  expect(started.map((r) => decodeURIComponent(new URL(r.url).pathname))).toEqual(HOME_START);
  for (const request of started) expect(request.cookie, request.url).toMatch(SESSION);
  // The count spans the whole test, so a sign-in repeated by the second launch would raise it. The
  // parentheses are escaped because a bare "(a)" in a pattern would match "a" without them.
  expect(shell.requestsTo(new RegExp(`^${SIGN_IN.replace(/[()]/g, '\\$&')}$`))).toHaveLength(2);

  // A draft is kept in Preferences while typed.
  const drafts = () => [...shell.preferences.keys()].filter((key) => key.startsWith('["drafts"'));
  await page.locator('#nuovopost').click();
  await page.locator('#title').fill('Bozza');
  // The draft is stored while the title is typed, not at a later save, so its key is awaited with
  // the editor still open.
  await expect.poll(drafts).not.toEqual([]);
  await page.locator('#indietro').click();
  // The same button goes back from the editor and signs out from the home screen; waiting for this
  // label makes sure the next click signs out.
  await expect(page.locator('#indietro')).toHaveText('Logout');

  // Signed out once the draft's loss is confirmed, the service ends the session and the kept
  // copy goes with it; the drafts, found through Preferences' keys, go too, and nothing else is
  // said.
  await page.locator('#indietro').click();
  await expect(page.locator('#buttinvia')).toBeVisible();
  await expect.poll(drafts).toEqual([]);
  // The whole list is compared, so the confirmation that counts the one draft is the only dialog
  // of the test.
  expect(shell.dialogs.map((d) => d.message)).toEqual([
    'Uscendo si eliminano da questo dispositivo 1 bozza. Uscire comunque?',
  ]);
  await expect
    .poll(() => [...shell.keystore.keys()].some((k) => k.endsWith('serviceCookies')))
    .toBe(false);
  const signedOut = shell.requests.length;
  await shell.launch();
  await expect(page.locator('#buttinvia')).toBeVisible();
  // The first request after the new launch is the session check, and it must no longer carry the
  // session that was closed.
  const [check] = shell.requests.slice(signedOut);
  expect(decodeURIComponent(new URL(check.url).pathname)).toBe(CHECK);
  expect(check.cookie).not.toMatch(SESSION);
});

test('offline, a restart shows the kept feed without a request; the Network plugin telling of a connection starts it afresh', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  // The clock is set before the feed is fetched, because the banner later shows the time of the
  // kept contents.
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await signIn(page, shell, instance);
  await expect(page.locator('.card')).toHaveCount(10);

  await shell.setConnected(false);
  // Counted once the connection is off, so the later check proves that the restart sent nothing at
  // all, pictures included.
  const sent = shell.requests.length;
  await shell.launch();
  await expect(page.locator('#content_all .offline-banner')).toHaveText(OFFLINE_BANNER);
  await expect(page.locator('.card')).toHaveCount(10);
  expect(shell.requests).toHaveLength(sent);

  // The change of state is told as an event, so the page must be listening before the connection
  // comes back.
  await expect.poll(() => shell.listensTo('Network', 'networkStatusChange')).toBe(true);
  await shell.setConnected(true);
  await expect(page.locator('.offline-banner')).toHaveCount(0);
  await expect(page.locator('.card').first()).toBeVisible();
  // The kept feed's pictures, asked for while offline, may reach the instance meanwhile.
  const restarted = shell.requests.slice(sent).filter((r) => !PICTURES.test(decodeURI(r.url)));
  // Only the first three requests are compared, as others may follow once the feed has started
  // afresh.
  expect(restarted.slice(0, 3).map((r) => decodeURIComponent(new URL(r.url).pathname))).toEqual(
    HOME_START,
  );
});

// Each pair holds an API level and the prompts expected there: none at 35, and at 29 a single
// prompt that asks for both permissions together.
for (const [apiLevel, prompts] of [
  [35, []],
  [29, [['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']]],
] as const) {
  test(`at API ${apiLevel} a document is downloaded into the download folder of the app data with its progress, then the titled message, whose "Apri" hands the file to the system`, {
    tag: '@native',
  }, async ({ page, shell, instance }) => {
    shell.apiLevel = apiLevel;
    await signIn(page, shell, instance);
    await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
    const control = page.locator('#content_all .detail-card button.doc-file');
    await expect(control).toHaveText('circolare_vacanze_natale.pdf');
    // The transfer is held open until `release` is called; otherwise the progress could vanish
    // before the test has read it.
    const release = shell.holdTransfers();
    await control.click();
    await expect(page.locator('#loading .loading-detail')).toHaveText('100%');
    release();
    await expect
      .poll(() => shell.dialogs)
      .toEqual([
        { title: 'Messaggio', message: 'Il file è stato scaricato!', buttons: ['Apri', 'Ok'] },
      ]);
    await expect(page.locator('#loading')).toBeHidden();
    // Below Android 11 File Transfer asks for the shared storage first, which the user grants.
    expect(shell.permissionPrompts).toEqual(prompts);

    const saved = `${FILES_DIR}/download/circolare_vacanze_natale.pdf`;
    const file = shell.files.get(saved);
    // If nothing was saved under this path, `file` is undefined and the comparison fails. The
    // first bytes show that it is a PDF, the length that it arrived whole.
    expect(file?.subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(file).toHaveLength(738);
    const exchanges = shell.requestsTo(/\(Document\/(documentDetails|Download)\)/);
    // One request for the document's details and one for the file; a repeated download would make
    // three.
    expect(exchanges).toHaveLength(2);
    for (const request of exchanges) expect(request.cookie, request.url).toMatch(SESSION);
    await expect
      .poll(() => shell.openedFiles.map(({ path }) => path.replace(/^file:\/\//, '')))
      .toEqual([saved]);
    expect(shell.dialogs).toHaveLength(1);
  });
}

test('at API 29 a refused storage permission ends the download with its message, and a second try in the existing folder asks again', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  shell.apiLevel = 29;
  shell.permissionAnswer = 'denied';
  await signIn(page, shell, instance);
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  const control = page.locator('#content_all .detail-card button.doc-file');
  await control.click();
  // This message comes without buttons, unlike that of a finished download, as there is no file to
  // open.
  await expect
    .poll(() => shell.dialogs)
    .toEqual([{ title: 'Attenzione', message: 'Il file non è stato scaricato!' }]);
  shell.permissionAnswer = 'granted';
  await control.click();
  // The dialog of the refused try is still in the list, so only the last one is looked at.
  await expect.poll(() => shell.dialogs.at(-1)?.message).toBe('Il file è stato scaricato!');
  // Two prompts show that the first refusal is not kept as a final answer, and the single download
  // request below that the refused try never asked for the file.
  expect(shell.permissionPrompts).toHaveLength(2);
  expect(shell.requestsTo(/\(Document\/Download\)/)).toHaveLength(1);
});

test('a photo from the album goes as a multipart form through native HTTP, and its preview shows', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  await signIn(page, shell, instance);
  await page.locator('#nuovopost').click();
  await page.locator('#camera_button').click();
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await expect(page.locator('#image_att')).toBeVisible();
  await page.locator('#title').fill('Foto della gita');
  await page.locator('#text').fill('Eccoci a Firenze!');
  // Taken after the photo is chosen and the text is written, so the slice below starts with the
  // sending of the post.
  const sent = shell.requests.length;
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('.card-title').first()).toHaveText('Foto della gita');

  // The order matters: the post is created first, then the file is uploaded, then the two are
  // correlated.
  const exchanges = shell.requests.slice(sent, sent + 3);
  expect(
    exchanges.map((r) => `${r.method} ${decodeURIComponent(new URL(r.url).pathname)}`),
  ).toEqual([`GET ${POST_ADD}`, `POST ${UPLOAD}`, `GET ${CORRELATE}`]);
  const upload = exchanges[1];
  expect(upload.cookie).toMatch(SESSION);
  expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // Latin-1 turns each byte into exactly one character, so the text of the form's part headers can
  // be searched although the body also holds binary image data.
  expect(upload.body.toString('latin1')).toMatch(
    /filename="[^"]+\.jpg"\r\nContent-Type: image\/jpeg/,
  );
  const preview = page.locator('.card').first().locator('.card-preview');
  await expect.poll(() => preview.evaluateAll(showable)).toEqual([true]);
});

test.describe('the tag editor asks the Geolocation plugin for its place', () => {
  // The app's origin is answered by the test, so Chromium takes the page for a public site and
  // refuses its requests to a loopback address: the geocoder's request is handed to the demo
  // instance by the test, as a phone's reaches a public geocoder.
  test.beforeEach(async ({ page, build }) => {
    // The pattern accepts any port and path on the geocoder's host and leaves the page's other
    // requests alone.
    await page.route('http://maps.localhost:*/**', async (route) => {
      const url = new URL(route.request().url());
      // Path and query are kept while the host becomes the loopback address; the original name
      // travels in the `host` header, by which the demo instance can tell the geocoder's requests
      // apart.
      const address = `http://127.0.0.1:${build.port}${url.pathname}${url.search}`;
      await route.fulfill({
        response: await page.request.get(address, { headers: { host: url.host } }),
      });
    });
  });
  const FIRENZE = { latitude: 43.7731, longitude: 11.256 };
  const FIRENZE_ADDRESS = 'Via dei Calzaiuoli, 92, 50122 Firenze FI, Italia';
  const GPS_DISABLED =
    "Hai scelto di abilitare la geolocalizzazione ma il gps non e' attivo. La foto non verrà geolocalizzata.";

  /** Tags the album's photo once and shares it, then sends the post; its create request. */
  async function tagShareAndSend(page: Page, shell: NativeShell, title: string, geocoded = false) {
    await page.locator('#bottom_menu').getByRole('button', { name: 'Phototag' }).click();
    await page.getByRole('button', { name: 'Galleria', exact: true }).click();
    await expect(page.locator('#edit_image')).toBeVisible();
    // The box is null when the photo is not visible, which ends the test with a clear error
    // instead of a tap at a meaningless point.
    const box = await page.locator('#imageView').boundingBox();
    if (!box) throw new Error('no photo');
    // The tap lands in the centre of the photo: with x 20 and width 300, at 170.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('#point1').tap();
    await page.locator('#option_tag').getByRole('button', { name: 'Testo', exact: true }).tap();
    await page.locator('#point_text').fill('Cattedra');
    await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
    await expect(page.locator('#box')).toBeHidden();
    // The wait is set up before the tap that causes the request, and awaited only afterwards, so
    // that a quick answer is not missed.
    const geocoder = geocoded
      ? page.waitForResponse((r) => new URL(r.url()).hostname === 'maps.localhost')
      : undefined;
    await page.locator('#condividi').tap();
    await expect(page.locator('#nuovo_post')).toBeVisible();
    // Without geocoding there is nothing to await, so both sides are undefined and the check
    // passes; with it, the address must have been answered with 200.
    expect((await geocoder)?.status()).toBe(geocoded ? 200 : undefined);
    await page.locator('#title').fill(title);
    const sent = shell.requests.length;
    await page.locator('#nuovopost').click();
    await expect(page.locator('.card-title').first()).toHaveText(title);
    // Searched by path among the requests sent since the tap, as sending a post with a photo takes
    // several.
    const create = shell.requests
      .slice(sent)
      .find((r) => decodeURIComponent(new URL(r.url).pathname) === POST_ADD);
    // The post's fields travel in the query string of this request, so its parameters are what the
    // tests inspect.
    return new URL(create?.url ?? '').searchParams;
  }

  test('refused: the warning is told and the post goes without a place', {
    tag: '@native',
  }, async ({ page, shell, instance }) => {
    shell.position = 'refused';
    await signIn(page, shell, instance);
    const create = await tagShareAndSend(page, shell, 'Senza GPS');
    expect(shell.dialogs).toEqual([{ title: 'Geolocalizzazione', message: GPS_DISABLED }]);
    // `getAll` gives an empty list for a missing parameter, and would also reveal one sent twice.
    expect(create.getAll('locationCoordinates')).toEqual([]);
    // The tag reaches the message as its number and its text, one line for each tag.
    expect(create.getAll('message')).toEqual(['1 - Cattedra\n']);
  });

  test('granted: the post carries the position and its address', {
    tag: '@native',
  }, async ({ page, shell, instance }) => {
    shell.position = FIRENZE;
    await signIn(page, shell, instance);
    const create = await tagShareAndSend(page, shell, 'Con il luogo', true);
    expect(shell.dialogs).toEqual([]);
    // Latitude, longitude and address share one parameter, parted by "|", with "#" between each
    // name and its value.
    expect(create.getAll('locationCoordinates')).toEqual([
      `lat#43.7731|lon#11.256|location#${FIRENZE_ADDRESS}`,
    ]);
  });
});

test.describe('the iOS build', () => {
  test.use({ flavour: 'ios' });

  test("offers a document's file as a link that the Browser plugin opens outside the app", {
    tag: '@native',
  }, async ({ page, shell, instance, build }) => {
    await signIn(page, shell, instance);
    await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
    await page.locator('#content_all .detail-card a.doc-file').click();
    // The plugin gets an absolute address, the instance's origin followed by the download path of
    // document 301.
    await expect.poll(() => shell.opened).toEqual([`${build.origin(instance)}${download(301)}`]);
    // On iOS the file is left to the browser, so native HTTP must not have fetched it as well.
    expect(shell.requestsTo(/\(Document\/Download\)/)).toEqual([]);
  });
});
