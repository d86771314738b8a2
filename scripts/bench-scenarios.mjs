// What the benchmark measures, one entry per scenario.
//
// A launch scenario opens the client anew until the first card is painted. Any other scenario
// starts from the signed-in feed (grown to `feedCards` first, when given), takes its `prepare`
// steps at full speed, then, throttled, taps `tap` and waits until `shows` is painted: at least
// `atLeast` elements match `selector` ('more': more than before the tap). `roundTrips` are the
// sequential round trips the scenario needs; its rendering floor is Chromium drawing what the
// tap showed from its nodes written out as markup, as a static page has them: the whole view, or
// with `floor: 'added'` only the nodes the tap added; with `floor: 'restore'`, a view put back,
// from the nodes themselves.
// `instance` is the prefix of the demo instance the scenario runs on (default 'bench'); with
// `tasks`, the longest task of the page's main thread during each tap is traced too; with `now`,
// the page's clock reads that moment (the seed's dates are fixed).

const CARD = '#content_all .card';
const footer = (text) => ({ selector: '#bottom_menu .footer-entry', text });
const card = (text) => ({ selector: '#content_all .card-title', text });

export const SCENARIOS = [
  // Document and scripts, session check, then account record and first page together.
  { name: 'cold-start-session', launch: 'session', roundTrips: 4 },
  // Document and scripts, the home screen's check, two passes of check and sign-in, the new
  // home screen's check, then account record and first page together.
  { name: 'cold-start-signin', launch: 'signin', roundTrips: 9 },
  {
    name: 'append-500',
    feedCards: 500,
    tap: { selector: '#content_all .feed-more-button' },
    shows: { selector: CARD, atLeast: 'more' },
    roundTrips: 1,
    floor: 'added',
    tasks: true,
  },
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
      { tap: card('Circolare: vacanze di Natale'), shows: { selector: '.doc-file', atLeast: 1 } },
    ],
    tap: { selector: '#indietro' },
    shows: { selector: CARD, atLeast: 500 },
    roundTrips: 0,
    floor: 'restore',
  },
  // Summary, friends, people to meet, all people: each list asked for after the one before.
  {
    name: 'people',
    tap: footer('Persone'),
    shows: { selector: '#all_people .person-row', atLeast: 1 },
    roundTrips: 4,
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

/** The feed's control for older elements, and its cards. */
export const FEED = { more: '#content_all .feed-more-button', card: CARD };
