// What the benchmark measures, one entry per scenario.
//
// A launch scenario opens the client anew until the first card is painted. Any other scenario
// starts from the signed-in feed (grown to `feedCards` cards first, when given), takes its `prepare`
// steps at full speed (`{ scroll: y }` scrolls the page there), then, throttled, taps `tap` and waits until `shows` is painted: at least
// `atLeast` elements match `selector` ('more': more than before the tap). `roundTrips` are the
// sequential round trips of the flow the client follows; `fewest`, when the protocol allows the
// same result in fewer, those, with `added` naming the exchanges the flow adds. Its rendering floor is Chromium drawing what the
// tap showed from its nodes written out as markup, as a static page has them: the whole view, or
// with `floor: 'added'` only the nodes the tap added; with `floor: 'restore'`, a view put back,
// from the nodes themselves.
// A scenario with `steps` opens the client anew and, once the first card is painted, takes its
// taps, each timed until what it shows (`shows.visible`: until that element is visible), against
// the rendering floor its `floor` says (`{ reveal }`: the element shown again); the user's own
// part between taps (a `photo` from the album, a `title` and a `text`) is not timed. With
// `files: 'app'` the client's own files come without the round trip, as on a phone, where they
// are part of the app: only the exchanges with the instance pay it, and a launch's floor counts
// no round trip for its static page.
// `instance` is the prefix of the demo instance the scenario runs on (default 'bench'); with
// `tasks`, the longest task of the page's main thread during each tap is traced too; with `now`,
// the page's clock reads that moment (the seed's dates are fixed). With `shell: 'android'`, a
// launch runs the Android build in the stand-in native shell with a session kept across starts
// (scripts/bench-native.mjs), each exchange with the instance paying the round trip.

const CARD = '#content_all .card';
const footer = (text) => ({ selector: '#bottom_menu .footer-entry', text });
const CARD_TITLE = '#content_all .card-title';
const card = (text) => ({ selector: CARD_TITLE, text });
/** "Mostra post precedenti" at the end of a feed grown to `cards`, until the next page shows. */
const appendTo = (cards) => ({
  name: `append-${cards}`,
  feedCards: cards,
  tap: { selector: '#content_all .feed-more-button' },
  shows: { selector: CARD, atLeast: 'more' },
  roundTrips: 1,
  floor: 'added',
  tasks: true,
});

/** What the two sign-in passes add to the exchanges the protocol needs. */
const SIGN_IN_FEWEST = (fewest) => ({
  fewest,
  added:
    "the home screen's session check before the sign-in screen; the second pass's check and " +
    "sign-in; the new home screen's session check",
});

export const SCENARIOS = [
  // Document and scripts, session check, then account record and first page together.
  { name: 'cold-start-session', launch: 'session', roundTrips: 4 },
  // Document and scripts, the home screen's check, two passes of check and sign-in, the new
  // home screen's check, then account record and first page together. The protocol needs a
  // check, a sign-in, then the page and the account.
  { name: 'cold-start-signin', launch: 'signin', roundTrips: 9, ...SIGN_IN_FEWEST(5) },
  // As a phone starts: the files from the app, so only the exchanges above.
  { name: 'cold-start-session-app', launch: 'session', files: 'app', roundTrips: 2 },
  // The same start on the phone itself: the Android build in the stand-in native shell, which
  // drops the session cookies at a cold start, the service's cookies kept in its keystore and put
  // back before the first request, every exchange through the native side.
  {
    name: 'cold-start-kept-session-app',
    launch: 'session',
    files: 'app',
    shell: 'android',
    roundTrips: 2,
  },
  {
    name: 'cold-start-signin-app',
    launch: 'signin',
    files: 'app',
    roundTrips: 7,
    ...SIGN_IN_FEWEST(3),
  },
  // Nuovo right after the start, until the composer shows; then, the photo and the text given,
  // Invia until the new post's card: create, upload, correlation, the new home screen's check,
  // then account record and first page together. The upload needs nothing from the create's
  // reply and the session has just answered, so the protocol needs create and upload together,
  // the correlation, then the page and the account.
  {
    name: 'first-photo-post-app',
    instance: 'benchfoto',
    files: 'app',
    steps: [
      {
        tap: { selector: '#nuovopost' },
        shows: { visible: '#text' },
        floor: { reveal: '#nuovo_post' },
      },
      { photo: 'e2e/fixtures/foto-ruotata.jpg', title: 'Foto della gita', text: 'Eccoci!' },
      {
        tap: { selector: '#nuovopost' },
        shows: { selector: CARD_TITLE, text: 'Foto della gita', atLeast: 1 },
      },
    ],
    roundTrips: 5,
    fewest: 3,
    added: "the upload after the create's reply; the new home screen's session check",
  },
  appendTo(500),
  // The same in a feed ten times as long: an append costs no more.
  appendTo(5000),
  {
    name: 'post-50-comments',
    tap: card('Idee per la festa di fine anno'),
    shows: { selector: '#content_all .comment-card', atLeast: 50 },
    roundTrips: 1,
  },
  {
    name: 'back-500',
    feedCards: 500,
    prepare: [
      { scroll: 0 },
      { tap: card('Circolare: vacanze di Natale'), shows: { selector: '.doc-file', atLeast: 1 } },
    ],
    tap: { selector: '#indietro' },
    shows: { selector: '#content_all .feed-page', atLeast: 50 },
    roundTrips: 0,
    floor: 'restore',
  },
  // Summary, friends, people to meet, all people: each list asked for after the one before,
  // where nothing in one reply is needed to ask for the next.
  {
    name: 'people',
    tap: footer('Persone'),
    shows: { selector: '#all_people .person-row', atLeast: 1 },
    roundTrips: 4,
    fewest: 1,
    added: 'three lists each asked for after the reply before it',
  },
  // The busy January after December: its month request, until every January day is marked.
  {
    name: 'calendar-100',
    instance: 'calendario',
    now: '2026-12-23T10:00:00+01:00',
    prepare: [{ tap: footer('Calendario'), shows: { selector: '.cal-day.marked', atLeast: 1 } }],
    tap: { selector: '.cal-arrow[aria-label="Mese successivo"]' },
    shows: { selector: '.cal-table .cal-day.marked:not(.other)', atLeast: 31 },
    roundTrips: 1,
  },
];

/**
 * The feed's control for older elements, its cards and their pages: the bench school's pages are
 * full, so a feed of n pages holds n times `pageCards` cards, also when pages far off screen
 * have given their cards up.
 */
export const FEED = {
  more: '#content_all .feed-more-button',
  card: CARD,
  page: '#content_all .feed-page',
  pageCards: 10,
};
