/*
 * Opens elements from the feed, comments them, answers their invitations, downloads their file and
 * goes Back, checking what the page shows and often which requests were recorded. Where requests
 * are compared, a journey first brings the page to its starting state, then calls
 * requests.clear(), acts, waits for the page to settle and reads the record. A clear placed too
 * early would count the preparing requests, and one placed after the click could lose the request
 * under test. Titles, ids and counts such as 301, 1045 or 20 cards belong to the demo data, so a
 * change there must be followed here. Faults are set before the click they are meant to hit.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { card, expect, JOURNEY_NOW, paramsOf, test } from './fixtures';
import {
  ACCOUNT,
  CHECK,
  CORRELATE,
  DOCUMENT_DETAILS,
  download,
  feed,
  HOME_START,
  INVITATION,
  POST_ADD,
  POST_DETAILS,
  UPLOAD,
  WIKI_DETAILS,
} from './paths';

/**
 * Relative to the working directory, so the tests have to be started from the folder that holds
 * e2e.
 */
const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';

const more = (page: Page) => page.getByRole('button', { name: 'Mostra post precedenti' });
/**
 * Locators are looked up again at each use, so these helpers work before and after the view
 * changes. The two below start from this one, so a matching element elsewhere on the page is not
 * counted.
 */
const view = (page: Page) => page.locator('#content_all .view');
const detail = (page: Page) => view(page).locator('.detail-card');
const comments = (page: Page) => view(page).locator('.comment-card');

/** Signs in and fetches the second page, so that the feed holds older elements. */
async function feedWithOlderPage(page: Page, app: { signIn(): Promise<void> }) {
  await app.signIn();
  await more(page).click();
  // Two pages of ten cards. Waiting for all 20 also makes sure the older page's request is already
  // recorded when a caller clears the record next.
  await expect(page.locator('.card')).toHaveCount(20);
}

/**
 * The same two header buttons serve the feed and the details under other texts. "Nuovo" also
 * stands over a wiki page, so it is "Logout" in place of "Indietro" that tells the feed apart
 * there.
 */
async function expectFeedHeader(page: Page) {
  await expect(page.locator('#indietro')).toHaveText('Logout');
  await expect(page.locator('#nuovopost')).toHaveText('Nuovo');
}

/**
 * One row per kind of element. The param pair is the one that differs between the details
 * requests, and right is the text of the header's right button. An empty groups list demands that
 * no group name is shown at all, since toHaveText with an array also checks the number of
 * elements.
 */
const OPENED = [
  {
    kind: 'document',
    title: 'Circolare: vacanze di Natale',
    path: DOCUMENT_DETAILS,
    param: ['id_document', '301'],
    right: 'Invia',
    groups: [],
  },
  {
    kind: 'event',
    title: 'Verifica di geometria',
    path: POST_DETAILS,
    param: ['id_post', '1044'],
    right: 'Invia',
    groups: ['3A Matematica'],
  },
  {
    kind: 'wiki page',
    title: 'Regole del laboratorio',
    path: WIKI_DETAILS,
    param: ['id_wiki', '401'],
    right: 'Nuovo',
    groups: ['Laboratorio di Scienze'],
  },
] as const;

// Declares one test per row. The kind is part of the test's title and keeps the three titles
// distinct; it also picks the article and, for the document, the tag.
for (const { kind, title, path, param, right, groups } of OPENED) {
  test(`${kind === 'event' ? 'an' : 'a'} ${kind} opens from the feed, and Back brings the feed with its older page without a request`, {
    tag: kind === 'document' ? '@both' : undefined,
  }, async ({ app, page, requests }) => {
    // The older page is what makes the return worth checking: a feed fetched anew would come back
    // with 10 cards, not 20.
    await feedWithOlderPage(page, app);
    requests.clear();
    await card(page, title).locator('.card-title').click();
    await expect(detail(page).locator('.detail-title')).toContainText(title);
    await expect(page.locator('#indietro')).toHaveText('Indietro');
    await expect(page.locator('#nuovopost')).toHaveText(right);
    // The group's name once, over the element.
    await expect(view(page).locator('.detail-group')).toHaveText(groups);
    // Compares the whole record, so a second request, an extra parameter or another order fails.
    // For the document it must be one entry: its path with OutputViewer=mobile, id_document=301
    // and jsoncallback=funzione, in that order. The spread turns the readonly pair into a plain
    // array.
    expect(requests.entries.map((r) => [r.path, paramsOf(r)])).toEqual([
      [path, [['OutputViewer', 'mobile'], [...param], ['jsoncallback', 'funzione']]],
    ]);
    requests.clear();
    await page.locator('#indietro').click();
    await expect(page.locator('.card')).toHaveCount(20);
    await expect(more(page)).toBeVisible();
    await expect(page.locator('#nuovo_post')).toBeHidden();
    await expectFeedHeader(page);
    // This is read once, without retrying, so it comes after the waits that show Back has
    // finished.
    expect(requests.entries).toEqual([]);
  });
}

test('a wiki page keeps "Nuovo", whose composer goes Back to the feed saved with the page', async ({
  app,
  page,
  requests,
}) => {
  await feedWithOlderPage(page, app);
  await card(page, 'Regole del laboratorio').locator('.card-title').click();
  await expect(detail(page).locator('.detail-title')).toContainText('Versione: ');
  // Unlike a post or a document, a wiki page shows no comment form of its own; "Nuovo" has to open
  // the composer first.
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await page.locator('#nuovopost').click();
  await expect(page.locator('#title')).toBeVisible();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  requests.clear();
  // A single Back from the composer skips the wiki page and lands on the feed, with the 20 cards
  // it had before the wiki page was opened.
  await page.locator('#indietro').click();
  await expect(page.locator('.card')).toHaveCount(20);
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expectFeedHeader(page);
  expect(requests.entries).toEqual([]);
});

test('Back from a post restarts the home screen, or rebuilds the filtered feed', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await card(page, 'Buone feste a tutti!').locator('.card-title').click();
  await expect(detail(page).locator('.detail-title')).toHaveText('Buone feste a tutti!');
  requests.clear();
  await page.locator('#indietro').click();
  await expect(page.locator('.card')).toHaveCount(10);
  // The paths must match in this order with nothing more. Back from a post fetches the home screen
  // anew, where the document, event and wiki page above return without a request.
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);

  // Clicking the group's name on a card narrows the feed to that group, here five cards.
  await card(page, 'Verifica di geometria').locator('.card-group').click();
  await expect(page.locator('.card')).toHaveCount(5);
  await card(page, 'Compiti per lunedì').locator('.card-title').click();
  await expect(comments(page)).toHaveCount(4);
  requests.clear();
  await page.locator('#indietro').click();
  await expect(page.locator('.card')).toHaveCount(5);
  await expectFeedHeader(page);
  // The filter survives Back: the feed asked for is that of group 11, the id_group the invitation
  // requests below also send, and the count stays at five.
  expect(requests.entries.map((r) => r.path)).toEqual([CHECK, feed(11), ACCOUNT]);
});

test('the comment bar opens the post at its last comment; the card opens it at the top', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await card(page, 'Buone feste a tutti!').locator('.card-comments').click();
  await expect(comments(page)).toHaveCount(3);
  const last = page.locator('#lastpost');
  await expect(last).toContainText('Auguri! Vi lascio una foto della gita.');
  await expect(last).toBeInViewport();
  // Polled, because the scroll may come after the comments are drawn. Being in the viewport is not
  // enough by itself, as a last comment that fits on the first screen would pass without any
  // scrolling.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await expect(page.locator('#nuovo_post')).toBeVisible();
  // On a post the composer serves as a comment form: the title and the group choice are hidden,
  // while text and photo remain.
  await expect(page.locator('#nuovo_post label[for="text"]')).toHaveText('Commenta');
  await expect(page.locator('#title')).toBeHidden();
  await expect(page.locator('#select_gruppo')).toBeHidden();
  await expect(page.locator('#camera_button')).toBeVisible();

  await page.getByRole('button', { name: 'Home' }).click();
  await card(page, 'Buone feste a tutti!').locator('.card-title').click();
  await expect(comments(page)).toHaveCount(3);
  await expect(detail(page)).toBeInViewport();
  // A partly visible card already counts as in the viewport, so the exact 0 is what proves the
  // post opened at its top.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

/** Comments a post from the page, as the client would: long ones, each many screen lines. */
async function writeLongComments(page: Page, postId: string, count: number) {
  // The sentence has 66 characters with its final space, so 30 of them make 1980 per comment.
  const paragraph = 'Una riflessione lunga sulla giornata di oggi, con molti dettagli. '.repeat(30);
  // The function runs in the browser and sees no variable of this module, so all it needs is
  // handed over in the object after it.
  await page.evaluate(
    async ({ path, postId, count, paragraph }) => {
      // Each request is awaited before the next is sent, which keeps the comments in order and
      // makes number count the last one.
      for (let i = 1; i <= count; i += 1) {
        const query = new URLSearchParams({
          elementTool: 'post',
          elementId: postId,
          subject: '',
          message: `Commento lungo n. ${i}. ${paragraph}`,
        });
        // Sent with the page's own cookies, so the caller must have signed in first. An HTTP error
        // does not make fetch reject; the caller learns from the number of comments whether they
        // were stored.
        await fetch(`${path}?${query}`, { credentials: 'include' });
      }
    },
    { path: POST_ADD, postId, count, paragraph },
  );
}

test('the comment bar brings the last of a dozen long comments into the screen', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await writeLongComments(page, '1045', 12);
  await card(page, 'Buone feste a tutti!').locator('.card-comments').click();
  // The post starts with 3 comments, and the 12 just written make 15.
  await expect(comments(page)).toHaveCount(15);
  const last = page.locator('#lastpost');
  await expect(last).toContainText('Commento lungo n. 12');
  await expect(last).toBeInViewport();
  const top = await last.evaluate((card) => card.getBoundingClientRect().top);
  const header = await page.locator('#top_menu').evaluate((bar) => bar.getBoundingClientRect());
  // The viewport check above would also pass for a comment lying under the header bar. Its top
  // edge must therefore be at or below the bar's lower edge and above the end of the screen: with
  // a bar ending at 60 in a screen 800 high, 60 to 799 passes and 40 fails.
  expect(top).toBeGreaterThanOrEqual(header.bottom);
  expect(top).toBeLessThan(page.viewportSize()?.height ?? 0);
});

async function pickPhoto(page: Page) {
  await page.locator('#camera_button').click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#image_att')).toBeVisible();
  // Returns only when the picture is shown and the indicator is gone, so the caller can clear the
  // record and send.
  await expect(page.locator('#loading')).toBeHidden();
}

test('a comment with a photo on a document is created, uploaded, tied, and shown on reopening', {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await page.locator('#text').fill('Grazie per la circolare!');
  await pickPhoto(page);
  requests.clear();
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('.card').first()).toBeVisible();
  // The order matters: the comment is created, the photo uploaded, and then a third request ties
  // the two. After that the client fetches the home screen again.
  expect(requests.entries.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${POST_ADD}`,
    `POST ${UPLOAD}`,
    `GET ${CORRELATE}`,
    ...HOME_START.map((path) => `GET ${path}`),
  ]);
  expect(Object.fromEntries(requests.to(POST_ADD)[0].query)).toMatchObject({
    elementTool: 'document',
    elementId: '301',
    subject: '',
    message: 'Grazie per la circolare!',
  });
  // The id the client tied to the comment is kept for the last check: with document_id 777, the
  // preview's address must end in /DocID/777/DocType/jpg/.
  const correlation = Object.fromEntries(requests.to(CORRELATE)[0].query);

  await card(page, 'Circolare: vacanze di Natale').locator('.card-comments').click();
  const mine = page.locator('#lastpost');
  await expect(mine).toContainText('Grazie per la circolare!');
  await expect(mine.locator('.detail-preview')).toHaveAttribute(
    'src',
    new RegExp(`/DocID/${correlation.document_id}/DocType/jpg/$`),
  );
});

test('a comment of blanks is refused with a warning and nothing is sent', {
  tag: '@both',
}, async ({ app, page, requests, alerts }) => {
  await app.signIn();
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  // Three blanks are not an empty string, so a plain check for emptiness would let them through.
  await page.locator('#text').fill('   ');
  requests.clear();
  await page.locator('#nuovopost').click();
  await alerts.expectShown('Il testo è obbligatorio!');
  // The button has to be usable again after the refusal, so that the user can correct the text and
  // send.
  await expect(page.locator('#nuovopost')).toBeEnabled();
  await expect(detail(page)).toBeVisible();
  expect(requests.entries).toEqual([]);
});

test.describe('answering an invitation', () => {
  const answerAndReopen = async (page: Page, control: string) => {
    // The match is exact because "Partecipo" is also found, ignoring case, inside "Non partecipo"
    // and "Non partecipo più".
    await page.getByRole('button', { name: control, exact: true }).click();
    // Waits until the feed is back before opening the event again, so that the controls and the
    // count checked next come from newly opened details.
    await expect(page.locator('#nuovo_post')).toBeHidden();
    await expectFeedHeader(page);
    await card(page, 'Verifica di geometria').locator('.card-title').click();
  };
  const controls = (page: Page) => view(page).locator('.event-control');
  // The seed's events lie at fixed dates: answers are offered only before they end.
  test.beforeEach(async ({ page }) => {
    // Changes the date the page reads while its timers go on as usual. It is set before sign-in,
    // so the client sees it from the start.
    await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  });

  test('taking part: only "Non partecipo più", which declines', async ({ app, page, requests }) => {
    await app.signIn();
    await card(page, 'Verifica di geometria').locator('.card-title').click();
    await expect(view(page).locator('.event-participants-link')).toHaveText('Partecipanti : (3)');
    await expect(controls(page)).toHaveText(['Non partecipo più']);
    requests.clear();
    await answerAndReopen(page, 'Non partecipo più');
    // Reopening the event adds its own details request, which the slice cuts off: four entries are
    // the answer and the three paths of HOME_START.
    expect(requests.entries.map((r) => r.path).slice(0, 4)).toEqual([INVITATION, ...HOME_START]);
    expect(paramsOf(requests.to(INVITATION)[0])).toEqual([
      ['OutputViewer', 'mobile'],
      ['id_event', '601'],
      ['id_group', '11'],
      ['type', 'decline'],
      ['jsoncallback', 'funzione'],
    ]);
    await expect(view(page).locator('.event-participants-link')).toHaveText('Partecipanti : (2)');
    await expect(controls(page)).toHaveText(['Partecipo']);
  });

  test('declined: only "Partecipo", which takes part', async ({ app, page, requests }) => {
    await app.signIn();
    await card(page, 'Verifica di geometria').locator('.card-title').click();
    // Declines first to reach its own starting state, so it does not lean on the test before it.
    // The clear below then drops this answer, and the first recorded invitation is the one that
    // takes part.
    await answerAndReopen(page, 'Non partecipo più');
    await expect(controls(page)).toHaveText(['Partecipo']);
    requests.clear();
    await answerAndReopen(page, 'Partecipo');
    expect(Object.fromEntries(requests.to(INVITATION)[0].query).type).toBe('partecipant');
    await expect(controls(page)).toHaveText(['Non partecipo più']);
    await expect(view(page).locator('.event-participants-link')).toHaveText('Partecipanti : (3)');
  });

  test('not answered: "Partecipo" at the edge and "Non partecipo" to its left', {
    tag: '@both',
  }, async ({ app, page, requests }) => {
    await app.signIn({ user: 'studente.demo' });
    await card(page, 'Verifica di geometria').locator('.card-title').click();
    // Document order and screen order differ: "Partecipo" comes first in the list yet stands to
    // the right of the other, which the boxes below verify.
    await expect(controls(page)).toHaveText(['Partecipo', 'Non partecipo']);
    const [partecipo, nonPartecipo] = await Promise.all(
      ['Partecipo', 'Non partecipo'].map((name) =>
        page.getByRole('button', { name, exact: true }).boundingBox(),
      ),
    );
    expect(nonPartecipo?.x ?? 0).toBeLessThan(partecipo?.x ?? 0);
    // The controls stand at the right end of the participants link's line.
    const link = await view(page).locator('.event-participants-link').boundingBox();
    const detailBox = await detail(page).boundingBox();
    // Two spans overlap when each begins before the other ends. With the link at 100 and 20 high,
    // a control at 95 and 30 high passes, since 95 is less than 120 and 125 is more than 100.
    for (const control of [partecipo, nonPartecipo]) {
      expect(control?.y ?? 0).toBeLessThan((link?.y ?? 0) + (link?.height ?? 0));
      expect((control?.y ?? 0) + (control?.height ?? 0)).toBeGreaterThan(link?.y ?? 0);
    }
    // The right edge of "Partecipo" must lie less than 24 pixels inside that of the details card:
    // if the card ends at 390, the button has to end beyond 366.
    expect((partecipo?.x ?? 0) + (partecipo?.width ?? 0)).toBeGreaterThan(
      (detailBox?.x ?? 0) + (detailBox?.width ?? 0) - 24,
    );
    const list = view(page).locator('.event-participants');
    await expect(list).toBeHidden();
    await view(page).locator('.event-participants-link').click();
    // The pattern /./ accepts any text that is not empty, so this asks for exactly three entries
    // and checks just the first by name.
    await expect(list.locator('li')).toHaveText(['Laura Bianchi', /./, /./]);
    await view(page).locator('.event-participants-link').click();
    await expect(list).toBeHidden();
    requests.clear();
    await answerAndReopen(page, 'Partecipo');
    expect(Object.fromEntries(requests.to(INVITATION)[0].query)).toMatchObject({
      id_event: '601',
      type: 'partecipant',
    });
    await expect(controls(page)).toHaveText(['Non partecipo più']);
    // This user was not among the three listed before, so taking part raises the count to 4.
    await expect(view(page).locator('.event-participants-link')).toHaveText('Partecipanti : (4)');
  });

  test('an answer that gets no reply is reported and the event stays', async ({
    app,
    page,
    faults,
    dialogs,
  }) => {
    await app.signIn();
    await card(page, 'Verifica di geometria').locator('.card-title').click();
    await faults.status(INVITATION, 500, { times: 1 });
    await page.getByRole('button', { name: 'Non partecipo più' }).click();
    // Polled, because the message may come some time after the click; other dialogs seen meanwhile
    // do no harm.
    await expect
      .poll(() => dialogs.seen.map((d) => d.message))
      .toContain(
        "La risposta all'invito non è stata inviata. Controllare la connessione e riprovare.",
      );
    // An accepted answer leads back to the feed, so the event still being open shows that the
    // failed one was not taken for a success.
    await expect(detail(page).locator('.detail-title')).toHaveText('Verifica di geometria');
    await expect(page.locator('#indietro')).toHaveText('Indietro');
  });
});

test.describe('the document file', () => {
  const FILE_TITLE = 'Circolare: vacanze di Natale';
  const FILE_ID = 301;
  const REDUCED_NAME = 'circolare_vacanze_natale.pdf';

  test('in the Android build it is downloaded with its bytes under its reduced name', {
    tag: '@android',
  }, async ({ app, page, titledDialog }) => {
    await app.signIn();
    await card(page, FILE_TITLE).locator('.card-title').click();
    const control = detail(page).locator('button.doc-file');
    // The service names it with its path: the control shows the name it is saved under.
    await expect(control).toHaveText(REDUCED_NAME);
    // Both waits are set up before the click, as the download and its response may come at once.
    const saved = page.waitForEvent('download');
    const transfer = page.waitForResponse((r) => r.url().endsWith(download(FILE_ID)));
    await control.click();
    expect((await transfer).status()).toBe(200);
    const file = await saved;
    expect(file.suggestedFilename()).toBe(REDUCED_NAME);
    const content = await readFile(await file.path());
    // The page's own response body may be gone once the browser has taken the file: the bytes
    // are compared with the file as the instance serves it to this session.
    const served = await page.evaluate(
      async (address) => [...new Uint8Array(await (await fetch(address)).arrayBuffer())],
      download(FILE_ID),
    );
    // The bytes left the page as a plain array of numbers, a form evaluate can hand over, and
    // become a Buffer again for the comparison.
    expect(content).toEqual(Buffer.from(served));
    // Equal bytes alone could also mean the same error page received twice; the length and the PDF
    // header make sure it is the document.
    expect(content.length).toBe(738);
    expect(content.subarray(0, 8).toString()).toBe('%PDF-1.4');
    await expect(titledDialog.title).toHaveText('Messaggio');
    await expect(titledDialog.text).toHaveText('Il file è stato scaricato!');
    await titledDialog.button('Ok').click();
    await expect(page.locator('#loading')).toBeHidden();
  });

  test('in the Android build a failed transfer is told and leaves no indicator', {
    tag: '@android',
  }, async ({ app, page, faults, alerts }) => {
    await app.signIn();
    await card(page, FILE_TITLE).locator('.card-title').click();
    await faults.status(download(FILE_ID), 500);
    await detail(page).locator('button.doc-file').click();
    await alerts.expectShown('Il file non è stato scaricato!');
    await expect(page.locator('#loading')).toBeHidden();
  });

  test('in the PC view it is a link the browser follows as a download, and the page stays', async ({
    app,
    page,
    build,
    instance,
  }) => {
    await app.signIn();
    await card(page, FILE_TITLE).locator('.card-title').click();
    const link = detail(page).locator('a.doc-file');
    // The link carries the full address with the instance's origin, and its download attribute
    // gives the name under which the browser saves the file.
    await expect(link).toHaveAttribute('href', `${build.origin(instance)}${download(FILE_ID)}`);
    await expect(link).toHaveAttribute('download', REDUCED_NAME);
    await expect(link).toHaveText(REDUCED_NAME);
    // Remembered before the click: had the browser navigated to the link instead of saving it, the
    // page's address would differ afterwards.
    const address = page.url();
    const saved = page.waitForEvent('download');
    await link.click();
    const file = await saved;
    expect(file.url()).toBe(`${build.origin(instance)}${download(FILE_ID)}`);
    expect(file.suggestedFilename()).toBe(REDUCED_NAME);
    expect(page.url()).toBe(address);
    await expect(detail(page).locator('.detail-title')).toHaveText(FILE_TITLE);
  });
});

test.describe('links in post and wiki bodies open outside the client', () => {
  for (const { title, from } of [
    { title: 'Buone feste a tutti!', from: 'post' },
    { title: 'Regole del laboratorio', from: 'wiki page' },
  ]) {
    test(`in a ${from}`, { tag: '@both' }, async ({ app, page, requests }) => {
      // Answers example.org and its subdomains locally, so no outside network is needed. The route
      // is set on the context because one set on the page would not catch the first request of a
      // popup.
      await page
        .context()
        .route(/^https?:\/\/[^/]*example\.org\//, (route) => route.fulfill({ body: 'fuori' }));
      await app.signIn();
      await card(page, title).locator('.card-title').click();
      const links = detail(page).locator('.detail-body a');
      await expect(links.first()).toBeVisible();
      // Reads the links at once without waiting, hence the visibility check before it. Links with
      // another scheme, such as mailto, are left out as they open no page.
      const hrefs = await links.evaluateAll((nodes) =>
        nodes.map((a) => (a as HTMLAnchorElement).href).filter((href) => /^https?:/.test(href)),
      );
      expect(hrefs).toHaveLength(2);
      requests.clear();
      for (const href of hrefs) {
        const popup = page.waitForEvent('popup');
        // The selector compares the attribute as written, while the href collected above is the
        // resolved address. The links in the demo bodies must therefore be written in full, with
        // the slash after a bare host name.
        await detail(page).locator(`.detail-body a[href="${href}"]`).click();
        const opened = await popup;
        expect(opened.url()).toBe(href);
        await opened.close();
      }
      await expect(detail(page).locator('.detail-title')).toContainText(title);
      expect(requests.entries).toEqual([]);
    });
  }
});

test.describe('a details request that fails', () => {
  test('with HTTP 500 ends the loading indicator and the feed stays', { tag: '@both' }, async ({
    app,
    page,
    faults,
    requests,
  }) => {
    await app.signIn();
    await faults.status(POST_DETAILS, 500, { times: 1 });
    await card(page, 'Buone feste a tutti!').locator('.card-title').click();
    // Waits for the request to be recorded first, since the indicator is hidden before the click
    // takes effect too, and the next check could pass too early.
    await expect.poll(() => requests.to(POST_DETAILS).length).toBe(1);
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('.card')).toHaveCount(10);
    await expectFeedHeader(page);
    // The fault was set for one request, so the same click now has to succeed, which shows that
    // the failure did not leave the client stuck.
    await card(page, 'Buone feste a tutti!').locator('.card-title').click();
    await expect(detail(page).locator('.detail-title')).toHaveText('Buone feste a tutti!');
  });

  test('without a reply ends the loading indicator once given up, and the feed stays', async ({
    app,
    page,
    faults,
  }) => {
    // The clock is installed before sign-in so that the client's timers are created under it and
    // can be moved forward below.
    await page.clock.install();
    await app.signIn();
    await faults.noReply(POST_DETAILS, { times: 1 });
    await card(page, 'Buone feste a tutti!').locator('.card-title').click();
    // Seeing the indicator first gives meaning to the later check that it is gone.
    await expect(page.locator('#loading')).toHaveText('loading..');
    // Fires the timers due within the next minute without waiting a real one, so the client's own
    // time limit for the request must lie within those 60 seconds.
    await page.clock.runFor(60_000);
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('.card')).toHaveCount(10);
    await expectFeedHeader(page);
  });

  test('for a document keeps the feed, and Back still brings it without a request', async ({
    app,
    page,
    faults,
    requests,
  }) => {
    await feedWithOlderPage(page, app);
    await faults.status(DOCUMENT_DETAILS, 500, { times: 1 });
    await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
    await expect.poll(() => requests.to(DOCUMENT_DETAILS).length).toBe(1);
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('.card')).toHaveCount(20);
    await card(page, 'Buone feste a tutti!').locator('.card-title').click();
    await expect(detail(page).locator('.detail-title')).toHaveText('Buone feste a tutti!');
    requests.clear();
    await page.locator('#indietro').click();
    // Opened straight from the home screen, this post would make Back fetch ten cards anew. After
    // the failed document the 20 cards return with nothing sent.
    await expect(page.locator('.card')).toHaveCount(20);
    expect(requests.entries).toEqual([]);
  });
});
