// Posts, events and comments sent without a connection, or whose create got no reply: they wait
// greyed where they would appear, survive a restart, and go once the connection is back, once.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { FINISHED_AFTER_MS } from '../src/outbox/match';
import { SLOW_SEND } from '../src/outbox/slow-send';
import { appFilesStayLocal, followTestConnection, instanceGet, setConnection } from './connection';
import {
  type Alerts,
  type Build,
  card,
  expect,
  JOURNEY_NOW,
  paramsOf,
  type TitledDialog,
  test,
} from './fixtures';
import { CORRELATE, feed, POST_ADD, POST_DETAILS, UPLOAD } from './paths';

/**
 * A relative path, which Playwright resolves against the directory the tests are run from.
 */
const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';
const POST = 'Buone feste a tutti!';
const SENT_LATER =
  'Nessuna risposta dal servizio: il post è in attesa di invio e partirà quando la connessione torna.';
const COMMENT_LATER =
  'Nessuna risposta dal servizio: il commento è in attesa di invio e partirà quando la connessione torna.';
/** The client gives up on a create's reply after this long. */
const NO_REPLY_AFTER_MS = 60_000;
const REFUSED =
  'Un post in attesa non è stato inviato: il servizio lo ha rifiutato. Il testo è tra le bozze.';

const waiting = (page: Page) => page.locator('#content_all .waiting-card');
/**
 * `hasText` matches part of the text and ignores case, so the words passed in must occur in one
 * waiting card alone.
 */
const waitingNamed = (page: Page, text: string) => waiting(page).filter({ hasText: text });
/**
 * The kinds come in the order of the instance's own list. An empty list means that nothing reached
 * it, whatever the client tried to send.
 */
const writtenKinds = async (writes: { list(): Promise<{ kind: string }[]> }) =>
  (await writes.list()).map((write) => write.kind);

/**
 * The cut comes last: the app files and the connection script have to be in place before it, for
 * the page already open and for reloads alike.
 */
async function goOffline(page: Page, context: BrowserContext, build: Build) {
  await appFilesStayLocal(context, build);
  await page.addInitScript(followTestConnection);
  await page.evaluate(followTestConnection);
  await setConnection(page, context, false);
}

/**
 * Leaves the composer open and unsent. The same `#nuovopost` button opens it and later sends, so
 * the wait for "Invia" makes sure the first tap has taken effect before the fields are filled.
 */
async function writePost(page: Page, title: string, text: string, photo = false) {
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await page.locator('#title').fill(title);
  await page.locator('#text').fill(text);
  if (!photo) return;
  await page.locator('#camera_button').click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block for ever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#image_att')).toBeVisible();
}

/** Taps Send on a create that cannot reach the instance: the user is told what waits. */
async function sendToWait(page: Page, alerts: Alerts, told = SENT_LATER) {
  await page.locator('#nuovopost').click();
  await alerts.expectShown(told, 'Messaggio');
}

/** Answers the client's question with "Conferma", in whichever form the build asks it. */
async function confirm(build: Build, titledDialog: TitledDialog) {
  if (!build.pcView) await titledDialog.button('Conferma').click();
}

test('posts written offline wait greyed, with the photo, through a restart; back online they go once, in order', {
  tag: '@both',
}, async ({ app, page, context, build, alerts, requests, writes }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await app.signIn();
  await goOffline(page, context, build);

  // The photo goes with the first post, so that the order of writes checked at the end can show
  // whether the second post overtakes the upload.
  await writePost(page, 'Gita al lago', 'Partenza alle 8.\nRitorno alle 18.', true);
  await sendToWait(page, alerts);
  await expect(waiting(page)).toHaveCount(1);
  await writePost(page, 'Compiti per martedì', 'Esercizi da 1 a 5.');
  await sendToWait(page, alerts);

  const first = waitingNamed(page, 'Gita al lago');
  await expect(waiting(page)).toHaveCount(2);
  await expect(first).toContainText('In attesa di invio');
  await expect(first.locator('.waiting-text')).toHaveText('Partenza alle 8.\nRitorno alle 18.');
  await expect(first.locator('img.waiting-photo')).toBeVisible();
  // Waiting cards stand in the order they were written, the oldest first. On the feed the same two
  // posts end up the other way round.
  await expect(page.locator('#content_all .waiting-card .waiting-title')).toHaveText([
    'Gita al lago',
    'Compiti per martedì',
  ]);
  // The waiting posts stand at the feed's top, above the kept cards.
  const above = await first.evaluate(
    (card) =>
      card.getBoundingClientRect().top <
      (document.querySelector('.card')?.getBoundingClientRect().top ?? 0),
  );
  // With no kept card on the page the fallback top is 0, and a waiting card at 120 px is not above
  // that, so the check fails instead of passing on nothing.
  expect(above).toBe(true);

  await page.reload();
  await expect(waiting(page)).toHaveCount(2);
  await expect(first.locator('img.waiting-photo')).toBeVisible();
  // The restart happened offline, so what is shown came from the client's own store and the
  // instance has made nothing yet.
  expect(await writtenKinds(writes)).toEqual([]);

  requests.clear();
  await setConnection(page, context, true);
  // The post sent last is the newest and stands on top, which is the first sign that the sending
  // order was kept.
  await expect(page.locator('#content_all .card-title').first()).toHaveText('Compiti per martedì');
  await expect(waiting(page)).toHaveCount(0);
  await expect(card(page, 'Gita al lago').locator('.card-preview')).toBeVisible();
  // The first post is finished, with its photo uploaded and tied to it, before the second one
  // starts. Sending them side by side could mix these four.
  expect(await writtenKinds(writes)).toEqual(['post', 'upload', 'correlation', 'post']);
  const subjects = requests.to(POST_ADD).map((r) => new Map(r.query).get('subject'));
  expect(subjects).toEqual(['Gita al lago', 'Compiti per martedì']);
  expect(requests.to(UPLOAD)).toHaveLength(1);
  expect(requests.to(CORRELATE)).toHaveLength(1);
});

const pickerRow = (page: Page, list: string, name: string) =>
  page.locator(`#${list} .picker-row`).filter({ hasText: name });

test('a post to a group and a person whose create had no reply goes by itself after a restart, as typed, once', {
  tag: '@both',
}, async ({ app, page, faults, requests, writes, exchanges }) => {
  await page.clock.install({ time: new Date(JOURNEY_NOW) });
  await app.signIn();
  await writePost(page, 'Uscita al museo', 'Portate il pranzo al sacco.');
  await page.locator('#select_gruppo').click();
  await pickerRow(page, 'group_list', '3A Matematica').click();
  await page.locator('#select_destinatari').click();
  await pickerRow(page, 'dest_list', 'Sara Bruno').click();
  await page.locator('#dest_list .picker-done').click();
  // Only the first create goes unanswered. The one sent after the restart has to get through, or
  // the test could not end.
  await faults.noReply(POST_ADD, { times: 1 });
  await page.locator('#nuovopost').click();
  // The request must have left before the reload. Otherwise the restart would find a post that was
  // never tried, which is sent without being looked for.
  await expect.poll(() => requests.to(POST_ADD).length).toBe(1);

  // The app is closed before any reply, and started again; the post is looked for, and sent
  // again once the service could have finished the request that went.
  await page.reload();
  await expect(waitingNamed(page, 'Uscita al museo')).toBeVisible();
  // Lets the restart's requests finish first. Counting creates before the look-up is over would
  // pass even if a second create followed it.
  await exchanges.settled();
  expect(requests.to(POST_ADD)).toHaveLength(1);
  await page.clock.runFor(FINISHED_AFTER_MS);
  await expect(page.locator('#content_all .card-title').first()).toHaveText('Uscita al museo');
  await expect(waiting(page)).toHaveCount(0);
  const [lost, again] = requests.to(POST_ADD);
  // The group and the person have to survive the restart along with the text, so the whole
  // parameter lists are compared and not the title alone.
  expect(paramsOf(again)).toEqual(paramsOf(lost));
  expect(new Map(paramsOf(again)).get('reference')).toBe('group');
  // Two creates were sent but the first never reached the instance, so a single post is the right
  // outcome.
  expect(await writtenKinds(writes)).toEqual(['post']);

  // Once the post has gone, the composer opens empty and without the group: the sent text must not
  // come back as a draft.
  await page.locator('#nuovopost').click();
  await expect(page.locator('#title')).toHaveValue('');
  await expect(page.locator('#select_gruppo')).toHaveText('Gruppo');
});

test('a create whose reply is lost is found on the feed and not sent again', async ({
  app,
  page,
  build,
  alerts,
  requests,
  writes,
}) => {
  await app.signIn();
  // The angle brackets, ampersand and quotes are special in HTML. The look-up has to recognise the
  // post on the feed in spite of them.
  await writePost(page, 'Consiglio straordinario', 'Giovedì alle 15 <in aula 3> & "puntuali".');
  // The instance makes the post; its reply never reaches the client.
  await page.route(
    (url) => decodeURIComponent(url.pathname) === POST_ADD,
    async (route: Route) => {
      const { cookie = '' } = await route.request().allHeaders();
      // Awaited before the abort, so that the post already exists when the client sees the failure
      // and goes looking for it.
      await instanceGet(build, new URL(route.request().url()), cookie);
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  requests.clear();
  await sendToWait(page, alerts);
  await expect(page.locator('#content_all .card-title').first()).toHaveText(
    'Consiglio straordinario',
  );
  await expect(waiting(page)).toHaveCount(0);
  await expect(card(page, 'Consiglio straordinario')).toHaveCount(1);
  expect(await writtenKinds(writes)).toEqual(['post']);
  expect(requests.to(POST_ADD)).toHaveLength(1);
  // The look-up went to the feed's first page after the lost reply.
  const paths = requests.entries.map((entry) => entry.path);
  // Compares the last feed request with the first create: for a log of create then feed, 1 is
  // greater than 0. If neither were there, -1 against -1 would fail.
  expect(paths.lastIndexOf(feed(-1))).toBeGreaterThan(paths.indexOf(POST_ADD));
});

test('a comment written offline waits under the post, comes back to be edited, survives a restart and goes once', {
  tag: '@both',
}, async ({ app, page, context, build, alerts, requests, writes }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await app.signIn();
  await card(page, POST).locator('.card-title').click();
  // The post is opened and its comment box awaited while still online, because `goOffline` cuts
  // the connection at once.
  await expect(page.locator('#nuovo_post label[for="text"]')).toHaveText('Commenta');
  await goOffline(page, context, build);

  await page.locator('#text').fill('Auguri anche a voi');
  await sendToWait(page, alerts, COMMENT_LATER);
  await expect(page.locator('#text')).toHaveValue('');
  // Still the comment box, emptied for the next comment.
  await expect(page.locator('#nuovo_post label[for="text"]')).toHaveText('Commenta');
  await expect(page.locator('#nuovo_post label[for="text"]')).toHaveClass(/on-dark/);
  const comment = waitingNamed(page, 'Auguri anche a voi');
  await expect(comment).toHaveClass(/waiting-comment/);
  await expect(comment).toContainText('In attesa di invio');

  await comment.getByRole('button', { name: 'Modifica' }).click();
  // Editing takes the comment out of the outbox. If it stayed, both the old and the new wording
  // would be sent on reconnecting.
  await expect(waiting(page)).toHaveCount(0);
  await expect(page.locator('#text')).toHaveValue('Auguri anche a voi');
  await page.locator('#text').fill('Auguri anche a voi, e buon anno!');
  await sendToWait(page, alerts, COMMENT_LATER);
  await expect(waitingNamed(page, 'e buon anno!')).toHaveCount(1);

  await page.reload();
  // After the restart the client is back on the feed, and the waiting comment is looked for where
  // it belongs, under its own post.
  await card(page, POST).locator('.card-title').click();
  await expect(waitingNamed(page, 'e buon anno!')).toBeVisible();
  expect(await writtenKinds(writes)).toEqual([]);

  requests.clear();
  await setConnection(page, context, true);
  await expect(waiting(page)).toHaveCount(0);
  await expect.poll(() => writtenKinds(writes)).toEqual(['comment']);
  // Comments go to the same path as posts and carry their text in `message`, so one entry here
  // proves that only the edited wording was sent.
  const sent = requests.to(POST_ADD).map((r) => new Map(r.query).get('message'));
  expect(sent).toEqual(['Auguri anche a voi, e buon anno!']);
  // Sent while the phone had no connection, it cannot have been made: nothing is looked for.
  expect(requests.to(POST_DETAILS)).toEqual([]);
});

test('a cancelled post is never sent, and one the service refuses says so and is back as a draft', {
  tag: '@both',
}, async ({ app, page, context, build, alerts, titledDialog, faults, requests, writes }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await app.signIn();
  await goOffline(page, context, build);
  await writePost(page, 'Da annullare', 'Non deve partire.');
  await sendToWait(page, alerts);
  await writePost(page, 'Da rifiutare', 'Il servizio dirà di no.');
  await sendToWait(page, alerts);

  await waitingNamed(page, 'Da annullare').getByRole('button', { name: 'Annulla invio' }).click();
  await confirm(build, titledDialog);
  // Waits until the cancelled post is gone. Reconnecting earlier could send it before the removal
  // is done.
  await expect(waiting(page)).toHaveCount(1);

  // Set before the connection returns, because the outbox starts sending by itself at that moment.
  // The answer is a reply, not a lost one, so the post is given up and not tried again.
  await faults.answer(POST_ADD, 'errore', { times: 1 });
  requests.clear();
  await setConnection(page, context, true);
  await alerts.expectShown(REFUSED);
  await expect(waiting(page)).toHaveCount(0);
  // The refusal is given in the instance's place, so nothing is written, while the log below still
  // shows that one create was tried.
  expect(await writtenKinds(writes)).toEqual([]);
  expect(requests.to(POST_ADD).map((r) => new Map(r.query).get('subject'))).toEqual([
    'Da rifiutare',
  ]);

  await page.locator('#nuovopost').click();
  await expect(page.locator('#title')).toHaveValue('Da rifiutare');
  await expect(page.locator('#text')).toHaveValue('Il servizio dirà di no.');
});

test('"Modifica" on a waiting post opens the composer with what it held', async ({
  app,
  page,
  context,
  build,
  alerts,
  writes,
}) => {
  await app.signIn();
  await goOffline(page, context, build);
  await writePost(page, 'Da correggere', 'Con un erore.');
  await sendToWait(page, alerts);
  await waitingNamed(page, 'Da correggere').getByRole('button', { name: 'Modifica' }).click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await expect(page.locator('#title')).toHaveValue('Da correggere');
  await expect(page.locator('#text')).toHaveValue('Con un erore.');
  // Leaving the composer does not put the post back among those waiting. From the tap on
  // "Modifica" it is an edit like any other.
  await page.locator('#indietro').click();
  await expect(waiting(page)).toHaveCount(0);
  expect(await writtenKinds(writes)).toEqual([]);
});

test('"Modifica" on a post written in a group\'s feed opens it with that group', async ({
  app,
  page,
  context,
  build,
  alerts,
}) => {
  await app.signIn();
  await page.locator('#bottom_menu').getByRole('button', { name: 'Classi e Materie' }).click();
  await page
    .locator('#my_groups .group-row')
    .filter({ hasText: '3A Matematica' })
    .locator('.group-title')
    .click();
  // The group's feed has to be on screen before the cut, since the composer opened from it takes
  // over its group.
  await expect(page.locator('.feed-group')).toBeVisible();
  await goOffline(page, context, build);
  await writePost(page, 'Per la classe', 'Compiti per lunedì.');
  // No group was picked by hand. It comes from the feed the composer was opened in, and it must
  // still be there after the post has waited.
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  await sendToWait(page, alerts);
  await waitingNamed(page, 'Per la classe').getByRole('button', { name: 'Modifica' }).click();
  await expect(page.locator('#title')).toHaveValue('Per la classe');
  await expect(page.locator('#text')).toHaveValue('Compiti per lunedì.');
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
});

test('a sign-out takes what waits away with the drafts: the next sign-in sends nothing', async ({
  app,
  page,
  alerts,
  faults,
  requests,
}) => {
  // The storage keys are JSON arrays written as text, and those of the outbox have "outbox" as
  // their first element, so the opening characters are enough to find them.
  const outboxKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('["outbox"')));
  await app.signIn();
  // No `times` here: creates keep failing while everything else is answered. The post therefore
  // stays waiting although the client is online.
  await faults.drop(POST_ADD);
  await writePost(page, 'Non partirà', 'Scritto prima di uscire.');
  await sendToWait(page, alerts);
  await expect(waitingNamed(page, 'Non partirà')).toBeVisible();
  await expect.poll(outboxKeys).toHaveLength(1);

  await page.locator('#indietro').click();
  await expect(page.locator('#buttinvia')).toBeVisible();
  // Sign-out has to empty the outbox itself. A post left in storage could be sent in the next
  // session.
  await expect.poll(outboxKeys).toEqual([]);
  // With the drop lifted, a create could get through again, so the empty log below is not owed to
  // the fault. `ignoreErrors` passes over handlers still running.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  requests.clear();
  await app.signIn();
  // The feed is awaited first, since the absence of waiting cards would hold trivially on a page
  // not drawn yet.
  await expect(card(page, POST)).toBeVisible();
  await expect(waiting(page)).toHaveCount(0);
  expect(requests.to(POST_ADD)).toEqual([]);
});

/**
 * The next create reaches the instance only when `deliver` is called, which the instance then
 * makes; its reply never comes back to the client.
 */
async function createMadeLate(page: Page, build: Build) {
  // A placeholder to satisfy the compiler. A promise runs its function at once, so the real
  // `resolve` is in place before the route is set and `deliver` is returned.
  let deliver = () => {};
  const delivered = new Promise<void>((resolve) => {
    deliver = resolve;
  });
  let left = 1;
  await page.route(
    (url) => decodeURIComponent(url.pathname) === POST_ADD,
    async (route: Route) => {
      // Later creates are handed on to other matching routes or the network, so a second attempt
      // by the client would reach the instance and show up among the writes.
      if (left <= 0) return route.fallback();
      // Counted down before the first `await`, so that two creates arriving together cannot both
      // be held.
      left -= 1;
      // The headers are read before the wait, while the request is certain to be there. Once the
      // client has given up, it may not be.
      const { cookie = '' } = await route.request().allHeaders();
      // A resolved promise stays resolved, so `deliver` may also be called before the create is
      // sent, and the create then passes without a pause.
      await delivered;
      await instanceGet(build, new URL(route.request().url()), cookie);
      // The client gave up on it long ago: its request may be gone already.
      await route.abort('connectionreset').catch(() => {});
    },
  );
  return deliver;
}

test('a create slow to answer says within seconds that it would wait, and the note goes with the reply', {
  tag: '@both',
}, async ({ app, page, faults, requests, dialogs, writes }) => {
  await page.clock.install({ time: new Date(JOURNEY_NOW) });
  await app.signIn();
  await writePost(page, 'Riunione dei genitori', 'Martedì alle 17 in aula magna.');
  // Holds the reply until `release` is called, so the state in between can be looked at for as
  // long as needed.
  const release = await faults.hold(POST_ADD, { times: 1 });
  await page.locator('#nuovopost').click();
  await expect.poll(() => requests.to(POST_ADD).length).toBe(1);
  const note = page.getByRole('status').filter({ hasText: SLOW_SEND });
  // Far short of the 60 seconds after which the client gives up, so the note appears while the
  // send is still running.
  await page.clock.runFor(5000);
  await expect(note).toBeVisible();
  await expect(note).toHaveAttribute('aria-live', 'polite');
  // A note, not a dialog: the send goes on under the loading indicator.
  await expect(page.locator('#loading')).toBeVisible();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  expect(dialogs.seen).toEqual([]);

  release();
  await expect(page.locator('#content_all .card-title').first()).toHaveText(
    'Riunione dei genitori',
  );
  // Searched by text on the whole page and not by role, so the note must be gone in whatever
  // element it stood.
  await expect(page.getByText(SLOW_SEND)).toHaveCount(0);
  await expect(waiting(page)).toHaveCount(0);
  expect(await writtenKinds(writes)).toEqual(['post']);
});

test('a create the instance makes only after the client gave up on it is looked for once it could be made, and not made twice', async ({
  app,
  page,
  build,
  alerts,
  requests,
  writes,
  exchanges,
}) => {
  await page.clock.install({ time: new Date(JOURNEY_NOW) });
  await app.signIn();
  await writePost(page, 'Colloqui individuali', 'Prenotate entro venerdì.');
  const deliver = await createMadeLate(page, build);
  await page.locator('#nuovopost').click();
  await expect.poll(() => requests.to(POST_ADD).length).toBe(1);
  // The held create gets no reply, so moving the clock by the client's whole patience turns it
  // into a waiting post.
  await page.clock.runFor(NO_REPLY_AFTER_MS);
  await alerts.expectShown(SENT_LATER, 'Messaggio');
  // The restart's outbox looks for it and does not find it: it waits, and sends nothing yet.
  await expect(waitingNamed(page, 'Colloqui individuali')).toBeVisible();
  await exchanges.settled();
  // The log is not cleared in this test, so the feed loaded at sign-in counts as one. A second
  // request is the look-up after the failure.
  expect(requests.to(feed(-1)).length).toBeGreaterThanOrEqual(2);
  expect(requests.to(POST_ADD)).toHaveLength(1);

  // The instance finishes the request, later than the client waited for it.
  deliver();
  // The post has to exist before the clock goes on. Otherwise the next look-up could miss it and
  // the client would rightly send it again.
  await expect.poll(() => writtenKinds(writes)).toEqual(['post']);
  // The clock has already moved by `NO_REPLY_AFTER_MS` since the create, so the difference brings
  // the total to `FINISHED_AFTER_MS`, when the outbox looks again.
  await page.clock.runFor(FINISHED_AFTER_MS - NO_REPLY_AFTER_MS);
  await expect(waiting(page)).toHaveCount(0);
  await expect(page.locator('#content_all .card-title').first()).toHaveText('Colloqui individuali');
  await expect(card(page, 'Colloqui individuali')).toHaveCount(1);
  expect(requests.to(POST_ADD)).toHaveLength(1);
  expect(await writtenKinds(writes)).toEqual(['post']);
});

test('a post whose reply was lost is found on an older page after ten newer posts, and not made again', async ({
  app,
  page,
  build,
  alerts,
  faults,
  requests,
  writes,
}) => {
  await app.signIn();
  await writePost(page, 'Orario di ricevimento', 'Il lunedì dalle 10 alle 11.');
  const deliver = await createMadeLate(page, build);
  // Called before the send, so the instance makes the post straight away and only its reply is
  // lost.
  deliver();
  // The look-up after the lost reply gets no answer either, nor does the feed of the restart.
  await faults.status(feed(-1), 500, { times: 2 });
  requests.clear();
  await sendToWait(page, alerts);
  // Both failures must be used up before the reload, or the next start would meet one of them in
  // place of the feed.
  await expect.poll(() => requests.to(feed(-1)).length).toBe(2);
  expect(requests.to(POST_ADD)).toHaveLength(1);

  // Ten newer posts are made before the next start: the lost one is on the feed's second page.
  const [sent] = requests.to(POST_ADD);
  const cookies = await page.context().cookies(sent.url);
  const cookie = cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
  for (let i = 1; i <= 10; i += 1) {
    // A copy of the lost create's address with another title and text, so the remaining parameters
    // are ones the instance has already accepted.
    const newer = new URL(sent.url);
    newer.searchParams.set('subject', `Avviso ${i}`);
    newer.searchParams.set('message', `Avviso numero ${i}.`);
    // Sent one after another, so that "Avviso 10" is the newest. They leave from the test process
    // and do not enter the page's request log, which is why one create is still expected below.
    await instanceGet(build, newer, cookie);
  }

  await page.reload();
  await expect(page.locator('#content_all .card-title').first()).toHaveText('Avviso 10');
  await expect
    .poll(() => requests.to(feed(-1)).filter((r) => new Map(r.query).has('elementTime')).length)
    .toBeGreaterThan(0);
  // An `elementTime` in the query marked the request for an older page. The card goes once the
  // post is recognised there.
  await expect(waiting(page)).toHaveCount(0);
  expect(requests.to(POST_ADD)).toHaveLength(1);
  const kinds = await writtenKinds(writes);
  // The lost post and the ten newer ones make 11. A repeated create would make it 12.
  expect(kinds).toEqual(Array(11).fill('post'));
});
