// A write the user started runs to its end whatever they tap meanwhile, and says so where they
// are; what is shown follows the last tap. Each journey holds a reply, has the user go elsewhere,
// then lets the reply come.
import type { Page } from '@playwright/test';
import {
  type Alerts,
  type Build,
  card,
  expect,
  type Faults,
  type RequestLog,
  type TitledDialog,
  test,
  type Writes,
} from './fixtures';
import {
  ADD_FRIEND,
  CHECK,
  CORRELATE,
  DOCUMENT_DETAILS,
  feed,
  GROUP_ACTION,
  INVITATION,
  POST_ADD,
  POST_DETAILS,
  SIGN_IN,
  SIGN_OUT,
  UPLOAD,
} from './paths';

const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';
/**
 * Spends the fault on one request, so that a later request to the same path is answered normally:
 * the sign-out asked again at the next start, or the older page asked for a second time.
 */
const ONCE = { times: 1 };
const UNCONFIRMED =
  "Il servizio non ha confermato l'uscita: la sessione sul servizio potrebbe essere ancora aperta. La chiusura sarà chiesta di nuovo al prossimo avvio.";
const BEING_SENT = 'Questo post è in fase di invio: la bozza torna qui se non viene pubblicato.';

/**
 * `exact` matters because Playwright otherwise matches a button's name as a substring, ignoring
 * case.
 */
const footer = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name, exact: true });
const cards = (page: Page) => page.locator('#content_all .card');
const detailTitle = (page: Page) => page.locator('#content_all .detail-card .detail-title');
const note = (page: Page) => page.locator('.sent-note');
const more = (page: Page) => page.getByRole('button', { name: 'Mostra post precedenti' });
/**
 * A plain copy, since the value has to be serialised on its way out of the browser. It is a
 * snapshot: a key that is absent reads as undefined, and a key about to change has to be polled
 * for.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }));
/**
 * Keeps order and repeats, so comparing the whole list with `[SIGN_OUT]` also proves that nothing
 * else was asked.
 */
const paths = (requests: RequestLog) => requests.entries.map((r) => r.path);

/** The instance's writes so far, by kind. */
const written = async (writes: Writes): Promise<string[]> =>
  (await writes.list()).map((write) => write.kind);

/** Waits until the request to `path` has left, held by the fault injected before. */
const left = (requests: RequestLog, path: string, count = 1) =>
  expect.poll(() => requests.to(path).length).toBe(count);

/**
 * Leaves the post written but not sent. The caller sends it with one more click on `#nuovopost`,
 * after setting up whatever fault that send should meet.
 */
async function writePost(page: Page, title: string, photo = false) {
  await page.locator('#nuovopost').click();
  // The same button opens the composer and sends from it; its label tells which of the two a click
  // would do, so the new label is waited for before going on.
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await page.locator('#title').fill(title);
  await page.locator('#text').fill(`${title}: il testo.`);
  if (!photo) return;
  await page.locator('#camera_button').click();
  // Listening starts before the click that opens the chooser and is awaited after it; awaited here
  // it would block the click, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  // Once the photo shows, the attachment is in the composer, and a send from here on takes it
  // along.
  await expect(page.locator('#image_att')).toBeVisible();
}

/** Answers the client's question with its first button, in whichever form the build asks it. */
async function accept(build: Build, titledDialog: TitledDialog, label: string) {
  // With `pcView` the question is a browser confirm, handled by the `dialogs` fixture and accepted
  // unless the test has asked for the next one to be dismissed; there is nothing on the page to
  // click.
  if (!build.pcView) await titledDialog.button(label).click();
}

/** The sign-in screen as a sign-out leaves it: the form waits, nothing of the user is kept. */
async function signedOut(page: Page) {
  await expect(page.locator('#login_form')).toBeVisible();
  await expect(page.locator('#pwd')).toHaveValue('');
  await expect(page.locator('#bottom_menu')).toHaveCount(0);
  // The storage need not be empty. `logout_unconfirmed` is left out of these checks because a
  // sign-out that was not confirmed still needs it at the next start.
  const kept = Object.keys(await storage(page));
  // Compares the surviving keys with an empty list instead of counting them, so that a failure
  // names the keys left behind.
  expect(kept.filter((key) => key.startsWith('zem-secure:') || key.startsWith('["'))).toEqual([]);
  expect(kept).not.toContain('User_id');
}

test.describe('the sign-out', () => {
  for (const where of ['Persone', 'Home']) {
    test(`ends at the sign-in screen when the user went to ${where} before its reply`, {
      tag: '@both',
    }, async ({ app, page, faults, requests }) => {
      await app.signIn();
      // The hold is set before the tap and gives back the function that lets the reply through.
      // Until `release()` runs, the sign-out stays out and the footer can be tapped under it.
      const release = await faults.hold(SIGN_OUT, ONCE);
      await page.locator('#indietro').click();
      // Without this wait the footer tap could come before the request has left, and the test
      // would no longer cover a sign-out in flight.
      await left(requests, SIGN_OUT);
      await footer(page, where).click();
      release();
      await signedOut(page);

      // The next start does not sign in by itself.
      requests.clear();
      await page.reload();
      await expect(page.locator('#login_form')).toBeVisible();
      await expect(page.locator('#pwd')).toHaveValue('');
      expect(paths(requests)).not.toContain(SIGN_IN);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  // No reply, a reply that is an error, and a proper reply that says no: the three take different
  // paths through the client but must end with the same message and the same sign-in screen.
  const UNANSWERED: [string, (faults: Faults) => Promise<void>][] = [
    ['offline', (faults) => faults.drop(SIGN_OUT, ONCE)],
    ['an HTTP 500', (faults) => faults.status(SIGN_OUT, 500, ONCE)],
    ['"logoutResult" false', (faults) => faults.answer(SIGN_OUT, { logoutResult: false }, ONCE)],
  ];
  for (const [fault, inject] of UNANSWERED) {
    test(`not confirmed (${fault}) signs out all the same, says so, and asks again at the next start`, {
      tag: '@both',
    }, async ({ app, page, faults, requests, alerts }) => {
      await app.signIn();
      await inject(faults);
      await page.locator('#indietro').click();
      await alerts.expectShown(UNCONFIRMED, 'Attenzione');
      await signedOut(page);

      // Emptied before the reload, so that the log holds what the next start sends and not the
      // sign-out that has just failed.
      requests.clear();
      await page.reload();
      await expect(page.locator('#login_form')).toBeVisible();
      // The whole list is compared: this start asks for the sign-out alone, with neither a session
      // check nor a sign-in. It is polled because the form can show before the request is logged.
      await expect.poll(() => paths(requests)).toEqual([SIGN_OUT]);
      await expect(cards(page)).toHaveCount(0);
      // Polled too, since the mark can go only after the reply has come back.
      await expect.poll(async () => (await storage(page)).logout_unconfirmed).toBeUndefined();

      // Confirmed now: the next start asks it no more, and finds no session.
      requests.clear();
      await page.reload();
      await expect(page.locator('#login_form')).toBeVisible();
      expect(paths(requests)).toEqual([CHECK]);
    });
  }

  test('asks first when drafts would go, and "Annulla" keeps the user signed in', {
    tag: '@both',
  }, async ({ app, page, build, dialogs, titledDialog, requests }) => {
    await app.signIn();
    await page.locator('#nuovopost').click();
    // Going back with text in the composer leaves it as a draft, which is the "1 bozza" that the
    // question counts.
    await page.locator('#text').fill('Bozza da non perdere');
    await page.locator('#indietro').click();
    await expect(cards(page).first()).toBeVisible();
    const question = 'Uscendo si eliminano da questo dispositivo 1 bozza. Uscire comunque?';
    requests.clear();
    // Has to be said before the click: a browser confirm stops the page until it is answered, so
    // there is no moment afterwards to choose the answer.
    if (build.pcView) dialogs.dismissNextConfirm();
    await page.locator('#indietro').click();
    if (build.pcView) await expect.poll(() => dialogs.seen.at(-1)?.message).toBe(question);
    else {
      await expect(titledDialog.text).toHaveText(question);
      await expect(titledDialog.buttons).toHaveText(['Logout', 'Annulla']);
      await titledDialog.button('Annulla').click();
    }
    await expect(page.locator('#indietro')).toHaveText('Logout');
    expect(paths(requests)).toEqual([]);

    // The dismissal covered one confirm. The same tap now has its question accepted, and the log,
    // still holding nothing from the refused attempt, must show exactly one sign-out.
    await page.locator('#indietro').click();
    await accept(build, titledDialog, 'Logout');
    await signedOut(page);
    expect(paths(requests)).toEqual([SIGN_OUT]);
  });

  test('an unconfirmed sign-out leaves the session open; who signs in next gets their own id', async ({
    app,
    page,
    faults,
    instance,
    alerts,
  }) => {
    await app.signIn();
    // The id of the first user, read here so that the '2' at the end proves a change and not
    // merely a value that was there all along.
    expect((await storage(page)).User_id).toBe('1');
    await faults.answer(SIGN_OUT, { logoutResult: false }, ONCE);
    await page.locator('#indietro').click();
    await alerts.expectShown(UNCONFIRMED);
    await signedOut(page);
    await page.locator('#istanza').fill(instance);
    await page.locator('#user').fill('studente.demo');
    await page.locator('#pwd').fill('demo');
    await page.locator('#buttinvia').click();
    await expect(cards(page).first()).toBeVisible();
    const kept = await storage(page);
    // The mark must be gone as well: left in place, it would make the next start ask for a
    // sign-out, as in the tests above, this time with the new user signed in.
    expect([kept.User_id, kept.logout_unconfirmed]).toEqual(['2', undefined]);
  });
});

test.describe('a post with a photo', () => {
  // The writes land as post, upload, correlation. Held at the create, the later steps still have
  // to run after the user has left; held at the upload, the correlation does. Both are tried with
  // "Indietro" and with a footer tab.
  const CASES: [string, string, string, (page: Page) => Promise<void>][] = [
    ['the create', POST_ADD, 'Indietro', (page) => page.locator('#indietro').click()],
    ['the create', POST_ADD, 'Persone', (page) => footer(page, 'Persone').click()],
    ['the upload', UPLOAD, 'Indietro', (page) => page.locator('#indietro').click()],
    ['the upload', UPLOAD, 'Classi e Materie', (page) => footer(page, 'Classi e Materie').click()],
  ];
  for (const [held, path, where, leave] of CASES) {
    test(`goes whole when the user taps ${where} while ${held} is out`, async ({
      app,
      page,
      writes,
      faults,
      requests,
    }) => {
      await app.signIn();
      await writePost(page, 'Foto della gita', true);
      const release = await faults.hold(path, ONCE);
      await page.locator('#nuovopost').click();
      await left(requests, path);
      await leave(page);
      await expect(page.locator('#loading')).toBeHidden();
      // Taken once the loading sign has gone, so that it is the finished screen. The later
      // comparison must find the same markup although the note has appeared, which means the note
      // has to stay outside `#content_all`.
      const view = await page.locator('#content_all').innerHTML();
      // A start of the client sends CHECK, so an unchanged count after the release shows that the
      // client was not started again to bring up the new post.
      const starts = requests.to(CHECK).length;
      release();
      await expect(note(page)).toContainText('Post pubblicato.');
      await expect.poll(() => written(writes)).toEqual(['post', 'upload', 'correlation']);
      expect(requests.to(CORRELATE)).toHaveLength(1);
      // The user stays where they went.
      expect(await page.locator('#content_all').innerHTML()).toBe(view);
      expect(requests.to(CHECK)).toHaveLength(starts);

      await note(page).getByRole('button', { name: 'Apri' }).click();
      await expect(detailTitle(page)).toHaveText('Foto della gita');
      await expect(page.locator('#content_all .detail-card img').first()).toBeVisible();
    });
  }
});

test('a post is not made twice: while its create is out the composer does not bring it back', async ({
  app,
  page,
  writes,
  faults,
  requests,
}) => {
  await app.signIn();
  await writePost(page, 'Riunione genitori');
  const release = await faults.hold(POST_ADD, ONCE);
  await page.locator('#nuovopost').click();
  await left(requests, POST_ADD);
  await footer(page, 'Home').click();
  await expect(cards(page).first()).toBeVisible();

  await page.locator('#nuovopost').click();
  await expect(page.locator('.draft-sending')).toHaveText(BEING_SENT);
  await expect(page.getByText('Bozza ripristinata')).toBeHidden();
  // The empty title is what prevents the duplicate: with the draft put back, another tap on
  // "Invia" would create the same post again.
  await expect(page.locator('#title')).toHaveValue('');
  await page.locator('#indietro').click();

  release();
  await expect(note(page)).toContainText('Post pubblicato.');
  // Opened once more after the reply: a published post must leave neither the notice nor a draft
  // to restore.
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await expect(page.getByText('Bozza ripristinata')).toBeHidden();
  await expect(page.locator('.draft-sending')).toBeHidden();
  await expect(page.locator('#title')).toHaveValue('');
  // Needs no polling, because the note has already confirmed the write; a second create would show
  // as a second 'post'.
  expect(await written(writes)).toEqual(['post']);
});

test('"Mostra post precedenti" comes back when its page was dropped for a document opened meanwhile', async ({
  app,
  page,
  faults,
  requests,
  exchanges,
}) => {
  await app.signIn();
  // Set after the sign-in, since the feed's first page uses the same path and would otherwise use
  // up the single hold.
  const release = await faults.hold(feed(-1), ONCE);
  await more(page).click();
  await expect(more(page)).toBeDisabled();
  // The first request to this path was the feed's own at sign-in; the older page is the second,
  // hence 2.
  await left(requests, feed(-1), 2);
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  await expect(detailTitle(page)).toHaveText('Circolare: vacanze di Natale');
  release();
  // Lets the late reply be dealt with while the document is open, so that Back is tested after the
  // page was dropped and not before.
  await exchanges.settled();
  await page.locator('#indietro').click();
  await expect(more(page)).toBeEnabled();
  await more(page).click();
  // The first page's 10 cards and the older page's 10 make 20: the dropped page is neither lost
  // nor added twice.
  await expect(cards(page)).toHaveCount(20);
});

test.describe('the latest tap wins', () => {
  for (const first of ['post', 'document'] as const) {
    test(`whichever reply comes first (the ${first}'s), the view of the last tap shows`, async ({
      app,
      page,
      faults,
      requests,
      exchanges,
    }) => {
      await app.signIn();
      // Both replies are held so that the test sets the order they come in, while the order of the
      // taps stays the same: the post, then the document.
      const releasePost = await faults.hold(POST_DETAILS, ONCE);
      const releaseDoc = await faults.hold(DOCUMENT_DETAILS, ONCE);
      await card(page, 'Buone feste a tutti!').locator('.card-title').click();
      await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
      await left(requests, DOCUMENT_DETAILS);
      // With 'post' first, its reply comes early and must show nothing; with 'document' first, the
      // post's reply comes last and must not replace the document on screen.
      const [one, other] = first === 'post' ? [releasePost, releaseDoc] : [releaseDoc, releasePost];
      one();
      // The other reply is still held here, which is why this wait is given a 1 and the one after
      // the second release is not.
      await exchanges.settled(1);
      // The post's reply alone shows nothing: the document was tapped after it.
      if (first === 'post') await expect(detailTitle(page)).toHaveCount(0);
      other();
      await exchanges.settled();
      await expect(detailTitle(page)).toHaveText('Circolare: vacanze di Natale');
      await expect(page.locator('#loading')).toBeHidden();
    });
  }
});

test('Back from a group post rebuilds the group feed, not a feed saved before the footer', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  await expect(detailTitle(page)).toHaveText('Circolare: vacanze di Natale');
  // Leaving the document by the footer instead of Back is the point of the setup: a feed kept for
  // that Back is now out of date and must not turn up when going back from the group's post.
  await footer(page, 'Classi e Materie').click();
  await page
    .locator('#my_groups .group-row')
    .filter({ hasText: '3A Matematica' })
    .locator('.group-description')
    .click();
  await expect(page.locator('.feed-group-name')).toContainText('3A Matematica');
  await card(page, 'Compiti per lunedì').locator('.card-title').click();
  await expect(detailTitle(page)).toHaveText('Compiti per lunedì');
  // With the log emptied here, finding the group's feed in it below proves that Back asked for it
  // again.
  requests.clear();
  await page.locator('#indietro').click();
  await expect(page.locator('.feed-group-name')).toContainText('3A Matematica');
  expect(paths(requests)).toContain(feed(11));
  await expect(cards(page).locator('.card-group').first()).toHaveText('3A Matematica');
});

test.describe('an answer sent before the user moved on', () => {
  // `reach` opens the screen and `send` taps the answer without waiting for its reply. The outcome
  // is expected as `told`, an alert, or as `note`, which also offers "Apri"; an entry fills one of
  // the two. `kind` is the write the instance must have recorded.
  const ANSWERS: {
    name: string;
    path: string;
    reach(page: Page): Promise<void>;
    send(page: Page, build: Build, titledDialog: TitledDialog): Promise<void>;
    told?: string;
    note?: string;
    kind: string;
  }[] = [
    {
      name: 'a friendship request',
      path: ADD_FRIEND,
      reach: (page) => footer(page, 'Persone').click(),
      send: async (page, build, titledDialog) => {
        await page
          .locator('#other_people .person-row', { hasText: 'Luca Esposito' })
          .getByRole('button', { name: 'Aggiungi agli amici' })
          .click();
        await accept(build, titledDialog, 'Conferma');
      },
      told: 'Richiesta di amicizia inviata',
      kind: 'friendship asked or answered',
    },
    {
      name: 'joining a group',
      path: GROUP_ACTION,
      reach: (page) => footer(page, 'Classi e Materie').click(),
      send: async (page, build, titledDialog) => {
        await page
          .locator('#other_groups .group-row', { hasText: 'Club di scacchi' })
          .getByRole('button')
          .click();
        await accept(build, titledDialog, 'Conferma');
      },
      told: 'Ti sei iscritto al gruppo',
      kind: 'group action',
    },
    {
      name: 'an invitation answer',
      path: INVITATION,
      reach: (page) => card(page, 'Verifica di geometria').locator('.card-title').click(),
      // No question comes before this answer, so there is nothing to accept.
      send: (page) => page.getByRole('button', { name: 'Non partecipo più' }).click(),
      note: "Risposta all'invito inviata.",
      kind: 'invitation answer',
    },
  ];
  for (const answer of ANSWERS) {
    test(`${answer.name} is told on the feed the user went to`, {
      tag: '@both',
    }, async ({ app, page, build, writes, faults, requests, alerts, titledDialog }) => {
      await app.signIn();
      await answer.reach(page);
      await expect(page.locator('#loading')).toBeHidden();
      const release = await faults.hold(answer.path, ONCE);
      await answer.send(page, build, titledDialog);
      await left(requests, answer.path);
      await footer(page, 'Home').click();
      await expect(cards(page).first()).toBeVisible();
      // Counted once the feed is up, so that a check sent by the tap on "Home" itself is not
      // mistaken for a restart caused by the reply.
      const starts = requests.to(CHECK).length;
      release();
      if (answer.told) await (alerts as Alerts).expectShown(answer.told, 'Messaggio');
      if (answer.note) await expect(note(page)).toContainText(answer.note);
      await expect.poll(() => written(writes)).toEqual([answer.kind]);
      expect(requests.to(CHECK)).toHaveLength(starts);
      // The feed's own label on the left button: the reply has not brought back the screen the
      // answer was sent from.
      await expect(page.locator('#indietro')).toHaveText('Logout');
      if (answer.note) {
        await note(page).getByRole('button', { name: 'Apri' }).click();
        await expect(detailTitle(page)).toHaveText('Verifica di geometria');
      }
    });
  }
});

test.describe('the note after a send', () => {
  // `write` stops just short of sending, because the test does that itself with the same button
  // for all of them. `opens` checks where "Apri" leads, with a log that was emptied just before
  // that tap.
  const SENDS: {
    name: string;
    write(page: Page): Promise<void>;
    note: string;
    opens(page: Page, requests: RequestLog): Promise<void>;
  }[] = [
    {
      name: 'a post opens the post',
      write: (page) => writePost(page, 'Avviso di prova'),
      note: 'Post pubblicato.',
      opens: (page) => expect(detailTitle(page)).toHaveText('Avviso di prova'),
    },
    {
      name: 'a comment opens the post with it',
      write: async (page) => {
        await card(page, 'Buone feste a tutti!').locator('.card-title').click();
        await expect(detailTitle(page)).toHaveText('Buone feste a tutti!');
        // On an open post `#text` is the comment's field, and `#nuovopost` sends the comment as it
        // sends a post from the composer.
        await page.locator('#text').fill('Auguri anche da noi');
      },
      note: 'Commento pubblicato.',
      opens: async (page) => {
        await expect(detailTitle(page)).toHaveText('Buone feste a tutti!');
        await expect(page.locator('.comment-card').last()).toContainText('Auguri anche da noi');
      },
    },
    {
      name: "a post written in a group's feed opens that feed",
      write: async (page) => {
        await card(page, 'Verifica di geometria').locator('.card-group').click();
        await expect(page.locator('.feed-group-name')).toContainText('3A Matematica');
        await writePost(page, 'Compiti di matematica');
      },
      note: 'Post pubblicato nel gruppo.',
      opens: async (page, requests) => {
        await expect(page.locator('.feed-group-name')).toContainText('3A Matematica');
        await expect(cards(page).first()).toContainText('Compiti di matematica');
        // The log was emptied before "Apri", so a request here was made by opening the note, not
        // by the earlier visit to the group.
        expect(requests.to(feed(11)).length).toBeGreaterThan(0);
      },
    },
    {
      name: "an event opens the calendar's day",
      write: async (page) => {
        await footer(page, 'Calendario').click();
        await expect(page.locator('#loading')).toBeHidden();
        await writePost(page, 'Colloqui');
        // The start is taken as its picker offers it; the end is moved up one step before Enter,
        // so that the event does not end at the moment it starts.
        for (const [id, later] of [
          ['date_time_evento_start', false],
          ['date_time_evento_end', true],
        ] as const) {
          await page.locator(`#${id}`).click();
          if (later) await page.keyboard.press('ArrowUp');
          await page.keyboard.press('Enter');
        }
      },
      note: 'Evento pubblicato nel calendario.',
      opens: async (page) => {
        await expect(page.locator('#calendar')).toBeVisible();
        // Filtered by title, as the day may hold other events; a count of 1 also rules out the
        // event being shown twice.
        await expect(cards(page).filter({ hasText: 'Colloqui' })).toHaveCount(1);
      },
    },
  ];
  for (const send of SENDS) {
    test(`${send.name}`, async ({ app, page, requests }) => {
      await app.signIn();
      await send.write(page);
      await page.locator('#nuovopost').click();
      await expect(note(page)).toContainText(send.note);
      // Holds wherever the send was made from, be it the composer, a post, a group or the
      // calendar: the user is back on a feed, and the note is the way to what was sent.
      await expect(page.locator('#indietro')).toHaveText('Logout');
      requests.clear();
      await note(page).getByRole('button', { name: 'Apri' }).click();
      // Opening uses the note up, so it does not linger over the view it leads to.
      await expect(note(page)).toHaveCount(0);
      await send.opens(page, requests);
    });
  }
});

test('the note of a send can be closed', async ({ app, page }) => {
  await app.signIn();
  await writePost(page, 'Da chiudere');
  await page.locator('#nuovopost').click();
  await expect(note(page)).toContainText('Post pubblicato.');
  await note(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(note(page)).toHaveCount(0);
  // Closing the note takes away the notice alone; the post stays, first in the feed.
  await expect(cards(page).first()).toContainText('Da chiudere');
});
