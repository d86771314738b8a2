/*
 * Checks that a failure is written as its place and the error's kind, without the text the error
 * quotes. The tests call `listened`, which points the module-wide channel in `report` at a fresh
 * array, so each reads its own lines although the channel is shared. Whole lines are compared, so
 * a leaked secret breaks the match.
 */
import { describe, expect, it } from 'vitest';
import { report, reported, reportThrough } from './report';

const SECRET = 'Pa55-segreta';

/** A JSON parser's own error: V8 quotes the text it was given in its message. */
const parseError = (() => {
  try {
    // The closing brace is left off, so the parse throws and `parseError` holds a real parser
    // error.
    JSON.parse(`{"Pass":"${SECRET}"`);
  } catch (error) {
    return error;
  }
})();

function listened() {
  const lines: string[] = [];
  // A target of its own keeps the `unhandledrejection` listener off `window`, where one more would
  // stay after each call.
  const target = new EventTarget();
  reportThrough((line) => lines.push(line), target);
  return { lines, target };
}

describe('report', () => {
  // A name or code with a space fails the word pattern: the name falls back to `Error`, the code
  // is dropped. Null and non-objects give their `typeof`.
  it.each([
    [
      'a DOM exception',
      new DOMException(`quota ${SECRET}`, 'QuotaExceededError'),
      'QuotaExceededError',
    ],
    ['a parser error quoting its text', parseError, 'SyntaxError'],
    [
      'a network error quoting the address',
      new TypeError(`Failed to fetch https://scuola.localhost/?Login[idf2]=${SECRET}`),
      'TypeError',
    ],
    [
      'a plugin error with its code',
      Object.assign(new Error(`not found ${SECRET}`), { code: 'OS-PLUG-FILE-0008' }),
      'Error OS-PLUG-FILE-0008',
    ],
    ['a name and code that are not words', { name: `${SECRET} x`, code: `a b ${SECRET}` }, 'Error'],
    ['a rejected text', SECRET, 'string'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'object'],
  ])('names %s by its kind, never by what it quotes', (_, error, kind) => {
    const { lines } = listened();
    report('drafts: keep', error);
    expect(lines).toEqual([`failed (drafts: keep): ${kind}`]);
  });

  it('hands back the fallback of a handler after reporting', async () => {
    const { lines } = listened();
    const list = await Promise.reject(new RangeError(SECRET)).catch(reported('outbox: list', []));
    const none = await Promise.reject(new RangeError(SECRET)).catch(reported('offline: keep'));
    expect([list, none]).toEqual([[], undefined]);
    expect(lines).toEqual([
      'failed (outbox: list): RangeError',
      'failed (offline: keep): RangeError',
    ]);
  });

  it('reports a rejection nothing handles in place of the browser, which would quote it', () => {
    const { lines, target } = listened();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error(SECRET),
    });
    target.dispatchEvent(event);
    expect(lines).toEqual(['failed (unhandled): Error']);
    expect(event.defaultPrevented).toBe(true);
  });
});
