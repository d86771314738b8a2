/*
 * Runs the whole client on a fake platform, first against a scripted school and then without it,
 * to see what was kept and when it is shown. Storage belongs to the platform, so a second `start`
 * on the same one acts as a restart that finds what the first one kept. Tests go online, start,
 * change the script or the connection, and start again; the first start has to be finished, writes
 * included, before the change. The clock is fixed, as the banner's time and the choice of month
 * and day depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import { documentDetails } from '../service/requests';
import { KEYS } from '../shell/keys';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { feedPost, IN_3A } from '../testing/feed-records';
import { screensOn } from '../testing/screens';
import { startedHome } from '../testing/started-home';
import { afterPaint } from '../ui/after-paint';
import { refreshWhenBack } from './banner';
import { DETAILS_KEPT } from './rules';

// The views that cards and the footer open load on demand: loaded here, they come at once.
await import('../app/lazy-views');

const SESSION = endpoints.sessionCheck.path;
const ACCOUNT = endpoints.account.path;
/** The feed's path up to its group. */
const FEED = pathWith(endpoints.livestream, { id_group: '' });
const POST = endpoints.postDetails.path;
const DOCUMENT = endpoints.documentDetails.path;
const MONTH = pathWith(endpoints.calendarMonth, { id_group: -1 });
const DAY = pathWith(endpoints.calendarDay, { id_group: -1 });
const SIGN_OUT = endpoints.signOut.path;
const SCUOLA = 'http://scuola1.localhost:8080/';
/**
 * The time is when the content was kept, the one set before each test, not when it is read.
 */
const BANNER = 'Non in linea — contenuti del 23/12/2026 10:00';

/**
 * A date and time without a zone is read as local time, like the faked clock; the result is in
 * seconds, not milliseconds.
 */
const at = (local: string) => new Date(local).getTime() / 1000;

/** A post of the group 3A, whose card leads to the group's feed. */
const post = (id: number, time: number, extra: Record<string, unknown> = {}) =>
  feedPost(id, time, { ...IN_3A, ...extra });

const details = (id: number) => ({
  posts: { [id]: { id_post: id, post_title: `Post ${id}`, post_body: `<p>Corpo ${id}</p>` } },
});

/** The feed's pages by "filter/cursor"; three pages of all elements, one of group 7. */
const PAGES: Record<string, unknown[]> = {
  '-1/': [post(1, 300), post(2, 200)],
  '-1/200': [post(3, 100)],
  '-1/100': [post(4, 50)],
  '7/': [post(9, 400)],
};

type Fault = (path: string) => HttpResult | Promise<HttpResult> | undefined;

/** A school with a session; `fault` replaces the instance's answer to a path. */
function school(platform: FakePlatform, fault: Fault = () => undefined, pages = PAGES) {
  // Replaces the whole script, so calling this again also ends an earlier fault or silence. It
  // leaves `platform.connection` as it is: a test that needs the phone to report a connection sets
  // that itself.
  platform.script = (path, query) => {
    // Faults come before the regular answers, so the session check can fail too. They see the path
    // without the query, so a fault on a path hits each request to it.
    const faulty = fault(path);
    if (faulty) return faulty;
    if (path === SESSION) return jsonp(query, { id_user: 5 });
    if (path === SIGN_OUT) return jsonp(query, { logoutResult: true });
    if (path === ACCOUNT) return jsonp(query, { account: { accountNameDisplay: 'Istituto Demo' } });
    if (path.startsWith(FEED)) {
      // The first page of all elements has no `elementTime` and gives "-1/"; the next is asked
      // from the time of the last post shown, 200 for post 2, and gives "-1/200". A key that is
      // not in `pages` gets an empty page.
      const key = `${path.slice(FEED.length)}/${query.get('elementTime') ?? ''}`;
      return jsonp(query, { livestreamElements: pages[key] ?? [] });
    }
    if (path === POST) return jsonp(query, details(Number(query.get('id_post'))));
    if (path === DOCUMENT) {
      const id = query.get('id_document') ?? '';
      return jsonp(query, { [id]: { id_document: id, document_title: `Documento ${id}` } });
    }
    if (path === MONTH) {
      // One event on the 23rd of the month asked for.
      const [year, month] = (query.get('calendarDayFrom') ?? '').split('-');
      // The date string needs two digits for the month: 1 becomes 01, and 12 stays as it is.
      const day = `${year}-${month.padStart(2, '0')}-23`;
      return jsonp(query, {
        calendarEvents: [{ date_start: at(`${day}T09:00`), date_end: at(`${day}T10:00`) }],
      });
    }
    if (path === DAY) {
      const day = query.get('displayDayElementsDay');
      return jsonp(query, [
        { calendarDayElementTool: 'event', calendarDayElementTitle: `Evento del ${day}` },
      ]);
    }
    return { kind: 'noReply' };
  };
}

async function signedIn(platform: FakePlatform, user = 'ada', instance = SCUOLA) {
  // Stores whose client this is; whether a session stands is up to the script. Called again, it
  // hands the same storage to another user or instance.
  await platform.storage.set(KEYS.instance, instance);
  await platform.storage.set(KEYS.user, user);
}

/** The client on the fake platform: each `start` is a fresh home screen, as after a restart. */
function client(platform: FakePlatform) {
  const { root, screens, texts } = screensOn(platform);
  /** Taps the first element that the selector finds, or the first one holding `text`. */
  const tap = async (selector: string, text?: string) => {
    const found = [...root.querySelectorAll<HTMLElement>(selector)].filter(
      (node) => text === undefined || node.textContent?.trim() === text,
    );
    // Fails with the selector and the text in the message, where the click below would only throw
    // on undefined.
    expect(found.length, `${selector} ${text ?? ''}`).toBeGreaterThan(0);
    found[0].click();
    await settle();
  };
  const start = async () => {
    // Emptied so that `sentTo` tells what this start and the taps after it sent, without the
    // requests of earlier ones.
    platform.sent.length = 0;
    screens.loadHome();
    await settle();
    // The feed and the account are kept once the frame that shows them is drawn.
    await afterPaint();
    await settle();
  };
  const sentTo = () => platform.sent.map((request) => request.path);
  return { root, texts, tap, start, sentTo };
}

const offline = { kind: 'noReply' } as const;

/** No connection: the phone says so, and no request gets anywhere. */
function goOffline(platform: FakePlatform) {
  // The two go together: the connection is what the client can look up beforehand, and the silent
  // script covers requests sent all the same, such as the session check when nothing is kept.
  platform.connection = 'none';
  platform.script = () => offline;
}

/** The entries kept for reading offline, by their storage keys. */
const keptKeys = (platform: FakePlatform) =>
  [...platform.plainStore.keys()].filter((key) => key.startsWith('["offline"'));

describe('reading offline', () => {
  let platform: FakePlatform;
  beforeEach(async () => {
    window.scrollTo = vi.fn() as typeof window.scrollTo;
    Element.prototype.scrollIntoView = vi.fn();
    // Timers stay real, as `settle` and `afterPaint` have to go on while the date stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December: the 23rd, at 10:00.
    vi.setSystemTime(new Date(2026, 11, 23, 10));
    platform = createFakePlatform();
    await signedIn(platform);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the first two pages of the whole feed, shown titled at a start offline', async () => {
    school(platform);
    const app = client(platform);
    await app.start();
    // Two taps bring the second and third pages, so post 4 is on screen but lies past the pages
    // that are kept.
    await app.tap('.feed-more button');
    await app.tap('.feed-more button');
    expect(app.texts('.card-title')).toEqual(['Titolo 1', 'Titolo 2', 'Titolo 3', 'Titolo 4']);
    // A group's feed is not the feed kept.
    await app.tap('.card-group');
    expect(app.texts('.card-title')).toEqual(['Titolo 9']);

    goOffline(platform);
    // A day later, so that a banner showing the current time instead of the time of keeping would
    // fail.
    vi.setSystemTime(new Date(2026, 11, 24, 8));
    await app.start();
    // The phone reports no connection and a feed is kept, so not even the session check is sent.
    expect(app.sentTo()).toEqual([]);
    expect(app.texts('#content_all .offline-banner')).toEqual([BANNER]);
    expect(app.root.querySelector('#content_all .view')?.firstElementChild?.className).toBe(
      'offline-banner',
    );
    expect(app.texts('#AppName')).toEqual(['Istituto Demo']);
    // Post 4 is missing as it came with the third page, and post 9 because the feed of group 7
    // must not replace the one kept.
    expect(app.texts('.card-title')).toEqual(['Titolo 1', 'Titolo 2', 'Titolo 3']);
    expect(app.texts('.feed-more button')).toEqual(['Mostra post precedenti']);

    // With the connection, what comes is shown fresh, without a banner.
    platform.connection = 'wifi';
    school(platform);
    await app.start();
    // The order counts too: the session check, the first page of the feed, then the account.
    expect(app.sentTo()).toEqual([SESSION, `${FEED}-1`, ACCOUNT]);
    expect(app.texts('.offline-banner')).toEqual([]);
    expect(app.texts('.card-title')).toEqual(['Titolo 1', 'Titolo 2']);
  });

  const httpError = { kind: 'reply', status: 500, body: '' } as const;
  const unreadable = { kind: 'reply', status: 200, body: '<html>' } as const;
  // Holds the first page back for good, so that the missing account reply is the one thing the
  // client has to go by; that alone must not bring up the kept feed.
  const never = new Promise<HttpResult>(() => {});
  // The kept feed stands in when the session check or the first page is not answered, a timeout
  // included. An HTTP error or an unreadable body is still an answer, and the kept feed must not
  // cover it up.
  it.each([
    ['the session check gets no reply', true, { [SESSION]: offline }],
    ['the session check passes its time limit', true, { [SESSION]: { kind: 'timeout' } }],
    ['the first page gets no reply', true, { [`${FEED}-1`]: offline }],
    [
      'the account gets no reply, even before the first page',
      false,
      { [ACCOUNT]: offline, [`${FEED}-1`]: never },
    ],

    ['the session check gets an HTTP error', false, { [SESSION]: httpError }],
    ['the session check gets an unreadable reply', false, { [SESSION]: unreadable }],
    ['the first page gets an HTTP error', false, { [`${FEED}-1`]: httpError }],
  ] as [string, boolean, Record<string, HttpResult | Promise<HttpResult>>][])(
    'when %s, the kept feed shows: %s',
    async (_case, shown, faults) => {
      school(platform);
      const app = client(platform);
      await app.start();
      // The connection is not set to none, so the requests do go out and the client learns of the
      // trouble from their outcome.
      school(platform, (path) => faults[path]);
      await app.start();
      expect(app.texts('.offline-banner')).toEqual(shown ? [BANNER] : []);
      expect(app.texts('.card-title')).toEqual(shown ? ['Titolo 1', 'Titolo 2'] : []);
    },
  );

  it.each([
    ['another user', 'bruno', SCUOLA],
    ['another instance', 'ada', 'http://scuola2.localhost:8080/'],
  ])('shows nothing kept to %s', async (_case, user, instance) => {
    school(platform);
    const app = client(platform);
    await app.start();
    // The storage still holds what was kept for ada at the first school; only the stored user or
    // instance changes.
    await signedIn(platform, user, instance);
    goOffline(platform);
    await app.start();
    // With nothing kept for this user the client tries the session check even without a
    // connection, and then says that nothing is kept.
    expect(app.sentTo()).toEqual([SESSION]);
    expect(app.texts('.card-title')).toEqual([]);
    expect(app.texts('.load-failure-text')).toEqual(['Non in linea — nessun contenuto conservato']);
  });

  it('keeps the replies as data, and shows them sanitized like fresh ones', async () => {
    const hostile = post(1, 300, {
      element_title: 'Gita<script>window.ran = 1</script>',
      element_abstract: '<img src="x.png" onerror="window.ran = 1"><b>al museo</b>',
    });
    school(platform);
    // Held on to, so that the session check and the account are still answered while the feed is
    // replaced.
    const fresh = platform.script;
    platform.script = (path, query) =>
      path.startsWith(FEED) ? jsonp(query, { livestreamElements: [hostile] }) : fresh(path, query);
    const app = client(platform);
    await app.start();
    const kept = [...platform.plainStore]
      .filter(([key]) => key.startsWith('["offline"'))
      .map(([, text]) => JSON.parse(text).value);
    // The feed is kept as a list of page replies, here one, with the script and the handler still
    // in it. What is read from storage therefore has to go through the same sanitizing as a fresh
    // reply before it is shown.
    expect(kept).toContainEqual([{ livestreamElements: [hostile] }]);

    goOffline(platform);
    await app.start();
    // The text of the script is gone along with its tag; otherwise the title would go on after
    // "Gita".
    expect(app.texts('.card-title')).toEqual(['Gita']);
    expect(app.texts('.card-abstract b')).toEqual(['al museo']);
    expect(app.root.querySelectorAll('#content_all script, #content_all [onerror]')).toHaveLength(
      0,
    );
  });

  it('opens the details opened last from what was kept, by kind and id', async () => {
    // It has the same id as the post, 5. The slot holds the name of the id as well as its value,
    // so neither takes the other's place.
    const doc = post(5, 1, { element_type: 'document', element_title: 'Il documento 5' });
    school(platform, undefined, { '-1/': [post(5, 2), doc] });
    const app = client(platform);
    const open = async (title: string) => {
      // Starts over each time, as the details opened before have taken the place of the feed and
      // its cards.
      await app.start();
      await app.tap('.card-title', title);
      return app.texts('.detail-card .detail-title');
    };
    expect(await open('Il documento 5')).toEqual(['Documento 5']);
    expect(await open('Titolo 5')).toEqual(['Post 5']);

    goOffline(platform);
    expect(await open('Il documento 5')).toEqual(['Documento 5']);
    expect(await open('Titolo 5')).toEqual(['Post 5']);
    expect(app.texts('#content_all .view > :first-child')).toEqual([BANNER]);
  });

  it.each([
    ['one after the other', true],
    ['all at once', false],
  ])(`keeps the details opened last, ${DETAILS_KEPT} at most, %s`, async (_case, waiting) => {
    // The service is asked directly, without cards or views, since what counts here is what is
    // kept and in which order.
    const { home } = startedHome(platform);
    school(platform);
    const success = (id: number) =>
      ({
        kind: 'success',
        value: { [id]: { id_document: String(id), document_title: `Documento ${id}` } },
      }) as const;
    const ask = (id: number) => home.service.service(documentDetails(String(id)));
    // Two more than are kept, so that ids 1 and 2, the oldest, have to give way.
    const ids = Array.from({ length: DETAILS_KEPT + 2 }, (_, index) => index + 1);
    // Each is written once the frame that shows it is drawn, one after the other.
    const written = async () => {
      await afterPaint();
      await settle();
    };
    for (const id of ids) {
      // Not awaited: in the second case all requests are under way together and their writes queue
      // up in `keepDetails`. If two writes read the same list, one id would drop out of it and its
      // entry would stay in storage.
      void ask(id);
      if (waiting) await written();
    }
    // Each write in the queue waits for a frame of its own, so one round is needed for each id. In
    // the first case the writes are done by now, and the rounds change nothing.
    for (const _ of ids) await written();
    goOffline(platform);
    const standIns = await Promise.all(ids.map(ask));
    expect(standIns).toEqual(ids.map((id) => (id > 2 ? success(id) : offline)));
    // The details and their list: nothing else stays in storage.
    expect(keptKeys(platform)).toHaveLength(DETAILS_KEPT + 1);
  });

  it('does not stand in for details the instance answered with an HTTP error', async () => {
    school(platform);
    const app = client(platform);
    await app.start();
    await app.tap('.card-title', 'Titolo 1');
    // The details of post 1 are in storage by now, but an HTTP error shows that the instance is
    // there, so they must not stand in for its answer.
    school(platform, (path) =>
      path === POST ? { kind: 'reply', status: 500, body: '' } : undefined,
    );
    await app.start();
    await app.tap('.card-title', 'Titolo 1');
    expect(app.texts('.detail-title')).toEqual([]);
    // The feed stays on screen, since no details view was opened.
    expect(app.texts('.card-title')).toEqual(['Titolo 1', 'Titolo 2']);
  });

  it('keeps the current month and today, and shows them in the calendar', async () => {
    school(platform);
    const app = client(platform);
    const calendar = () => app.tap('.footer-entry', 'Calendario');
    const next = () => app.tap('.cal-arrow[aria-label="Mese successivo"]');
    await app.start();
    await calendar();
    // The clock stands in December 2026, so this asks for January 2027. It is shown but not kept,
    // and neither is the 5th of January opened below: `monthReply` and `dayReply` compare what was
    // asked for with today.
    await next();
    expect(app.texts('.cal-day.marked')).toEqual(['23']);
    await app.tap('.cal-day[data-date="05-01-2027"]');
    expect(app.texts('.card-title')).toEqual(['Evento del 05']);

    goOffline(platform);
    await app.start();
    await calendar();
    expect(app.texts('#calendar > .offline-banner')).toEqual([BANNER]);
    expect(app.texts('.cal-day.marked')).toEqual(['23']);
    // Nobody tapped the 23rd: it is today, whose events came, and were kept, when the calendar was
    // opened online.
    expect(app.texts('.card-title')).toEqual(['Evento del 23']);
    // Another month, or another day, was not kept.
    await next();
    expect(app.texts('.cal-day.marked')).toEqual([]);
    await app.tap('.cal-day[data-date="05-01-2027"]');
    expect(app.texts('.card-title')).toEqual([]);
  });

  it('shows the banner over the calendar while anything it shows was kept', async () => {
    school(platform);
    const app = client(platform);
    const banner = () => app.texts('#calendar > .offline-banner');
    await app.start();
    await app.tap('.footer-entry', 'Calendario');
    goOffline(platform);
    await app.start();
    await app.tap('.footer-entry', 'Calendario');
    // A day not kept: the kept month is still shown.
    await app.tap('.cal-day[data-date="05-12-2026"]');
    // The list of the 5th is empty, but the marked month still comes from storage, so the banner
    // has to stay.
    expect(banner()).toEqual([BANNER]);
    // The instance answers again: the next month and today's list come fresh.
    school(platform);
    await app.tap('.cal-arrow[aria-label="Mese successivo"]');
    expect(app.texts('.cal-day.marked')).toEqual(['23']);
    expect(app.texts('.card-title')).toEqual(['Evento del 23']);
    // Nothing on the calendar comes from storage any more. The phone still reports no connection,
    // so it is the fresh replies that take the banner away.
    expect(banner()).toEqual([]);
  });

  type Client = ReturnType<typeof client>;
  const NOTHING_KEPT = 'Non in linea — nessun contenuto conservato';
  const footer = (entry: string) => (app: Client) => app.tap('.footer-entry', entry);
  it.each([
    [
      'Aggiorna',
      (app: Client) => app.tap('.feed-refresh-button'),
      'Non in linea — contenuti non aggiornati',
    ],
    ['Persone', footer('Persone'), NOTHING_KEPT],
    ['Classi e Materie', footer('Classi e Materie'), NOTHING_KEPT],
    ['Calendario', footer('Calendario'), NOTHING_KEPT],
  ] as const)(
    '%s not answered at all says the client is offline, once; an HTTP error does not',
    async (_, open, note) => {
      const notes = (app: Client) => app.texts('#content_all .offline-banner');
      school(platform);
      const app = client(platform);
      await app.start();
      // Comes first, while no note is on screen: an instance that answers with an error is not
      // offline, so none may appear.
      platform.script = () => ({ kind: 'reply', status: 500, body: '' });
      await open(app);
      expect(notes(app)).toEqual([]);
      school(platform);
      // Back to a plain feed, so that the silent case does not begin in the view that the failed
      // one left.
      await app.start();
      // The connection is left alone: the missing answer is enough for the note.
      platform.script = () => offline;
      await open(app);
      expect(notes(app)).toEqual([note]);
      // The same entry once more, as a second note could be put above the first.
      await open(app);
      expect(notes(app)).toEqual([note]);
    },
  );

  it('forgets all that was kept at a sign-out, drafts and password too, of that user only', async () => {
    school(platform);
    const draftOf = (user: string) => JSON.stringify(['drafts', SCUOLA, user, 'post']);
    // Drafts have the user in their key. Those of bea, at the same instance, have to outlive the
    // sign-out of ada.
    platform.plainStore
      .set(draftOf('ada'), '{"text":"bozza"}')
      .set(draftOf('bea'), '{"text":"sua"}');
    platform.secretStore.set(KEYS.password, 'segreta');
    const app = client(platform);
    // The start, the post and the calendar between them fill the slots of the feed, the account,
    // the details, the month and the day, so that a kind left behind at the sign-out would show
    // below.
    await app.start();
    await app.tap('.card-title', 'Titolo 1');
    await app.start();
    await app.tap('.footer-entry', 'Calendario');
    expect(keptKeys(platform).length).toBeGreaterThan(0);
    // Signed out, the restarted home screen finds no session.
    const answers = platform.script;
    // The rest of the school goes on answering, so an empty screen later cannot be put down to a
    // silent instance.
    platform.script = (path, query) =>
      path === SESSION ? jsonp(query, { id_user: 0 }) : answers(path, query);
    await app.tap('#indietro');
    await settle();
    const drafts = [...platform.plainStore.keys()].filter((key) => key.startsWith('["drafts"'));
    expect(drafts).toEqual([draftOf('bea')]);
    expect([...platform.secretStore.keys()]).toEqual([]);
    // The instance and the user name stay, while the password is gone.
    expect([KEYS.instance, KEYS.user].map((key) => platform.plainStore.get(key))).toEqual([
      SCUOLA,
      'ada',
    ]);
    goOffline(platform);
    await app.start();
    expect(keptKeys(platform)).toEqual([]);
    // With nothing kept left to show, the start falls back on the session check, as it does for a
    // user who never had anything kept.
    expect(app.sentTo()).toEqual([SESSION]);
    expect(app.texts('.card-title')).toEqual([]);
  });

  // A start is due when a connection comes up after none, or when its type changes, as from wifi
  // to cellular. The same type reported again, or the loss of the connection, starts nothing.
  it.each([
    ['none', ['wifi'], 1],
    ['none', ['none', 'cellular'], 1],
    ['wifi', ['wifi', 'wifi'], 0],
    ['wifi', ['none'], 0],
    ['wifi', ['cellular'], 1],
    // The second report reaches a screen already gone, whose listener the phone removes later.
    ['none', ['wifi', 'cellular'], 1],
  ] as const)('from %s, the reports %j start afresh %i times', async (from, reports, starts) => {
    const { onConnectionChange } = platform;
    // Puts the removal of a listener off to a microtask. The reports below are sent in one
    // synchronous loop, so the second still reaches the listener of a screen that has already
    // started afresh, and must not start it again.
    platform.onConnectionChange = (handler) => {
      const remove = onConnectionChange(handler);
      return () => void Promise.resolve().then(remove);
    };
    // Set before `refreshWhenBack` is called, as the reports are judged against the connection
    // held before them.
    platform.connection = from;
    const { home, restart } = startedHome(platform);
    refreshWhenBack(home, home.frame.view);
    await settle();
    for (const type of reports) platform.changeConnection(type);
    expect(restart).toHaveBeenCalledTimes(starts);
  });

  it('starts afresh once the connection is back', async () => {
    school(platform);
    const app = client(platform);
    await app.start();
    goOffline(platform);
    await app.start();
    // Another report of no connection, which must not set off a start.
    platform.changeConnection('none');
    await settle();
    expect(app.sentTo()).toEqual([]);
    // The school has to answer before the change is reported, as the new start sends its requests
    // at once.
    school(platform);
    platform.changeConnection('cellular');
    await settle();
    expect(app.sentTo()).toEqual([SESSION, `${FEED}-1`, ACCOUNT]);
    expect(app.texts('.offline-banner')).toEqual([]);
    expect(app.texts('.card-title')).toEqual(['Titolo 1', 'Titolo 2']);
  });

  // Shown in place of a start where starting afresh would take away what the user is writing or
  // reading.
  const OFFER = 'Di nuovo in linea: tocca per aggiornare';
  const title = (app: ReturnType<typeof client>) =>
    app.root.querySelector<HTMLInputElement>('#title') as HTMLInputElement;
  it.each([
    [
      'the composer',
      async (app: ReturnType<typeof client>) => {
        await app.tap('#nuovopost');
        title(app).value = 'A metà';
      },
      (app: ReturnType<typeof client>) => {
        // A start would have loaded the home screen anew and lost the half-written title.
        expect(title(app).value).toBe('A metà');
        expect(app.texts('#content_all .offline-banner')).toEqual([OFFER]);
      },
    ],
    [
      'a post read from what was kept',
      (app: ReturnType<typeof client>) => app.tap('.card-title', 'Titolo 1'),
      (app: ReturnType<typeof client>) => {
        expect(app.texts('.detail-title')).toEqual(['Post 1']);
        expect(app.texts('#content_all .offline-banner')).toEqual([OFFER]);
      },
    ],
  ])(
    'in %s, a returning connection is offered on the banner, and its tap starts afresh',
    async (_where, open, unchanged) => {
      school(platform);
      const app = client(platform);
      await app.start();
      // Keeps the details of post 1 while online: the second case opens them offline.
      await app.tap('.card-title', 'Titolo 1');
      goOffline(platform);
      await app.start();
      await open(app);
      // From here on the list holds what the returning connection sets off: nothing by itself, and
      // the three requests of a start after the tap.
      platform.sent.length = 0;
      school(platform);
      platform.changeConnection('wifi');
      await settle();
      expect(app.sentTo()).toEqual([]);
      unchanged(app);
      await app.tap('#content_all .offline-banner');
      await settle();
      expect(app.sentTo()).toEqual([SESSION, `${FEED}-1`, ACCOUNT]);
      expect(app.texts('.offline-banner')).toEqual([]);
    },
  );
});
