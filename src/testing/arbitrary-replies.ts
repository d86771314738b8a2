// Arbitrary replies of the instance for the property tests: junk JSON of every shape, and per reply
// kind a well-formed reply with some of its members broken. Replies travel as the instance sends
// them, as callback-wrapped text, so the request layer and the reply reading run as in use.
import fc from 'fast-check';
import type { HttpResult } from '../platform/platform';
import { jsonp } from './fake-platform';
import { recordFigure } from './figures.mjs';

/** A nest of lists or objects deeper than `JSON.stringify` can write; `jsonText` writes it. */
export class Deep {
  constructor(
    readonly depth: number,
    readonly leaf: unknown,
    readonly shape: 'list' | 'object',
  ) {}
}

/** JSON text of a value; `Deep` nests written out whole, members in their key order. */
export function jsonText(value: unknown): string {
  if (value instanceof Deep) {
    const [open, close] = value.shape === 'list' ? ['[', ']'] : ['{"a":', '}'];
    return open.repeat(value.depth) + jsonText(value.leaf) + close.repeat(value.depth);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${jsonText((value as Record<string, unknown>)[key])}`,
    );
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A value as the client reads it off the wire. */
export const asRead = (value: unknown): unknown => JSON.parse(jsonText(value));

/** A member of a value read off the wire; undefined when the value is no object or lacks it. */
export const memberOf = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/** How many members the collection in a value is given: a list's items, an object's members. */
export const sizeOf = (collection: unknown): number =>
  typeof collection === 'object' && collection !== null ? Object.keys(collection).length : 0;

/** A list nested 20 000 deep, as a reply's member reads: too deep to be read as text or number. */
export const tooDeep = (): unknown => JSON.parse(jsonText(new Deep(20_000, 0, 'list')));

/** The instance's reply carrying `value`, wrapped as `jsonp` wraps it. */
export function wire(query: URLSearchParams, value: unknown): HttpResult {
  const mark = 'VALUE';
  const wrapped = jsonp(query, mark);
  if (wrapped.kind !== 'reply') return wrapped;
  return { ...wrapped, body: wrapped.body.replace(JSON.stringify(mark), () => jsonText(value)) };
}

/** A text of 100 000 letters, and a long one of markup (sanitizing it costs more). */
const HUGE_TEXT = 'x'.repeat(100_000);
const HUGE_MARKUP = '<b>grassetto</b> <a href="https://example.org/">link</a> '.repeat(200);

/** Member names that shadow what every object inherits, and ids the views ask for. */
const TRICKY_KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'length', '0', '1', '77'];

/** Texts a reader may take for something else: numbers, blanks, words of the protocol, markup. */
const trickyText = fc.oneof(
  { arbitrary: fc.string({ maxLength: 12 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 6 }), weight: 2 },
  {
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '0',
      '1',
      '-1',
      '007',
      '1e3',
      '9'.repeat(400),
      'NaN',
      'null',
    ),
    weight: 3,
  },
  {
    arbitrary: fc.constantFrom(
      'ok:',
      'ok:12',
      'ok:12:34',
      'OK',
      'event',
      'group',
      'post',
      'sent',
      'received',
    ),
    weight: 2,
  },
  {
    arbitrary: fc.constantFrom(
      '<b>b</b>',
      '<img src=x onerror=alert(1)>',
      '<script>x()</script>',
      '&amp;',
    ),
    weight: 2,
  },
  { arbitrary: fc.constantFrom(HUGE_TEXT, HUGE_MARKUP), weight: 1 },
);

const trickyNumber = fc.oneof(
  fc.integer({ min: -3, max: 40 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, 2 ** 53 + 2, 1e300, -1e300, 1e12),
);

const deepNest = (leaf: fc.Arbitrary<unknown>) =>
  fc
    .tuple(
      fc.integer({ min: 1, max: 20_000 }),
      leaf,
      fc.constantFrom('list', 'object') as fc.Arbitrary<'list' | 'object'>,
    )
    .map(([depth, inner, shape]) => new Deep(depth, inner, shape));

/** Any JSON value: scalars of every kind, mixed lists, objects with tricky keys, deep nests. */
export const junk: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    trickyNumber,
    trickyText,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(
      fc.oneof(fc.constantFrom(...TRICKY_KEYS), fc.string({ maxLength: 6 })),
      tie('value'),
      {
        maxKeys: 5,
        noNullPrototype: true,
      },
    ),
    deepNest(fc.oneof(fc.constant(null), trickyNumber, trickyText)),
  ),
})).value;

type Path = string[];

/** Every place in a value, the value itself first, in document order; nests are not entered. */
function placesOf(value: unknown, at: Path = []): Path[] {
  if (typeof value !== 'object' || value === null || value instanceof Deep) return [at];
  const inner = Object.keys(value).map((key) =>
    placesOf((value as Record<string, unknown>)[key], [...at, key]),
  );
  return [at, ...inner.flat()];
}

/** A member set on a copy, `__proto__` included as a member of its own. */
function withMember(holder: object, key: string, member: unknown, drop: boolean): unknown {
  if (Array.isArray(holder)) {
    const copy = [...holder];
    copy.splice(Number(key), 1, ...(drop ? [] : [member]));
    return copy;
  }
  const copy = { ...holder } as Record<string, unknown>;
  if (drop) delete copy[key];
  else
    Object.defineProperty(copy, key, {
      value: member,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return copy;
}

const DROP = Symbol('drop');

/** The value with the member at `path` replaced by what `change` gives, or dropped for DROP. */
function changedAt(value: unknown, path: Path, change: (old: unknown) => unknown): unknown {
  if (path.length === 0) {
    const next = change(value);
    return next === DROP ? null : next;
  }
  const [key, ...rest] = path;
  const holder = value as Record<string, unknown>;
  const old = holder[key];
  const next = rest.length === 0 ? change(old) : changedAt(old, rest, change);
  return withMember(holder, key, next, next === DROP);
}

/** Numbers become their text; numeric text its number, other text its length. */
function retyped(old: unknown): unknown {
  if (typeof old === 'number' || typeof old === 'boolean') return String(old);
  if (typeof old !== 'string') return old;
  const number = Number(old);
  return old.trim() !== '' && Number.isFinite(number) ? number : old.length;
}

/** A list as an object keyed by position, its keys written in descending order. */
export const keyed = (items: readonly unknown[]): Record<string, unknown> =>
  Object.fromEntries(items.map((item, i) => [String(i), item] as const).reverse());

/** Lists become objects keyed by position, objects lists. */
function flipped(old: unknown): unknown {
  if (Array.isArray(old)) return keyed(old);
  if (typeof old === 'object' && old !== null) return Object.values(old);
  return old === '' || old === 0 ? [] : {};
}

type Mutation =
  | { kind: 'drop' | 'null' | 'retype' | 'flip'; at: number }
  | { kind: 'huge'; at: number; number: number }
  | { kind: 'junk'; at: number; junk: unknown }
  | { kind: 'deep'; at: number; depth: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('drop', 'null', 'retype', 'flip'), at: fc.nat() }),
  fc.record({
    kind: fc.constant('huge'),
    at: fc.nat(),
    number: fc.constantFrom(1e6, 2 ** 32, 1e300),
  }),
  fc.record({ kind: fc.constant('junk'), at: fc.nat(), junk }),
  fc.record({
    kind: fc.constant('deep'),
    at: fc.nat(),
    depth: fc.integer({ min: 1, max: 20_000 }),
  }),
) as fc.Arbitrary<Mutation>;

function changeOf(m: Mutation): (old: unknown) => unknown {
  switch (m.kind) {
    case 'drop':
      return () => DROP;
    case 'null':
      return () => null;
    case 'retype':
      return retyped;
    case 'flip':
      return flipped;
    case 'huge':
      return (old) => (typeof old === 'number' ? m.number : HUGE_TEXT);
    case 'junk':
      return () => m.junk;
    case 'deep':
      return (old) => new Deep(m.depth, old, 'list');
  }
}

/** Applies mutations in turn, each at the place its number picks among the places left. */
function mutate(value: unknown, mutations: readonly Mutation[]): unknown {
  return mutations.reduce((current, m) => {
    const places = placesOf(current);
    return changedAt(current, places[m.at % places.length], changeOf(m));
  }, value);
}

/** A well-formed reply with up to four members dropped, nulled, retyped, flipped, made huge or replaced. */
export const broken = (wellFormed: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc
    .tuple(wellFormed, fc.array(mutation, { maxLength: 4 }))
    .map(([value, mutations]) => mutate(value, mutations));

/** A collection as the instance sends it: a list, or an object keyed by id in descending order. */
export const collection = <T>(item: fc.Arbitrary<T>, maxLength = 6): fc.Arbitrary<unknown> =>
  fc
    .tuple(fc.array(item, { maxLength }), fc.boolean())
    .map(([items, byKey]) => (byKey ? keyed(items) : items));

const id = fc.integer({ min: 1, max: 9_999 });
const seconds = fc.integer({ min: 1_000_000_000, max: 1_900_000_000 });
const name = fc.constantFrom('Marco', 'Laura', 'Giulia', 'Luca', 'Anna <b>B.</b>', "D'Amico");
const title = fc.constantFrom('Gita', 'Compiti di <i>matematica</i>', 'Avviso & orari', '3A');
const body = fc.constantFrom(
  '<p>Testo</p>',
  'Riga uno<br>riga due',
  '<a href="https://x.it">x</a>',
);
const acl = fc.constantFrom(0, '0', '', ' ', 3, '5', false);

/** One element of the livestream. */
export const elementRecord = fc.record({
  element_id: id,
  element_type: fc.constantFrom('post', 'document', 'wiki', 'task'),
  element_time: seconds,
  date_start: seconds,
  reference_acl: fc.constantFrom('group', 'event', 'user'),
  reference_acl_id: id,
  reference_acl_id_group: id,
  reference_acl_title: title,
  complete_acl: acl,
  anonymous: fc.constantFrom(0, 1),
  user_fullname: name,
  id_user: id,
  element_title: title,
  element_abstract: body,
  element_attachments: collection(fc.record({ id_document: id }), 3),
  element_replies: collection(fc.record({ id_post: id }), 3),
});

/** One comment of a post, document or event. */
export const commentRecord = fc.record({
  post_time: seconds,
  anonymous: fc.constantFrom(0, 1),
  user_name: name,
  user_surname: name,
  id_user: id,
  postAttachments: collection(fc.record({ id_document: id }), 2),
  complete_acl: acl,
  post_title: title,
  post_body: body,
});

const author = {
  anonymous: fc.constantFrom(0, 1),
  user_name: name,
  user_surname: name,
  id_user: id,
  complete_acl: acl,
  reference_acl: fc.constantFrom('group', 'event', 'user'),
  reference_acl_id: id,
  reference_acl_title: title,
};

export const postRecord = fc.record({
  ...author,
  id_post: id,
  post_time: seconds,
  postAttachments: collection(fc.record({ id_document: id }), 3),
  post_title: title,
  post_body: body,
  postReplies: collection(commentRecord, 4),
});

const invitee = fc.record({ id_user: id, user_name: name, user_surname: name });

/** An event's post with its details under its event id `reference_acl_id`. */
export const eventRecord = fc
  .tuple(postRecord, fc.record({ date_start: seconds, date_end: seconds, event_location: title }))
  .chain(([post, calendar]) =>
    fc
      .record({
        '0': collection(invitee, 3),
        '1': collection(invitee, 3),
        '2': collection(invitee, 3),
      })
      .map((lists) => ({
        ...post,
        reference_acl: 'event',
        eventDetails: {
          calendarEvent: { [post.reference_acl_id]: calendar },
          calendarEventsRecipients: { [post.reference_acl_id]: lists },
        },
      })),
  );

export const documentRecord = fc.record({
  ...author,
  id_document: id,
  file_time: seconds,
  document_title: title,
  file_name: fc.constantFrom('compiti.pdf', '../../etc/passwd', 'foto 1.jpg', ''),
  document_description: body,
  documentComments: collection(commentRecord, 4),
});

export const wikiRecord = fc.record({
  ...author,
  id_wiki: id,
  wiki_time: seconds,
  wiki_title: title,
  version_revision: fc.integer({ min: 1, max: 40 }),
  wiki_body: body,
});

/** One entry of a picker's list. */
export const selectableEntry = fc.record({ id, value: name });

const pagination = fc.record({
  currentPage: fc.integer({ min: 1, max: 4 }),
  totPages: fc.integer({ min: 1, max: 4 }),
  founds: fc.integer({ min: 0, max: 60 }),
});

export const peopleSummary = fc.record({ pagination, paginationGroupsPeople: pagination });

const person = fc.record({
  id_user: id,
  user_name: name,
  user_surname: name,
  is_friend: fc.constantFrom(0, 1, '', null),
  friendRequest: fc.constantFrom('', 'sent', 'received', 'other'),
  CurrentWork: fc.record({ work_position: title, company: name, company_town: name }),
  UserPersonalMessage: body,
});

export const peopleList = fc.record({
  userFriends: collection(person),
  pagination,
  userGroupsPeople: collection(person),
  paginationGroupsPeople: pagination,
});

const group = fc.record({
  id_group: id,
  group_title: title,
  group_description: body,
  group_access: fc.constantFrom(-1, 0, 1, 2, 3, '1'),
  pendingRequest: fc.constantFrom(0, '0', 1),
});

const listPages = fc.record({
  currentPage: fc.integer({ min: 1, max: 4 }),
  totPages: fc.integer({ min: 1, max: 4 }),
});

export const groupsList = fc.record({
  userGroups: collection(group),
  allGroups: collection(group),
  pagination: fc.record({ userGroups: listPages, allGroups: listPages }),
});

export const monthReply = fc.record({
  calendarEvents: collection(fc.record({ date_start: seconds, date_end: seconds })),
});

/** One element of a day's or the future events' list. */
export const calendarElement = fc.record({
  calendarDayElementTool: fc.constantFrom('event', 'event', 'task', 'birthday'),
  calendarDayEventIdPost: id,
  calendarDayElementId: id,
  calendarDayElementTitle: title,
  calendarDayElementAuthor: name,
  element_time: seconds,
  event_description: body,
  date_start: seconds,
  id_user: id,
  calendarDayElementGroupTitle: title,
  calendarDayElementGroupId: id,
});

export const accountRecord = fc.record({
  account: fc.record({
    accountNameDisplay: fc.constantFrom(
      'Istituto Demo',
      ' Liceo Galilei ',
      'Scuola & C.',
      'Liceo &quot;Galilei&quot;',
      '<b>Liceo</b><script>alert(1)</script>',
    ),
    recipients_default: fc.constantFrom('all', 'friends'),
  }),
  user: fc.record({
    user: fc.record({ allow_recipients_visibility_all: fc.constantFrom(1, 0, '') }),
  }),
});

/** The maps provider's reply to a reverse geocoding. */
export const geocoderReply = fc.record({
  status: fc.constantFrom('OK', 'OK', 'ZERO_RESULTS', 'OVER_QUERY_LIMIT'),
  results: collection(
    fc.record({ formatted_address: fc.constantFrom('Via Roma 1, Firenze', 'Piazza & Co.') }),
    3,
  ),
});

/** How long a property may run: a failing case is shrunk in many further runs of the view. */
export const PROPERTY_TIMEOUT_MS = 60_000;

/**
 * Lets every pending promise chain run, and Node tell of rejections left without a handler. Turns
 * of the event loop, not timers, so that it also ends under fake timers.
 */
async function drain(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** What escaped one case: thrown errors, and promises rejected without a handler. */
async function escapesOf(run: () => unknown): Promise<unknown[]> {
  const escaped: unknown[] = [];
  const onRejection = (reason: unknown) => void escaped.push(reason);
  const onError = (event: ErrorEvent) => void escaped.push(event.error);
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);
  try {
    await run();
    await drain();
  } catch (error) {
    escaped.push(error);
  } finally {
    process.off('unhandledRejection', onRejection);
    window.removeEventListener('error', onError);
  }
  return escaped;
}

/**
 * The cases of one test file: `counted` counts each run of a property, `escapes` runs the client
 * and gives back what escaped it; at the end `record` writes both counts as figures of the area
 * "replies".
 */
export function createTally() {
  let runs = 0;
  let uncaught = 0;
  return {
    counted<A extends unknown[]>(predicate: (...args: A) => Promise<void>) {
      return (...args: A): Promise<void> => {
        runs += 1;
        return predicate(...args);
      };
    },
    async escapes(run: () => unknown): Promise<unknown[]> {
      const escaped = await escapesOf(run);
      uncaught += escaped.length;
      return escaped;
    },
    record(): void {
      recordFigure({ area: 'replies', build: 'unit', figure: 'cases run', value: runs });
      recordFigure({
        area: 'replies',
        build: 'unit',
        figure: 'uncaught exceptions',
        value: uncaught,
      });
    },
  };
}
