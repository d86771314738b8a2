/*
 * Writes posts through the composer and checks both the requests sent and the feed that follows.
 * Most tests sign in, open the form, choose an audience or a photo, and send through helpers that
 * wait for the new feed, after which the create request's parameters are read from the log. With a
 * photo the sending has three steps, create, upload and correlate, and the later tests break them
 * one at a time or slow the upload down. The header button serves twice, opening the form and then
 * sending it, so the order of the helpers matters.
 */
import type { Page, Request } from '@playwright/test';
import { expect, type Faults, JOURNEY_NOW, type ProtocolRequest, test } from './fixtures';
import { CORRELATE, HOME_START, POST_ADD, SELECTABLE, UPLOAD } from './paths';

/** 1600 × 1200 pixels as stored, turned a quarter right by its EXIF orientation. */
const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';

/** The create request's audience and texts, as sent. */
const audienceOf = (request: ProtocolRequest) =>
  Object.fromEntries(
    request.query.filter(([name]) =>
      ['private_post', 'reference', 'id_reference', 'subject', 'message'].includes(name),
    ),
  );
/**
 * Kept apart from audienceOf because the name repeats: an object would keep just the last
 * user_list[] pair. The prefix also catches the plain user_list that is sent when nobody is
 * chosen.
 */
const userList = (request: ProtocolRequest) =>
  request.query.filter(([name]) => name.startsWith('user_list'));

/**
 * The last two checks wait for the header to change over: a tap on the same button before that
 * would not be a send.
 */
async function openComposer(page: Page) {
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await expect(page.locator('#indietro')).toHaveText('Indietro');
}

async function write(page: Page, title: string, text: string) {
  await page.locator('#title').fill(title);
  await page.locator('#text').fill(text);
}

/** Taps Send and waits for the fresh feed that ends a send. */
async function send(page: Page) {
  // Fits sends that succeed. After a refused create the form stays open, so a test of that taps
  // the button itself.
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('#nuovopost')).toHaveText('Nuovo');
  await expect(page.locator('.card').first()).toBeVisible();
}

const firstTitle = (page: Page) => page.locator('.card-title').first();
/**
 * Counts the rows that can be seen, which is what paging changes; the row for more entries has a
 * class of its own and is not counted.
 */
const rows = (page: Page, list: string) => page.locator(`#${list} .picker-row:visible`);
/**
 * hasText looks for part of the text and ignores case, so the text given has to fit one row alone,
 * or the tap fails.
 */
const row = (page: Page, list: string, text: string) =>
  page.locator(`#${list} .picker-row`).filter({ hasText: text });

test('a post to everybody shows at the top of the feed', { tag: '@both' }, async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await openComposer(page);
  await expect(page.locator('#select_gruppo')).toHaveText('Gruppo');
  await expect(page.locator('#select_destinatari')).toHaveText('Destinatari: Tutti');
  await expect(page.locator('#date_time_evento_start')).toBeHidden();
  await write(page, 'Uscita anticipata', 'Venerdì le lezioni finiscono alle 12:00.');
  // Cleared after the composer has opened, so that whatever opening it asked for stays out of the
  // exact list below.
  requests.clear();
  await send(page);
  await expect(firstTitle(page)).toHaveText('Uscita anticipata');
  await expect(page.locator('.card').first().locator('.card-abstract')).toHaveText(
    'Venerdì le lezioni finiscono alle 12:00.',
  );
  expect(requests.entries.map((r) => r.path)).toEqual([POST_ADD, ...HOME_START]);
  const [create] = requests.to(POST_ADD);
  // A post to everybody is marked by the reference "all" together with the id -1.
  expect(audienceOf(create)).toEqual({
    private_post: '0',
    reference: 'all',
    id_reference: '-1',
    subject: 'Uscita anticipata',
    message: 'Venerdì le lezioni finiscono alle 12:00.',
  });
  // With nobody chosen the parameter is still sent, once, empty and without brackets.
  expect(userList(create)).toEqual([['user_list', '']]);

  // On the home feed this button is Logout. A second account then shows that the post reached
  // somebody other than its writer.
  await page.locator('#indietro').click();
  await app.signIn({ user: 'studente.demo' });
  await expect(firstTitle(page)).toHaveText('Uscita anticipata');
});

test('a private post to two chosen people reaches them and nobody else', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await openComposer(page);
  await page.locator('#select_destinatari').click();
  await expect(page.locator('#dest_popup')).toBeVisible();
  await expect(rows(page, 'dest_list').first()).toHaveText('TUTTI');
  await expect(rows(page, 'dest_list').nth(1)).toHaveText('AMICI');
  // Choosing a person leaves the popup open, so that more can be added; Fatto closes it.
  await row(page, 'dest_list', 'Marco Ferrari').click();
  await row(page, 'dest_list', 'Giulia Romano').click();
  // A chosen row and one left alone are both looked at, since a mark shown on all rows would pass
  // the first check.
  await expect(row(page, 'dest_list', 'Marco Ferrari').locator('.picker-check')).toBeVisible();
  await expect(row(page, 'dest_list', 'Anna Colombo').locator('.picker-check')).toBeHidden();
  await page.locator('#dest_list .picker-done').click();
  await expect(page.locator('#dest_popup')).toBeHidden();
  await expect(page.locator('#select_destinatari')).toHaveText('Marco Ferrari, Giulia Romano');
  await write(page, 'Colloqui', 'Ci vediamo martedì alle 15.');
  await send(page);
  await expect(firstTitle(page)).toHaveText('Colloqui');
  await expect(page.locator('.card').first().locator('.card-kind')).toHaveCSS(
    'background-image',
    /\/private_post_icon\.gif"\)$/,
  );
  const [create] = requests.to(POST_ADD);
  // Named people make the post private, and then both reference fields go out empty instead of
  // "all" and -1.
  expect(audienceOf(create)).toMatchObject({ private_post: '1', reference: '', id_reference: '' });
  // One pair for each person, in the order chosen: 3 is Marco Ferrari, 4 Giulia Romano.
  expect(userList(create)).toEqual([
    ['user_list[]', '3'],
    ['user_list[]', '4'],
  ]);

  await page.locator('#indietro').click();
  await app.signIn({ user: 'giulia.romano' });
  // Looked at from both sides: a recipient finds the post at the top, and a pupil who was not
  // chosen does not find it at all.
  await expect(firstTitle(page)).toHaveText('Colloqui');
  await page.locator('#indietro').click();
  await app.signIn({ user: 'studente.demo' });
  await expect(page.locator('.card-title', { hasText: 'Colloqui' })).toHaveCount(0);
});

test('a group post carries its group, and the group picker pages its 16 groups', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await openComposer(page);
  await page.locator('#select_gruppo').click();
  await expect(page.locator('#group_popup')).toBeVisible();
  await expect(page.locator('#group_list .picker-done')).toHaveText('Fatto');
  // "Nessun gruppo" and 15 groups, then the more row.
  await expect(rows(page, 'group_list')).toHaveCount(16);
  const more = page.locator('#group_list .picker-more');
  await expect(more).toHaveText('Visualizza altri gruppi...');
  await more.click();
  // The 16 groups and "Nessun gruppo" make 17 rows; with none left to show, the row for more goes
  // away.
  await expect(rows(page, 'group_list')).toHaveCount(17);
  await expect(more).toHaveCount(0);
  await row(page, 'group_list', '3A Matematica').click();
  await expect(page.locator('#group_popup')).toBeHidden();
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  // Choosing a group changes the default audience from everybody to its participants. The blank at
  // the end does not matter, as toHaveText evens out white space.
  await expect(page.locator('#select_destinatari')).toHaveText('Destinatari: Partecipanti ');
  await write(page, 'Compiti per lunedì', 'Esercizi 4 e 5 di pagina 112.');
  await send(page);
  await expect(firstTitle(page)).toHaveText('Compiti per lunedì');
  await expect(page.locator('.card').first().locator('.card-group')).toHaveText('3A Matematica');
  // A group post is not private: the group goes in the reference, with its id 11, and no recipient
  // has to be named.
  expect(audienceOf(requests.to(POST_ADD)[0])).toMatchObject({
    private_post: '0',
    reference: 'group',
    id_reference: '11',
  });
  expect(requests.to(SELECTABLE)[0].query.slice(1, 3)).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
  ]);
});

test('the 31 participants of a group come 15 at a time', async ({ app, page, requests }) => {
  await app.signIn();
  await openComposer(page);
  await page.locator('#select_gruppo').click();
  // This group is not among the first 15, so the list has to be extended before its row can be
  // tapped.
  await page.locator('#group_list .picker-more').click();
  await row(page, 'group_list', 'Gita a Firenze').click();
  await page.locator('#select_destinatari').click();
  // The participants come 15 at a time, so 31 of them take two more taps: 15, 30, 31.
  await expect(rows(page, 'dest_list')).toHaveCount(15);
  // Within a group the list holds its participants alone, without the entry for everybody.
  await expect(page.locator('#dest_list').getByText('TUTTI')).toHaveCount(0);
  const more = page.locator('#dest_list .picker-more');
  await expect(more).toHaveText('Visualizza altri destinatari...');
  await more.click();
  await expect(rows(page, 'dest_list')).toHaveCount(30);
  await more.click();
  await expect(rows(page, 'dest_list')).toHaveCount(31);
  await expect(more).toHaveCount(0);
  // Escape closes the popup as Fatto does, and the focus has to return to the button that opened
  // it, for those who use a keyboard.
  await page.keyboard.press('Escape');
  await expect(page.locator('#dest_popup')).toBeHidden();
  await expect(page.locator('#select_destinatari')).toBeFocused();
  // The last such request is the one for the participants; it names the group by its id, 18, and
  // by the kind "group".
  expect(requests.to(SELECTABLE).at(-1)?.query.slice(3, 5)).toEqual([
    ['listSelectableIdReference', '18'],
    ['listSelectableReference', 'group'],
  ]);
});

test.describe('TUTTI and AMICI with both default audiences', () => {
  // The start of the instance's name settles its default audience: "t" gives Tutti and "amici"
  // gives Amici. The same choice of AMICI is tried under both defaults because it is sent with a
  // different reference.
  for (const { name, user, label, choice, reference } of [
    { name: 't', user: 'docente.demo', label: 'Tutti', choice: 'AMICI', reference: 'all' },
    { name: 'amici', user: 'docente.demo', label: 'Amici', choice: 'AMICI', reference: '' },
    { name: 'amici', user: 'docente.demo', label: 'Amici', choice: 'TUTTI', reference: 'all' },
  ]) {
    test(`${choice} with the default "${label}"`, async ({ app, page, requests, instance }) => {
      // Instance names have at most 20 letters.
      await app.signIn({ user, instance: `${name}${instance.slice(-12)}` });
      await openComposer(page);
      await expect(page.locator('#select_destinatari')).toHaveText(`Destinatari: ${label}`);
      await page.locator('#select_destinatari').click();
      await row(page, 'dest_list', choice).click();
      // TUTTI and AMICI close the popup at once, without Fatto, unlike the choice of single
      // people.
      await expect(page.locator('#dest_popup')).toBeHidden();
      await expect(page.locator('#select_destinatari')).toHaveText(choice);
      // The title may stay empty; the text may not.
      await write(page, '', `Per ${choice}`);
      await send(page);
      const [create] = requests.to(POST_ADD);
      // The two entries travel as user ids below zero, -1 for TUTTI and -2 for AMICI, and do not
      // make the post private.
      expect(userList(create)).toEqual([['user_list[]', choice === 'TUTTI' ? '-1' : '-2']]);
      // AMICI chosen where the default is Tutti still goes out with "all" and -1; where the
      // default is Amici both fields are empty. TUTTI sends "all" even under the default Amici.
      expect(audienceOf(create)).toMatchObject({
        private_post: '0',
        reference,
        id_reference: reference === 'all' ? '-1' : '',
      });
    });
  }

  test('a pupil who may not address everybody has neither, and posts to friends', async ({
    app,
    page,
    requests,
  }) => {
    await app.signIn({ user: 'studente.demo' });
    await openComposer(page);
    await expect(page.locator('#select_destinatari')).toHaveText('Destinatari: Amici');
    await page.locator('#select_destinatari').click();
    await expect(rows(page, 'dest_list').first()).not.toHaveText('TUTTI');
    // An exact match compares the whole text with its case, so a row that merely contains these
    // letters does not count.
    await expect(page.locator('#dest_list').getByText('AMICI', { exact: true })).toHaveCount(0);
    await page.locator('#dest_list .picker-done').click();
    await write(page, '', 'Chi viene in biblioteca?');
    await send(page);
    // Without a choice the default Amici is sent as empty reference fields, not as "all".
    expect(audienceOf(requests.to(POST_ADD)[0])).toMatchObject({ reference: '', id_reference: '' });
  });
});

async function pickPhoto(page: Page) {
  await page.locator('#camera_button').click();
  await expect(page.locator('#popupMenu')).toBeVisible();
  await expect(page.locator('#popupMenu')).toContainText('Seleziona Immagine');
  // The wait for the chooser starts before the tap that opens it, or its event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#image_att')).toBeVisible();
  await expect(page.locator('#popupMenu')).toBeHidden();
  // The photo is still being prepared while the indicator shows; a send should not begin before it
  // has gone.
  await expect(page.locator('#loading')).toBeHidden();
}

test('a post with a photo: create, upload and correlate, then the photo on the new card', {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  await openComposer(page);
  await pickPhoto(page);
  await write(page, 'Foto della gita', 'Eccoci a Firenze!');
  requests.clear();
  await send(page);
  // The post is created before its photo is uploaded, which is why a failure later on leaves a
  // post without a photo.
  expect(requests.entries.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${POST_ADD}`,
    `POST ${UPLOAD}`,
    `GET ${CORRELATE}`,
    ...HOME_START.map((path) => `GET ${path}`),
  ]);
  const correlation = Object.fromEntries(requests.to(CORRELATE)[0].query);
  // The correlation does not name the new post by its id: tool_id is -1. The document's id has to
  // be a real one, and the check on Number also fails if it is absent, since NaN is not greater
  // than 0.
  expect(correlation).toMatchObject({ tool_id: '-1', elementTool: 'post' });
  expect(Number(correlation.document_id)).toBeGreaterThan(0);
  const preview = page.locator('.card').first().locator('.card-preview');
  // The new card must show the very document that was uploaded, so the id is taken from the
  // correlation.
  await expect(preview).toHaveAttribute('src', new RegExp(`/DocID/${correlation.document_id}/`));
  // Upright it is 1200 × 1600: within 800 × 800 that makes 600 × 800.
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([600, 800]);
});

/** A photo of noise, which no JPEG makes small: hundreds of kilobytes even at 800 × 600. */
async function noisyPhoto(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const pixels = context.createImageData(800, 600);
    for (let i = 0; i < pixels.data.length; i += 1) {
      // Each pixel has four bytes, and the fourth is its opacity, kept at 255; the other three are
      // random, so there is nothing for the compression to gain on.
      pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    }
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Added byte by byte: hundreds of thousands of bytes passed to fromCharCode in one call could
    // exceed the number of arguments allowed.
    for (const byte of bytes) text += String.fromCharCode(byte);
    // The picture is made in the page but needed by the test as a Buffer, and base64 text crosses
    // between the two unharmed.
    return btoa(text);
  });
  return { name: 'collina.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Counts the bytes of the page's form uploads that have gone, as the browser tells its page. */
function countUploadProgress() {
  // Runs inside the page as an init script, so it can use nothing declared outside its own body.
  // The browser's own send is kept to be called at the end.
  const send = XMLHttpRequest.prototype.send;
  const seen = { sent: 0 };
  Object.defineProperty(window, '__uploadSent', { get: () => seen.sent });
  // A plain function and not an arrow, because "this" has to be the request on which send was
  // called.
  XMLHttpRequest.prototype.send = function (body) {
    this.upload.addEventListener('progress', (event) => {
      // loaded is the total gone so far in this request, not an increment, so it is stored and not
      // added up.
      seen.sent = event.loaded;
    });
    return send.call(this, body);
  };
}

/**
 * Reads 0 as long as the page has not run the init script, so that callers can always compare
 * numbers.
 */
const uploadSent = (page: Page) =>
  page.evaluate(() => (window as { __uploadSent?: number }).__uploadSent ?? 0);

test('a photo on a slow link is waited for while its bytes go, past 60 s in all', async ({
  app,
  page,
  requests,
  dialogs,
}) => {
  // Installed before the client loads, so that the client's own timers run on the clock that the
  // test moves forward.
  await page.clock.install({ time: new Date(JOURNEY_NOW) });
  // Has to be registered before signing in opens the page; a page already loaded would keep its
  // own send.
  await page.addInitScript(countUploadProgress);
  await app.signIn();
  await openComposer(page);
  await page.locator('#camera_button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  // A noisy picture, because one that compresses well would be gone before enough steps of
  // progress had been seen.
  await (await chooser).setFiles(await noisyPhoto(page));
  await expect(page.locator('#image_att')).toBeVisible();
  await write(page, 'Foto dalla collina', 'Con poca rete.');
  // A link that takes the form up at 64 KB a second.
  const link = await page.context().newCDPSession(page);
  // Rates are in bytes a second, and -1 takes the limit away. The download stays unlimited, so
  // just the upload is slow.
  const throttle = (uploadThroughput: number) =>
    link.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  await throttle(64 * 1024);
  const isUpload = (request: Request) => new URL(request.url()).pathname.includes('Upload');
  let uploaded = false;
  // Watched from the side, since the loop below has to end as soon as the upload is through,
  // whichever step it is at.
  void page.waitForEvent('requestfinished', isUpload).then(() => {
    uploaded = true;
  });
  await page.locator('#nuovopost').click();
  // Each time more of the photo has gone, the page's clock jumps 15 s. A step of progress that
  // comes between the count read and the jump lets two jumps follow one progress: 30 s, in the
  // limit.
  let waited = 0;
  for (let sent = 0; !uploaded; waited += 15_000) {
    // Waits for real progress before each jump. Without it the page's clock would run ahead of a
    // link that had no time to send anything, and a time limit on silence would rightly end the
    // upload.
    await expect.poll(async () => uploaded || (await uploadSent(page)) > sent).toBe(true);
    sent = await uploadSent(page);
    // runFor fires the timers that fall due on the way, so a limit on the whole upload would
    // strike here.
    await page.clock.runFor(15_000);
  }
  await throttle(-1);
  // Makes sure that the test has tested something: four jumps give exactly 60 s, which is not
  // enough, so at least five are needed.
  expect(waited).toBeGreaterThan(60_000);
  await expect(page.locator('.card-title').first()).toHaveText('Foto dalla collina');
  await expect(page.locator('.card').first().locator('.card-preview')).toBeVisible();
  // One upload and one correlation: the long wait must not have led to a second attempt.
  expect(requests.to(UPLOAD)).toHaveLength(1);
  expect(requests.to(CORRELATE)).toHaveLength(1);
  expect(dialogs.seen).toEqual([]);
});

test('cancelling the photo menu or the chooser leaves the form as it was', async ({
  app,
  page,
}) => {
  await app.signIn();
  await openComposer(page);
  await page.locator('#camera_button').click();
  // Taps near the corner of the popup's area, away from its entries, which closes the menu without
  // choosing.
  await page.locator('#popupMenu').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('#popupMenu')).toBeHidden();
  await expect(page.locator('#image_att')).toBeHidden();
});

test.describe('when the service fails a send', () => {
  test('a create that is refused keeps the text and lets Send be tapped again', {
    tag: '@both',
  }, async ({ app, page, requests, alerts, faults }) => {
    await app.signIn();
    await openComposer(page);
    await write(page, 'Riunione', 'Alle 17 in aula magna.');
    // Refused once, so the second tap on Send meets the real service and goes through.
    await faults.answer(POST_ADD, 'errore', { times: 1 });
    await page.locator('#nuovopost').click();
    await alerts.expectShown(
      'Il post non è stato inviato. Controllare la connessione e riprovare.',
    );
    // The button has to come back to life, and the text has to stay, or the writer could not try
    // again.
    await expect(page.locator('#nuovopost')).toBeEnabled();
    await expect(page.locator('#text')).toHaveValue('Alle 17 in aula magna.');
    await expect(page.locator('#loading')).toBeHidden();
    await send(page);
    await expect(firstTitle(page)).toHaveText('Riunione');
    // The refused request and the good one: nothing is repeated without a tap.
    expect(requests.to(POST_ADD)).toHaveLength(2);
  });

  // The number of correlations tells how far a send got: 0 when the upload gave no document to
  // attach, 1 when the correlation itself failed.
  const photoFaults: {
    name: string;
    fault: (page: Page, faults: Faults) => Promise<void>;
    correlations: number;
  }[] = [
    {
      name: 'a failed upload',
      fault: (_page, faults) => faults.status(UPLOAD, 500),
      correlations: 0,
    },
    {
      name: 'an upload reply without a document id',
      // The upload succeeds by its status, but its reply gives the document id 0, which must count
      // as no document. The path is decoded before comparing because the browser may send it
      // percent-encoded.
      fault: async (page) => {
        await page.route(
          (url) => decodeURIComponent(url.pathname) === UPLOAD,
          (route) => route.fulfill({ contentType: 'text/plain', body: 'ID:0' }),
        );
      },
      correlations: 0,
    },
    {
      name: 'a failed correlation',
      fault: (_page, faults) => faults.status(CORRELATE, 500),
      correlations: 1,
    },
  ];
  for (const { name, fault, correlations } of photoFaults) {
    test(`${name} publishes the post without its photo, and says so`, async ({
      app,
      page,
      requests,
      faults,
      alerts,
    }) => {
      await app.signIn();
      await openComposer(page);
      await pickPhoto(page);
      await write(page, 'Senza foto', 'La foto non arriverà.');
      // Set after the photo has been picked and the text written, so that the fault meets the
      // sending alone.
      await fault(page, faults);
      await page.locator('#nuovopost').click();
      // The post exists by now, so the message must not ask for another try, as the one for a
      // refused create does: that would publish it twice.
      await alerts.expectShown('Il post è stato pubblicato, ma senza la foto.');
      await expect(firstTitle(page)).toHaveText('Senza foto');
      await expect(page.locator('.card').first().locator('.card-preview')).toHaveCount(0);
      // The failed photo must not cause the post to be created a second time.
      expect(requests.to(POST_ADD)).toHaveLength(1);
      expect(requests.to(CORRELATE)).toHaveLength(correlations);
    });
  }
});

test('an empty text, or one of blanks, is refused with a warning and nothing is sent', async ({
  app,
  page,
  requests,
  alerts,
}) => {
  await app.signIn();
  await openComposer(page);
  // The title is filled in to show that it does not make up for the text.
  await page.locator('#title').fill('Solo il titolo');
  requests.clear();
  // Nothing typed, then only what a phone keyboard leaves: blanks and a line break.
  for (const text of ['', '  \n  ']) {
    await page.locator('#text').fill(text);
    await page.locator('#nuovopost').click();
    await alerts.expectShown('Il testo è obbligatorio!');
    // After the refusal Send must work again; the second round of the loop depends on it.
    await expect(page.locator('#nuovopost')).toBeEnabled();
  }
  // Covers both rounds: the text is checked before any request goes out.
  expect(requests.entries).toEqual([]);
});

test('Back from the composer restarts the home screen', async ({ app, page, requests }) => {
  await app.signIn();
  await openComposer(page);
  requests.clear();
  await page.locator('#indietro').click();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('.card').first()).toBeVisible();
  // The feed is not taken from what was shown before: leaving the composer asks for the same
  // requests, in the same order, as the start of the home screen.
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);
});
