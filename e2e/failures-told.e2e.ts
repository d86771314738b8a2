// Nothing fails silently: what cannot be loaded says so and offers to try again, and a session
// ended elsewhere leads to the sign-in screen.
import type { BrowserContext, Page } from '@playwright/test';
import { instanceGet, setConnection } from './connection';
import { type Build, card, expect, type Faults, type PathPattern, test } from './fixtures';
import {
  ACCOUNT,
  CALENDAR_MONTH,
  CHECK,
  DOCUMENT_DETAILS,
  feed,
  POST_DETAILS,
  SIGN_IN,
  SIGN_OUT,
  WIKI_DETAILS,
} from './paths';

/**
 * Told when the service answers with an error; a request that gets no answer at all is told with
 * the offline text below, whether the server or the connection is down.
 */
const FAILED = 'La richiesta non è riuscita. Controllare la connessione e riprovare.';
const OFFLINE = 'Non in linea — nessun contenuto conservato';

const failure = (page: Page) => page.locator('.load-failure');
/**
 * Looked up inside the message, so a click also proves that the message itself carries the button.
 */
const retry = (page: Page) => failure(page).getByRole('button', { name: 'Riprova' });
const cards = (page: Page) => page.locator('#content_all .card');
const detailTitle = (page: Page) => page.locator('#content_all .detail-card .detail-title');
const footer = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name, exact: true });

/**
 * The fixtures a failure may need: faults acts on single requests, page and context on the whole
 * connection.
 */
interface Tools {
  page: Page;
  context: BrowserContext;
  faults: Faults;
}

/** A way a request fails, how the test brings it about and takes it away, and what is told. */
interface Failure {
  name: string;
  /**
   * Called after the sign-in and before the tap, so that the failure hits the element's request
   * and not those of the start.
   */
  start(t: Tools, path: PathPattern): Promise<void>;
  /** Lets the next requests through again. */
  end(t: Tools, path: PathPattern): Promise<void>;
  told: string;
}

const FAILURES: Failure[] = [
  {
    name: 'an HTTP 500',
    // The fault is used up by the first matching request, so the retry gets through and there is
    // nothing to take away at the end.
    start: ({ faults }, path) => faults.status(path, 500, { times: 1 }),
    end: async () => {},
    told: FAILED,
  },
  {
    name: 'a server that is down',
    start: ({ faults }, path) => faults.drop(path, { times: 1 }),
    end: async () => {},
    told: OFFLINE,
  },
  {
    name: 'no connection, the element never opened before',
    // Unlike the two above, this lasts until end restores the connection, which must therefore
    // come before the retry.
    start: ({ page, context }) => setConnection(page, context, false),
    end: ({ page, context }) => setConnection(page, context, true),
    told: OFFLINE,
  },
];

/**
 * The kind for the test's name, the details request to break, and the title of the card to tap.
 * Posts and events are read through the same request.
 */
const ELEMENTS: [string, string, string][] = [
  ['a post', POST_DETAILS, 'Buone feste a tutti!'],
  ['a document', DOCUMENT_DETAILS, 'Circolare: vacanze di Natale'],
  ['an event', POST_DETAILS, 'Verifica di geometria'],
  ['a wiki page', WIKI_DETAILS, 'Regole del laboratorio'],
];

test.describe('an element that cannot be opened says so and offers to try again', () => {
  ELEMENTS.forEach(([kind, path, title], index) => {
    // Every element meets every failure in one build or the other.
    for (const fault of [FAILURES[index % 3], FAILURES[(index + 1) % 3]]) {
      test(`${kind}, after ${fault.name}`, { tag: '@both' }, async ({
        app,
        page,
        context,
        faults,
      }) => {
        await app.signIn();
        await fault.start({ page, context, faults }, path);
        await card(page, title).locator('.card-title').click();
        await expect(failure(page)).toContainText(fault.told);
        await expect(page.locator('#loading')).toBeHidden();
        // The feed stays under the message, which stands above the navigation bar.
        await expect(cards(page)).toHaveCount(10);
        // The label is that of the home screen, so the failed tap has not half opened the
        // element's view.
        await expect(page.locator('#indietro')).toHaveText('Logout');
        const [message, bar] = await Promise.all([
          failure(page).boundingBox(),
          page.locator('#bottom_menu').boundingBox(),
        ]);
        // The message's lower edge must not pass the bar's top edge. Its box is there, as its text
        // has just been checked; a bar that is not rendered counts as 0 and fails the check.
        expect((message?.y ?? 0) + (message?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
        await fault.end({ page, context, faults }, path);
        await retry(page).click();
        // The retry must open the element first asked for, without another tap on its card.
        await expect(detailTitle(page)).toContainText(title);
        await expect(failure(page)).toHaveCount(0);
      });
    }
  });

  test('the message goes with the view it was shown over', async ({ app, page, faults }) => {
    await app.signIn();
    // The failure is never retried here: moving to another view alone must clear the message.
    await faults.status(POST_DETAILS, 500, { times: 1 });
    await card(page, 'Buone feste a tutti!').locator('.card-title').click();
    await expect(failure(page)).toBeVisible();
    await footer(page, 'Persone').click();
    await expect(page.locator('.all-people-bar')).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});

test.describe('a home screen whose start fails says so, with a way to start it again', () => {
  for (const [what, path] of [
    ['its first page', feed(-1)],
    ['its session check', CHECK],
    ['its account', ACCOUNT],
  ] as const) {
    test(`after an HTTP 500 of ${what}`, { tag: '@both' }, async ({ app, page, faults }) => {
      await app.signIn();
      // Set after the sign-in, which loads the home screen itself and would otherwise use up the
      // single fault. The tap on Home then makes these requests anew.
      await faults.status(path, 500, { times: 1 });
      await footer(page, 'Home').click();
      await expect(failure(page)).toContainText(FAILED);
      await expect(page.locator('#loading')).toBeHidden();
      // A failed start leaves no cards behind, whereas a failed element keeps the feed under its
      // message.
      await expect(cards(page)).toHaveCount(0);
      await retry(page).click();
      await expect(cards(page)).toHaveCount(10);
      await expect(failure(page)).toHaveCount(0);
    });
  }
});

test('a calendar month that fails says so, and comes on "Riprova"', {
  tag: '@both',
}, async ({ app, page, faults }) => {
  await app.signIn();
  await faults.status(CALENDAR_MONTH, 500, { times: 1 });
  await footer(page, 'Calendario').click();
  // Looked for inside the calendar, since the message must stand in the month's own view.
  await expect(page.locator('#calendar .load-failure')).toContainText(FAILED);
  await expect(page.locator('#loading')).toBeHidden();
  // No day may look marked while the month's events are unknown; the marks come with the retry.
  await expect(page.locator('#calendar .cal-day.marked')).toHaveCount(0);
  await retry(page).click();
  await expect(page.locator('#calendar .cal-day.marked').first()).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});

/** Ends the session from outside the client, as a sign-out on another phone does. */
async function endSessionElsewhere(build: Build, instance: string, context: BrowserContext) {
  // The request is made outside the page, so the browser's cookies are copied by hand. They name
  // the same session, which ends on the service while the page still believes it is signed in.
  const cookie = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
  const url = new URL(`${build.origin(instance)}${SIGN_OUT}?OutputViewer=mobile&jsoncallback=f`);
  const reply = await instanceGet(build, url, cookie);
  // Makes sure the sign-out was the call that answered; otherwise the test might go on with a live
  // session.
  expect(reply.body.toString()).toContain('logoutResult');
}

test.describe('a session ended elsewhere leads to the sign-in screen', () => {
  // Each step is a function of the page, as the page exists only once the test runs.
  for (const [what, step] of [
    [
      'opening a post',
      (page: Page) => card(page, 'Buone feste a tutti!').locator('.card-title').click(),
    ],
    [
      'the older page',
      (page: Page) => page.getByRole('button', { name: 'Mostra post precedenti' }).click(),
    ],
  ] as const) {
    test(`found by ${what}`, { tag: '@both' }, async ({
      app,
      page,
      context,
      build,
      instance,
      faults,
      requests,
    }) => {
      // Must come before the refusal is set up, or this first sign-in would be refused as well.
      await app.signIn();
      await endSessionElsewhere(build, instance, context);
      // The password was changed there too: the sign-in by itself is refused, the form waits.
      await faults.answer(SIGN_IN, { loginResult: false });
      // Forgets the first sign-in, so that the SIGN_IN found at the end can only be the attempt
      // the app made by itself.
      requests.clear();
      await step(page);
      await expect(page.locator('#buttinvia')).toBeVisible();
      // The user name is kept, so that only the password has to be typed again.
      await expect(page.locator('#user')).toHaveValue('docente.demo');
      await expect(page.locator('#bottom_menu')).toHaveCount(0);
      expect(requests.entries.map((r) => r.path)).toContain(SIGN_IN);
    });
  }
});
