/*
 * Checks the unwrapping of replies, the readers of parsed values and the request layer against
 * generated input. Well-formed replies are generated first, then damaged by small edits, and a
 * regular expression with JSON.parse gives a second reading to compare with. That second reading
 * also feeds the expected outcome of a whole exchange, so the request layer is held to the same
 * grammar as `unwrap`. The request layer's properties run on fake timers, which lets time limits
 * pass without waiting.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { asRead, junk } from '../testing/arbitrary-replies';
import { jsonp } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { endpoints } from './endpoints';
import { asText, isEmpty, isTrue, members, record } from './reply';
import { createService, type Outcome } from './request';
import { account } from './requests';
import { type Unwrapped, unwrap } from './unwrap';

const { property, escapes } = propertyTests();

/**
 * The same name is written out in the pattern of `expected` and in the characters used for edits,
 * so the three must change together.
 */
const NAME = 'funzione';

/** Unwraps a body as one case: what it read, and what escaped. */
async function unwrapping(body: string) {
  // Stays undefined when `unwrap` throws, which keeps a throw distinct from a body that was read
  // and refused.
  let read: Unwrapped | undefined;
  const escaped = await escapes(() => {
    read = unwrap(body, NAME);
  });
  return { escaped, read: read as Unwrapped | undefined };
}
/**
 * The no-break space, the line separator and the byte order mark count as blanks for `\s` and
 * `trim`, but JSON.parse rejects them. A reply with one inside the parentheses is therefore
 * readable only if the blanks are cut off before parsing.
 */
const blanks = fc
  .array(fc.constantFrom(' ', '\n', '\t', '\r', '\u00a0', '\u2028', '\ufeff'), { maxLength: 3 })
  .map((chars) => chars.join(''));

/** A reply as the instance may write it: blanks around, inside the parentheses, a ";" or none. */
const wrapped = fc
  .tuple(blanks, blanks, fc.jsonValue(), blanks, fc.constantFrom('', ';'), blanks)
  .map(([before, open, value, close, end, after]) => ({
    value,
    body: `${before}${NAME}(${open}${JSON.stringify(value)}${close})${end}${after}`,
  }));

/** A wrapped reply with characters that matter to its reading put in, taken out or replaced. */
const edited = fc
  .tuple(
    wrapped,
    fc.array(
      fc.tuple(fc.nat(), fc.nat(2), fc.constantFrom(...'funzione()[]{}";:,\\ \n1aé'.split(''))),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([{ body }, edits]) =>
    edits.reduce((text, [at, how, char]) => {
      // The modulus is the length plus one so that the position just past the end can be hit: for
      // "ab", 5 % 3 gives 2, the end of the text.
      const i = at % (text.length + 1);
      // 0 inserts, 1 replaces and 2 removes. On "abc" at position 1 with ";", these give "a;bc",
      // "a;c" and "ac".
      return text.slice(0, i) + (how === 2 ? '' : char) + text.slice(i + (how === 0 ? 0 : 1));
    }, body),
  );

/** What the body carries by the grammar alone: name, "(", one JSON value, ")", ";" or not. */
function expected(body: string): { ok: true; value: unknown } | { ok: false } {
  // The greedy group runs to the last ")" that fits, so a ")" within a JSON string stays part of
  // the value. A blank between ")" and ";" does not match, and the body counts as unreadable.
  const call = /^\s*funzione\(([\s\S]*)\);?\s*$/.exec(body);
  if (!call) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(call[1].trim()) };
  } catch {
    // Reached when the call has the right shape but no valid JSON inside, as with "funzione()",
    // whose empty text does not parse.
    return { ok: false };
  }
}

/** Bodies of any kind: wrapped replies, edited ones, and binary text. */
const bodies = fc.oneof(
  edited,
  fc.string({ unit: 'binary', maxLength: 40 }),
  wrapped.map((w) => w.body),
);

describe('unwrap', () => {
  property(
    'reads back every JSON value the instance wraps',
    [wrapped],
    async ({ value, body }) => {
      const { escaped, read } = await unwrapping(body);
      expect(escaped).toEqual([]);
      // The generated value takes the same trip through JSON as the body did, because writing can
      // change it: -0 is written as 0, and `toEqual` tells the two apart.
      expect(read).toEqual({ ok: true, value: JSON.parse(JSON.stringify(value)) });
    },
    { numRuns: 200 },
  );

  property(
    'reads a body as its grammar says, and never throws',
    [bodies],
    async (body) => {
      const { escaped, read } = await unwrapping(body);
      expect(escaped).toEqual([]);
      expect(read).toEqual(expected(body));
    },
    { numRuns: 300 },
  );

  property(
    'reads nests far deeper than any reply of the instance',
    [fc.integer({ min: 1, max: 100_000 })],
    async (depth) => {
      const { escaped, read } = await unwrapping(
        `${NAME}(${'['.repeat(depth)}${']'.repeat(depth)});`,
      );
      expect(escaped).toEqual([]);
      let levels = 0;
      // Steps down the first elements in a loop, since a recursive comparison could exhaust the
      // stack at such depths. For "[[[]]]" it counts 3 and stops at the undefined first element of
      // the innermost array. A failed read counts 0, below the smallest depth tried.
      for (let at = read?.ok ? read.value : undefined; Array.isArray(at); at = at[0]) levels += 1;
      expect(levels).toBe(depth);
    },
    { numRuns: 10 },
  );
});

describe('the reading rules', () => {
  property(
    'read any value without failing: text, emptiness, truth, members, record',
    [junk],
    async (value) => {
      const parsed = asRead(value);
      let read: unknown[] = [];
      const escaped = await escapes(() => {
        read = [asText(parsed), isEmpty(parsed), isTrue(parsed), members(parsed), record(parsed)];
      });
      expect(escaped).toEqual([]);
      // The skipped places are the results of `isEmpty` and `isTrue`, which only have to return
      // without throwing. The names depend on the order of the calls above.
      const [text, , , walked, fields] = read;
      expect(typeof text).toBe('string');
      expect(Array.isArray(walked)).toBe(true);
      expect(typeof fields === 'object' && fields !== null && !Array.isArray(fields)).toBe(true);
    },
    { numRuns: 200 },
  );
});

/** What the instance's exchange gives: a reply of any status with a readable body or not. */
const exchange: fc.Arbitrary<HttpResult | 'throws'> = fc.oneof(
  fc.record({
    kind: fc.constant('reply' as const),
    status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
    body: fc.oneof(
      wrapped.map((w) => w.body),
      edited,
    ),
  }),
  fc.constantFrom({ kind: 'timeout' as const }, { kind: 'noReply' as const }, 'throws' as const),
);

/**
 * The outcome the request layer owes for an exchange, with or without a time limit: only silence
 * until the limit fails with "timeout"; an exchange that ended without a reply is no reply.
 */
function outcomeOf(result: HttpResult | 'throws', limited: boolean): Outcome {
  const none: Outcome = { kind: 'noReply' };
  // Without a limit a timeout falls through to the next check and becomes no reply, like an
  // exchange that threw.
  if (result !== 'throws' && result.kind === 'timeout' && limited) {
    return { kind: 'failure', reason: 'timeout' };
  }
  if (result === 'throws' || result.kind !== 'reply') return none;
  // The status is judged before the body, so a 404 with a perfectly readable body is still no
  // reply.
  if (result.status < 200 || result.status > 299) return none;
  const read = expected(result.body);
  return read.ok
    ? { kind: 'success', value: read.value }
    : { kind: 'failure', reason: 'unreadable' };
}

describe('the request layer', () => {
  beforeEach(() => {
    // Only these two functions are faked; Date stays real, so the time put into the URL is the
    // actual one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  property(
    'ends every exchange in the one outcome its reply calls for',
    [exchange, fc.option(fc.constant(45_000))],
    async (result, limit) => {
      // Being async, this turns the throw into a rejected promise, the form of failure that the
      // request layer's `catch` converts to no reply.
      const httpGet = async () => {
        if (result === 'throws') throw new Error('offline');
        return result;
      };
      const service = createService({
        platform: { httpGet },
        rootUrl: () => 'http://scuola1.localhost:8080/',
        signal: new AbortController().signal,
      });
      const outcomes: Outcome[] = [];
      const escaped = await escapes(async () => {
        // The generator gives null for no limit, but `send` recognises only undefined as such: a
        // null would wait the default time and then end as "timeout". The promise is not awaited,
        // because its settling may depend on timers that the next line runs.
        void service.service(account(), limit ?? undefined).then((o) => outcomes.push(o));
        await vi.runAllTimersAsync();
      });
      expect(escaped).toEqual([]);
      // Comparing the whole list also catches a request that never settles, which would leave it
      // empty.
      expect(outcomes).toEqual([outcomeOf(result, limit !== null)]);
    },
    { numRuns: 150 },
  );

  property(
    'reads a status reply wrapped in its own fresh name only',
    [fc.jsonValue(), fc.boolean()],
    async (value, ownName) => {
      // The fresh name has a random part, so the fake learns it from the requested URL. The other
      // branch answers under the fixed service name, which can never equal a name starting with
      // "cb".
      const httpGet = async (url: string) => {
        const query = new URL(url).searchParams;
        return jsonp(ownName ? query : new URLSearchParams(`jsoncallback=${NAME}`), value);
      };
      const service = createService({
        platform: { httpGet },
        rootUrl: () => 'http://scuola1.localhost:8080/',
        signal: new AbortController().signal,
      });
      const outcomes: Outcome[] = [];
      const escaped = await escapes(async () => {
        void service.status(endpoints.sessionCheck.path).then((o) => outcomes.push(o));
        await vi.runAllTimersAsync();
      });
      expect(escaped).toEqual([]);
      // A reply under the wrong name did arrive, so it fails as unreadable instead of ending as no
      // reply.
      expect(outcomes).toEqual([
        ownName
          ? { kind: 'success', value: JSON.parse(JSON.stringify(value)) }
          : { kind: 'failure', reason: 'unreadable' },
      ]);
    },
    { numRuns: 60 },
  );
});
