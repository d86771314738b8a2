// The rows of the fault matrix: every endpoint the client calls, how the user reaches it, what
// the user must be told when it fails and what must still stand afterwards.
import type { Page } from '@playwright/test';
import type { WriteKind } from '../instance/writes';
import type { FAULTS } from '../scripts/reliability-report.mjs';
import { type App, card, expect, type PathPattern } from './fixtures';
import {
  ACCOUNT,
  ADD_FRIEND,
  CALENDAR_DAY,
  CALENDAR_MONTH,
  CHECK,
  CORRELATE,
  DISPLAY_GROUPS,
  DOCUMENT_DETAILS,
  EVENT_ADD,
  FUTURE_EVENTS,
  feed,
  GROUP_ACTION,
  INVITATION,
  PEOPLE,
  PEOPLE_SEARCH,
  PEOPLE_SUMMARY,
  POST_ADD,
  POST_DETAILS,
  REMOVE_FRIEND,
  SELECTABLE,
  SIGN_IN,
  SIGN_OUT,
  UPLOAD,
  WIKI_DETAILS,
} from './paths';

export type Fault = (typeof FAULTS)[number];

/** How the request layer sees a fault: no reply at all, or a reply it cannot read. */
export type Failure = 'silent' | 'unreadable';

export const FAILURE_OF: Record<Exclude<Fault, 'late reply' | 'user moved on'>, Failure> = {
  'no reply': 'silent',
  'HTTP 500': 'silent',
  'upload dropped': 'silent',
  'HTML page': 'unreadable',
  malformed: 'unreadable',
  'wrong callback': 'unreadable',
  'empty body': 'unreadable',
};

/** What a row's steps work with: the page, the client and the test's fresh instance name. */
export interface Tools {
  page: Page;
  app: App;
  instance: string;
}

export interface Endpoint {
  /** The endpoint, with the case in parentheses where one endpoint serves several. */
  name: string;
  path: PathPattern;
  /** From a fresh page to the moment before the request: signs in, opens the view, types. */
  reach(t: Tools): Promise<void>;
  /** The user's step that sends the request. */
  send(t: Tools): Promise<void>;
  /** The alert of a failure, for every failure or by its kind; none when not given. */
  told?: string | Partial<Record<Failure, string>>;
  /** What stands once the failure has been dealt with, besides what every cell checks. */
  after?(t: Tools, failure: Failure, fault: Fault): Promise<void>;
  /**
   * A write that the instance does not answer at all (a create, or its photo's upload or tie)
   * waits to be sent, the user told so, and goes once the client tries again: each write of the
   * journey is made once.
   */
  sentLater?: {
    told: string;
    /** The faults that leave it without any reply: "no reply" unless said. */
    faults?: Fault[];
    /**
     * Also when the instance makes it and its reply is lost on the way back: the client finds
     * it made and does not ask again.
     */
    replyLost?: boolean;
    /** What the user sees once it went. */
    shows(t: Tools): Promise<void>;
  };
  /** Where the user goes while the reply is late: the groups view unless said. */
  moveOn?(t: Tools): Promise<void>;
  /**
   * A write, which runs to its end once sent whatever the user does: what the user is told of
   * its outcome wherever they are, the note that says what went, and, for a write that moves
   * the user (the sign-out), where they are then.
   */
  outcome?: { told: string[]; note?: string; shows?(t: Tools): Promise<void> };
  /**
   * Shows, while the request waits, that the user cannot be in another view when its reply
   * comes: then a late reply does not apply.
   */
  stays?(t: Tools): Promise<void>;
  /** The writes of the journey: those made before this request, its own, those after it. */
  writes?: { before?: WriteKind[]; own: WriteKind; following?: WriteKind[] };
  /** What stands before the time limit is run out, while the request waits for its reply. */
  beforeLimit?(t: Tools): Promise<void>;
  /** A time limit of the request's own, which a reply without success waits for. */
  limitMs?: number;
  /** Exchanges still open once the client has given up: requests that nothing waits for. */
  openAfterLimit?: number;
  /** Sends a file, so the connection can drop during it. */
  uploads?: boolean;
  /** Its reply carries no callback name. */
  unwrapped?: boolean;
}

const WRONG_URL = 'URL non corretto!';
const NO_CONNECTION =
  "Controllare la correttezza dell'URL e verificare la connessione ad Internet.";
const POST_NOT_SENT = 'Il post non è stato inviato. Controllare la connessione e riprovare.';
const SENT_LATER =
  'Nessuna risposta dal servizio: il post è in attesa di invio e partirà quando la connessione torna.';
const PHOTO_LATER =
  'Il post è stato pubblicato; la foto è in attesa di invio e sarà aggiunta quando la connessione torna.';
const COMMENT_LATER =
  'Nessuna risposta dal servizio: il commento è in attesa di invio e partirà quando la connessione torna.';
const EVENT_LATER =
  "Nessuna risposta dal servizio: l'evento è in attesa di invio e partirà quando la connessione torna.";
const PHOTO_NOT_ATTACHED = 'Il post è stato pubblicato, ma senza la foto.';
const REQUEST_NOT_DONE = 'La richiesta non è riuscita. Controllare la connessione e riprovare.';
const SIGN_OUT_UNCONFIRMED =
  "Il servizio non ha confermato l'uscita: la sessione sul servizio potrebbe essere ancora aperta. La chiusura sarà chiesta di nuovo al prossimo avvio.";
const INVITATION_NOT_SENT =
  "La risposta all'invito non è stata inviata. Controllare la connessione e riprovare.";

const GEOCODER = '/maps/api/geocode/json';
const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';
const TITLE = 'Uscita didattica';
const TEXT = 'Partenza alle 8 dal cortile.';

const footer = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name, exact: true });
const cards = (page: Page) => page.locator('#content_all .card');
const detailTitle = (page: Page) => page.locator('#content_all .detail-card .detail-title');

async function fillSignIn({ page, app, instance }: Tools) {
  await app.open();
  await page.locator('#istanza').fill(instance);
  await page.locator('#user').fill('docente.demo');
  await page.locator('#pwd').fill('demo');
}

const signIn = ({ app }: Tools) => app.signIn();

async function openFeedElement(t: Tools, title: string) {
  await t.app.signIn();
  await card(t.page, title).locator('.card-title').click();
  await expect(detailTitle(t.page)).toContainText(title);
}

async function openPeople({ page }: Tools) {
  await footer(page, 'Persone').click();
  await expect(page.locator('.all-people-bar')).toHaveText('Tutte le persone (50)');
  await expect(page.locator('#loading')).toBeHidden();
}

async function openGroups({ page }: Tools) {
  await footer(page, 'Classi e Materie').click();
  await expect(page.locator('#other_groups .group-row').first()).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
}

async function openCalendar({ page }: Tools) {
  await footer(page, 'Calendario').click();
  await expect(cards(page)).not.toHaveCount(0);
  await expect(page.locator('#loading')).toBeHidden();
}

async function openComposer({ page }: Tools) {
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await page.locator('#title').fill(TITLE);
  await page.locator('#text').fill(TEXT);
}

async function composerWithPhoto(t: Tools) {
  await t.app.signIn();
  await openComposer(t);
  await t.page.locator('#camera_button').click();
  const chooser = t.page.waitForEvent('filechooser');
  await t.page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(t.page.locator('#image_att')).toBeVisible();
}

/** Sets a date-time field through its picker: today's date, a day later with `nextDay`. */
async function pickDateTime(page: Page, id: string, nextDay: boolean) {
  await page.locator(`#${id}`).click();
  if (nextDay) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.locator(`#${id}`)).not.toHaveValue('');
}

const send = ({ page }: Tools) => page.locator('#nuovopost').click();

async function typedKept({ page }: Tools) {
  await expect(page.locator('#title')).toHaveValue(TITLE);
  await expect(page.locator('#text')).toHaveValue(TEXT);
  await expect(page.locator('#nuovopost')).toBeEnabled();
}

async function feedStays({ page }: Tools) {
  await expect(cards(page)).toHaveCount(10);
  await expect(page.locator('#indietro')).toHaveText('Logout');
}

const contentEmpty = ({ page }: Tools) => expect(cards(page)).toHaveCount(0);

/** With no reply at all, the feed kept at the sign-in shows under the offline banner. */
async function keptOnSilence(t: Tools, _failure: Failure, fault: Fault) {
  if (fault !== 'no reply') return contentEmpty(t);
  await expect(cards(t.page)).toHaveCount(10);
  await expect(t.page.locator('.offline-banner')).toContainText('Non in linea');
}

/** The new post heads the feed, shown again after the send. */
const published = ({ page }: Tools) =>
  expect(page.locator('#content_all .card-title').first()).toHaveText(TITLE);

/** The new post heads the feed with its photo, and nothing waits any more. */
async function withPhoto(t: Tools) {
  await published(t);
  await expect(cards(t.page).first().locator('.card-preview')).toBeVisible();
  await expect(t.page.locator('.waiting-card')).toHaveCount(0);
}

/** The picker's layer lies over the navigation bar: the user can go nowhere else. */
async function layerCovers(page: Page, layer: string) {
  await expect(page.locator(layer)).toBeVisible();
  const covered = await page.evaluate((selector) => {
    const bar = document.getElementById('bottom_menu')?.getBoundingClientRect();
    if (!bar) return false;
    const hit = document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2);
    return Boolean(hit?.closest(selector));
  }, layer);
  expect(covered).toBe(true);
}

const signInStays = ({ page }: Tools) => expect(page.locator('#bottom_menu')).toHaveCount(0);

/** The sign-in screen after a sign-out: the form waits, the password empty. */
async function signedOut({ page }: Tools) {
  await expect(page.locator('#istanza')).toBeVisible();
  await expect(page.locator('#pwd')).toHaveValue('');
  await expect(page.locator('#bottom_menu')).toHaveCount(0);
}

const formBack = async ({ page }: Tools) => {
  await expect(page.locator('#istanza')).toBeVisible();
  await expect(page.locator('#buttinvia')).toBeEnabled();
};

/**
 * The document download is not among them: in the PC view it is the browser's own download of
 * a link, which neither the client's code nor the page's routes see; the Android build's
 * download, through the client, has its failures in details.e2e.ts.
 */
export const ENDPOINTS: Endpoint[] = [
  {
    name: 'checkInfo/userLogged (sign-in screen)',
    path: CHECK,
    reach: fillSignIn,
    send: ({ page }) => page.locator('#buttinvia').click(),
    told: { silent: NO_CONNECTION, unreadable: WRONG_URL },
    after: formBack,
    stays: signInStays,
    limitMs: 45_000,
  },
  {
    name: 'Home/livestream (sign-in)',
    path: SIGN_IN,
    reach: fillSignIn,
    send: ({ page }) => page.locator('#buttinvia').click(),
    told: { silent: NO_CONNECTION, unreadable: WRONG_URL },
    after: formBack,
    stays: signInStays,
  },
  {
    name: 'checkInfo/userLogged (home screen)',
    path: CHECK,
    reach: signIn,
    send: ({ page }) => footer(page, 'Home').click(),
    after: keptOnSilence,
  },
  {
    name: 'User/getUserAccountInfo',
    path: ACCOUNT,
    reach: signIn,
    send: ({ page }) => footer(page, 'Home').click(),
    // The first page, asked for with it, comes long before the account's limit.
    beforeLimit: ({ page }) => expect(cards(page)).toHaveCount(10),
    after: contentEmpty,
  },
  {
    name: 'Home/livestream/id_group (first page)',
    path: feed(-1),
    reach: signIn,
    send: ({ page }) => footer(page, 'Home').click(),
    // The account, asked for with it, comes long before the page's limit.
    beforeLimit: ({ page }) => expect(page.locator('#AppName')).not.toBeEmpty(),
    after: keptOnSilence,
  },
  {
    name: 'Home/livestream/id_group (older page)',
    path: feed(-1),
    reach: signIn,
    send: ({ page }) => page.getByRole('button', { name: 'Mostra post precedenti' }).click(),
    after: async (t) => {
      await feedStays(t);
      await expect(t.page.getByRole('button', { name: 'Mostra post precedenti' })).toBeEnabled();
    },
  },
  {
    name: 'Home/livestream/id_group (a group)',
    path: feed(11),
    reach: signIn,
    send: ({ page }) => card(page, 'Verifica di geometria').locator('.card-group').click(),
    after: contentEmpty,
  },
  {
    name: 'Home/Logout',
    path: SIGN_OUT,
    reach: signIn,
    send: ({ page }) => page.locator('#indietro').click(),
    // Failing closed: the user is signed out in the client all the same, and told.
    told: SIGN_OUT_UNCONFIRMED,
    after: signedOut,
    outcome: { told: [], shows: signedOut },
  },
  ...(
    [
      ['Post/postDetails (post)', POST_DETAILS, 'Buone feste a tutti!'],
      ['Post/postDetails (event)', POST_DETAILS, 'Verifica di geometria'],
      ['Document/documentDetails', DOCUMENT_DETAILS, 'Circolare: vacanze di Natale'],
      ['Wiki/wikiDetails', WIKI_DETAILS, 'Regole del laboratorio'],
    ] as const
  ).map(
    ([name, path, title]): Endpoint => ({
      name,
      path,
      reach: signIn,
      send: ({ page }) => card(page, title).locator('.card-title').click(),
      after: feedStays,
    }),
  ),
  {
    name: 'Post/add (comment)',
    path: POST_ADD,
    reach: async (t) => {
      await openFeedElement(t, 'Buone feste a tutti!');
      await t.page.locator('#text').fill(TEXT);
    },
    send,
    told: POST_NOT_SENT,
    after: async ({ page }) => {
      await expect(page.locator('#text')).toHaveValue(TEXT);
      await expect(page.locator('#nuovopost')).toBeEnabled();
    },
    // The box is emptied for the next comment; the one sent waits under the post until it went.
    sentLater: {
      told: COMMENT_LATER,
      replyLost: true,
      shows: async ({ page }) => {
        await expect(page.locator('#text')).toHaveValue('');
        await expect(page.locator('#nuovo_post label[for="text"]')).toHaveText('Commenta');
        await expect(page.locator('#nuovopost')).toBeEnabled();
        await expect(page.locator('.waiting-card')).toHaveCount(0);
      },
    },
    writes: { own: 'comment' },
    outcome: { told: [], note: 'Commento pubblicato.' },
  },
  {
    name: 'Post/add (post)',
    path: POST_ADD,
    reach: async (t) => {
      await t.app.signIn();
      await openComposer(t);
    },
    send,
    told: POST_NOT_SENT,
    after: typedKept,
    sentLater: { told: SENT_LATER, replyLost: true, shows: published },
    writes: { own: 'post' },
    outcome: { told: [], note: 'Post pubblicato.' },
  },
  {
    name: 'CalendarPage/eventAdd',
    path: EVENT_ADD,
    reach: async (t) => {
      await t.app.signIn();
      await openCalendar(t);
      await openComposer(t);
      await pickDateTime(t.page, 'date_time_evento_start', false);
      await pickDateTime(t.page, 'date_time_evento_end', true);
    },
    send,
    told: POST_NOT_SENT,
    after: typedKept,
    sentLater: { told: EVENT_LATER, replyLost: true, shows: published },
    writes: { own: 'event' },
    outcome: { told: [], note: 'Evento pubblicato nel calendario.' },
  },
  {
    name: 'CalendarPage/eventInvitationAction',
    path: INVITATION,
    reach: (t) => openFeedElement(t, 'Verifica di geometria'),
    send: ({ page }) => page.getByRole('button', { name: 'Non partecipo più' }).click(),
    // Any reply that comes starts the home screen afresh; none leaves the event as it was.
    told: { silent: INVITATION_NOT_SENT },
    after: async ({ page }, failure) => {
      if (failure === 'silent') await expect(detailTitle(page)).toHaveText('Verifica di geometria');
      else await expect(cards(page)).toHaveCount(10);
    },
    writes: { own: 'invitation answer' },
    outcome: { told: [], note: "Risposta all'invito inviata." },
  },
  ...(
    [
      ['Post/listSelectableLayout (groups)', '#select_gruppo', '#group_popup'],
      ['Post/listSelectableLayout (recipients)', '#select_destinatari', '#dest_popup'],
    ] as const
  ).map(
    ([name, button, layer]): Endpoint => ({
      name,
      path: SELECTABLE,
      reach: async (t) => {
        await t.app.signIn();
        await openComposer(t);
      },
      send: ({ page }) => page.locator(button).click(),
      after: async (t) => {
        await expect(t.page.locator(layer)).toBeHidden();
        await typedKept(t);
      },
      stays: ({ page }) => layerCovers(page, layer),
    }),
  ),
  {
    name: 'People/id_group (summary)',
    path: PEOPLE_SUMMARY,
    reach: signIn,
    send: ({ page }) => footer(page, 'Persone').click(),
    after: async ({ page }) => {
      await expect(page.locator('.view-title')).toHaveText('Persone');
      await expect(page.locator('#my_friends')).toHaveCount(0);
    },
  },
  {
    name: 'People (friends)',
    path: PEOPLE,
    reach: signIn,
    send: ({ page }) => footer(page, 'Persone').click(),
    after: async ({ page }) => {
      await expect(page.locator('#my_friends')).toBeEmpty();
      await expect(page.locator('#other_people')).toBeEmpty();
    },
  },
  {
    name: 'People/showView/peopleSearch',
    path: PEOPLE_SEARCH,
    reach: signIn,
    send: ({ page }) => footer(page, 'Persone').click(),
    after: async ({ page }) => {
      await expect(page.locator('#other_people .person-row').first()).toBeVisible();
      await expect(page.locator('#all_people')).toBeEmpty();
      await expect(page.locator('.all-people-bar')).toHaveText('Tutte le persone');
    },
  },
  {
    name: 'People/peopleAddFriend',
    path: ADD_FRIEND,
    reach: async (t) => {
      await t.app.signIn();
      await openPeople(t);
    },
    send: ({ page }) =>
      page
        .locator('#other_people .person-row', { hasText: 'Luca Esposito' })
        .getByRole('button', { name: 'Aggiungi agli amici' })
        .click(),
    told: REQUEST_NOT_DONE,
    after: ({ page }) =>
      expect(
        page.locator('#other_people .person-row', { hasText: 'Luca Esposito' }).getByRole('button'),
      ).toHaveText('Aggiungi agli amici'),
    writes: { own: 'friendship asked or answered' },
    outcome: { told: ['Richiesta di amicizia inviata'] },
  },
  {
    name: 'People/peopleRemoveFriend',
    path: REMOVE_FRIEND,
    reach: async (t) => {
      await t.app.signIn();
      await openPeople(t);
    },
    send: ({ page }) =>
      page
        .locator('#my_friends .person-row', { hasText: 'Marco Ferrari' })
        .getByRole('button', { name: 'Annulla amicizia' })
        .click(),
    told: REQUEST_NOT_DONE,
    after: ({ page }) =>
      expect(
        page
          .locator('#my_friends .person-row', { hasText: 'Marco Ferrari' })
          .getByRole('button', { name: 'Annulla amicizia' }),
      ).toBeVisible(),
    writes: { own: 'friendship removed' },
    outcome: { told: ['Amicizia annullata'] },
  },
  {
    name: 'Group/displayGroups',
    path: DISPLAY_GROUPS,
    reach: signIn,
    send: ({ page }) => footer(page, 'Classi e Materie').click(),
    after: async ({ page }) => {
      await expect(page.locator('.view-title')).toHaveText('Classi e Materie');
      await expect(page.locator('#my_groups')).toBeEmpty();
      await expect(page.locator('#other_groups')).toBeEmpty();
    },
    moveOn: openPeople,
  },
  {
    name: 'Group/groupAction',
    path: GROUP_ACTION,
    reach: async (t) => {
      await t.app.signIn();
      await openGroups(t);
    },
    send: ({ page }) =>
      page
        .locator('#other_groups .group-row', { hasText: 'Club di scacchi' })
        .getByRole('button')
        .click(),
    told: REQUEST_NOT_DONE,
    after: ({ page }) =>
      expect(
        page
          .locator('#other_groups .group-row', { hasText: 'Club di scacchi' })
          .getByRole('button'),
      ).toHaveText('Iscriviti al gruppo'),
    moveOn: openPeople,
    writes: { own: 'group action' },
    outcome: { told: ['Ti sei iscritto al gruppo'] },
  },
  {
    name: 'CalendarPage/calendarEvent',
    path: CALENDAR_MONTH,
    reach: signIn,
    send: ({ page }) => footer(page, 'Calendario').click(),
    after: async ({ page }) => {
      await expect(page.locator('#calendar .cal-title')).toHaveText('Dicembre 2026');
      await expect(page.locator('#calendar .cal-day.marked')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    },
  },
  {
    name: 'CalendarPage/displayView',
    path: CALENDAR_DAY,
    reach: signIn,
    send: ({ page }) => footer(page, 'Calendario').click(),
    after: async ({ page }) => {
      await expect(page.locator('#calendar .cal-day.marked').first()).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    },
  },
  {
    name: 'CalendarPage/displayCalendarElementsNextAll',
    path: FUTURE_EVENTS,
    reach: async (t) => {
      await t.app.signIn();
      await openCalendar(t);
    },
    send: ({ page }) => page.getByRole('button', { name: 'Mostra eventi futuri' }).click(),
    after: async ({ page }) => {
      await expect(page.locator('#calendar .cal-day.marked').first()).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    },
  },
  {
    name: 'Document/Upload',
    path: UPLOAD,
    reach: composerWithPhoto,
    send,
    told: PHOTO_NOT_ATTACHED,
    after: published,
    sentLater: { told: PHOTO_LATER, faults: ['no reply', 'upload dropped'], shows: withPhoto },
    writes: { before: ['post'], own: 'upload', following: ['correlation'] },
    outcome: { told: [], note: 'Post pubblicato.' },
    // Given up on, the upload is left to end by itself.
    openAfterLimit: 1,
    uploads: true,
    unwrapped: true,
  },
  {
    name: 'Document/documentToolCorrelate',
    path: CORRELATE,
    reach: composerWithPhoto,
    send,
    told: PHOTO_NOT_ATTACHED,
    after: published,
    sentLater: { told: PHOTO_LATER, replyLost: true, shows: withPhoto },
    writes: { before: ['post', 'upload'], own: 'correlation' },
    outcome: { told: [], note: 'Post pubblicato.' },
  },
  {
    name: 'maps geocoder',
    path: GEOCODER,
    reach: async (t) => {
      await t.app.signIn();
      await tagOnePhoto(t.page);
    },
    send: ({ page }) => page.locator('#condividi').tap(),
    // Without an address the post goes all the same, without its place.
    after: async (t) => {
      const create = t.page.waitForRequest(
        (r) => decodeURIComponent(new URL(r.url()).pathname) === POST_ADD,
      );
      await t.page.locator('#title').fill(TITLE);
      await send(t);
      expect(new URL((await create).url()).searchParams.has('locationCoordinates')).toBe(false);
      await published(t);
    },
    // The editor's own bar lies over the navigation bar: its "Home" is the way elsewhere.
    moveOn: async ({ page }) => {
      await page.locator('#primary_quorvextag').getByRole('button', { name: 'Home' }).tap();
      await expect(cards(page)).toHaveCount(10);
    },
    openAfterLimit: 1,
    unwrapped: true,
  },
];

/** Opens the tag editor on a photo with one described tag. */
async function tagOnePhoto(page: Page) {
  await footer(page, 'Phototag').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galleria', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#imageView')).toHaveAttribute('height', '480');
  await page.touchscreen.tap(180, 370);
  await page.locator('#option_tag').getByRole('button', { name: 'Testo', exact: true }).tap();
  await page.locator('#point_text').fill('Cattedra');
  await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
  await expect(page.locator('#box')).toBeHidden();
}

/** Where the user goes while a late reply is on its way, unless the row says otherwise. */
export const DEFAULT_MOVE_ON = openGroups;
