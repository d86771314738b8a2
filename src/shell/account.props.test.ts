/*
 * Runs a whole home screen on a fake platform against generated replies, broken or plain junk, and
 * checks what it shows or asks for next. `open` builds a new screen and hands back `load`
 * uncalled, so that each property can start it inside `escapes` and expect an empty list. What to
 * expect is worked out from the same generated reply, through `asRead` and `memberOf`. One
 * property varies the account record behind a good session, the other the session with an empty
 * account record.
 */
import fc from 'fast-check';
import { describe, expect, vi } from 'vitest';
import { endpoints, pathWith } from '../service/endpoints';
import { accountRecord, asRead, broken, junk, memberOf, wire } from '../testing/arbitrary-replies';
import { createFakePlatform, jsonp } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { loadViews, screensOn } from '../testing/screens';
import { TITLE_LIMIT } from './frame';

// The views the frame leads to load on demand: loaded here, they come at once.
await loadViews();
// jsdom lays nothing out and cannot scroll.
window.scrollTo = vi.fn() as typeof window.scrollTo;

const { property, escapes } = propertyTests();

const SESSION = endpoints.sessionCheck.path;
const ACCOUNT = endpoints.account.path;
/**
 * Compared by equality, so only a request for exactly this path is answered as the feed and
 * counted as one.
 */
const FEED = pathWith(endpoints.livestream, { id_group: -1 });

/** A home screen whose instance answers the session check and the account record as given. */
function open(session: unknown, account: unknown) {
  const platform = createFakePlatform((path, query) => {
    if (path === SESSION) return wire(query, session);
    if (path === ACCOUNT) return wire(query, account);
    return path === FEED ? jsonp(query, { livestreamElements: [] }) : { kind: 'noReply' };
  });
  // Stored before `load` can run, so that the home screen finds an instance's address when it
  // starts.
  platform.plainStore.set('Ista', 'http://scuola1.localhost:8080/');
  const { root, signIn, screens } = screensOn(platform);
  return { platform, root, signIn, load: () => screens.loadHome() };
}

describe('the account record with any reply', () => {
  property(
    "titles the screen with the account name's words, and the composer with an audience",
    [fc.oneof(broken(accountRecord), junk)],
    async (account) => {
      // The id is above 0, so the session passes and the run gets as far as the account record.
      const { root, load } = open({ id_user: 5 }, account);
      expect(await escapes(load)).toEqual([]);
      const name = memberOf(memberOf(asRead(account), 'account'), 'accountNameDisplay');
      const title = root.querySelector('#AppName');
      // Holds for names with markup too, which the text comparison below leaves out.
      expect(title?.childElementCount).toBe(0);
      // A name without markup, entities or NUL (which HTML drops) shows as it is, its blanks folded.
      const isText = typeof name === 'string' || typeof name === 'number';
      if (isText && !/[<&\0]/.test(String(name))) {
        // Folded first and cut last, as `appTitle` and then `setTitle` do it: a name of 300
        // letters shows its first 256.
        expect(title?.textContent).toBe(
          String(name).trim().replace(/\s+/g, ' ').slice(0, TITLE_LIMIT),
        );
        expect(document.title).toBe(title?.textContent);
      }
      expect(await escapes(() => root.querySelector<HTMLElement>('#nuovopost')?.click())).toEqual(
        [],
      );
      // Which of the two depends on the record; what matters here is that no broken one gives a
      // third text.
      expect(root.querySelector('#select_destinatari')?.textContent).toMatch(
        /^Destinatari: (Tutti|Amici)$/,
      );
      expect(root.querySelector<HTMLElement>('#loading')?.hidden).toBe(true);
    },
    { numRuns: 50 },
  );
});

describe('the session check with any reply', () => {
  property(
    'leads to the feed for a user id above 0, else to the sign-in screen',
    [fc.oneof(broken(fc.record({ id_user: fc.integer({ min: -2, max: 9 }) })), junk)],
    async (reply) => {
      const { platform, signIn, load } = open(reply, {});
      expect(await escapes(load)).toEqual([]);
      const fed = platform.sent.some((request) => request.path === FEED);
      // Exactly one of the two must happen: with neither, or with both, the sides differ and the
      // run fails.
      expect(fed).toBe(signIn.mock.calls.length === 0);
      const id = memberOf(asRead(reply), 'id_user');
      // Text counts by its number: "7" leads to the feed, "-1" and "abc" (NaN) to sign-in.
      if (typeof id === 'number' || typeof id === 'string') expect(fed).toBe(Number(id) > 0);
    },
    { numRuns: 50 },
  );
});
