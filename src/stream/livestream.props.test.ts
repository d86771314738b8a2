/*
 * Feeds generated replies, well-formed, damaged or plain junk, to a home screen on a fake platform
 * and checks what must hold for all of them. No error may escape, the number of cards must match
 * the elements in the reply, the page must end exactly once, and the loading indicator must go
 * down. The session check and the account record get good answers, so only the feed varies.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { endpoints, pathWith } from '../service/endpoints';
import {
  asRead,
  broken,
  collection,
  elementRecord,
  junk,
  keyed,
  memberOf,
  sizeOf,
  wire,
} from '../testing/arbitrary-replies';
import { createFakePlatform, jsonp } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { screensOn } from '../testing/screens';
import { ACCOUNT_TUTTI } from '../testing/started-home';

const { property, escapes } = propertyTests();

const FEED = pathWith(endpoints.livestream, { id_group: -1 });
/** A card's date: none, or day, month's name, year and time, as in 26 Giugno 2012 9:05. */
const DATE_TEXT = /^(\d{1,2} [A-Z][a-z]+ -?\d+ \d{1,2}:\d\d)?$/;

/** A signed-in home screen whose feed answers `first`, and `older` for any older page. */
function open(first: unknown, older: unknown = { livestreamElements: [] }) {
  const platform = createFakePlatform((path, query) => {
    if (path === endpoints.sessionCheck.path) return jsonp(query, { id_user: 5 });
    // The cursor parameter is sent only for older pages, so its presence tells the two kinds of
    // request apart on the same path.
    if (path === FEED) return wire(query, query.has('elementTime') ? older : first);
    return jsonp(query, ACCOUNT_TUTTI);
  });
  platform.plainStore.set('Ista', 'http://scuola1.localhost:8080/');
  const { root, screens, texts } = screensOn(platform);
  // A missing indicator counts as loading, so the checks for false also fail when the element is
  // not there at all.
  const loading = () => !root.querySelector<HTMLElement>('#loading')?.hidden;
  return { root, load: () => screens.loadHome(), texts, loading };
}

const feedReply = broken(fc.record({ livestreamElements: collection(elementRecord) }));
/**
 * Mixes replies that have the feed's shape, possibly damaged, with values that have nothing to do
 * with it.
 */
const anyFeed = fc.oneof(feedReply, junk);

/** Elements, some well-formed and marked so, some junk. */
const markedElements = fc.array(
  fc.oneof(
    elementRecord.map((e) => ({ ...e, good: true })),
    junk,
  ),
  {
    maxLength: 8,
  },
);

describe('the feed with any reply', () => {
  property(
    'prints a card per element and ends the page once, the indicator down',
    [anyFeed],
    async (reply) => {
      const screen = open(reply);
      // This await is the only wait before the checks below, which read the finished screen.
      expect(await escapes(screen.load)).toEqual([]);
      const cards = sizeOf(memberOf(asRead(reply), 'livestreamElements'));
      expect(screen.root.querySelectorAll('.card')).toHaveLength(cards);
      for (const date of screen.texts('.card-date')) expect(date).toMatch(DATE_TEXT);
      // Either the button for older posts or the end text, never both and never neither.
      expect(screen.texts('.feed-more, .feed-end')).toHaveLength(1);
      if (cards === 0)
        expect(screen.texts('.feed-end')).toEqual(['Nessun elemento da visualizzare']);
      expect(screen.loading()).toBe(false);
    },
    { numRuns: 60 },
  );

  property(
    'gives every well-formed element its card among junk ones, in order',
    [markedElements, fc.boolean()],
    async (elements, byKey) => {
      // The title carries the element's index: with a good element, a junk one and a good one,
      // 'Titolo 0' and 'Titolo 2' must stand at places 0 and 2.
      const titled = elements.map((e, i) =>
        (e as { good?: boolean })?.good ? { ...(e as object), element_title: `Titolo ${i}` } : e,
      );
      const screen = open({ livestreamElements: byKey ? keyed(titled) : titled });
      expect(await escapes(screen.load)).toEqual([]);
      const titles = screen.texts('.card .card-title');
      // Junk elements must have a title element too, or the places compared below would shift.
      expect(titles).toHaveLength(titled.length);
      titled.forEach((e, i) => {
        if ((e as { good?: boolean })?.good) expect(titles[i]).toBe(`Titolo ${i}`);
      });
    },
    { numRuns: 40 },
  );

  // One valid element, so the first page ends with the button that asks for older posts.
  const first = {
    livestreamElements: [{ element_id: 1, element_type: 'post', element_time: 300 }],
  };
  property(
    'appends an older page of any reply below the first, the indicator down',
    [anyFeed],
    async (older) => {
      const screen = open(first, older);
      await escapes(screen.load);
      const more = screen.root.querySelector<HTMLElement>('.feed-more button');
      expect(await escapes(() => more?.click())).toEqual([]);
      // The first card stays: an older page of three elements makes four cards.
      const cards = sizeOf(memberOf(asRead(older), 'livestreamElements'));
      expect(screen.root.querySelectorAll('.card')).toHaveLength(1 + cards);
      expect(screen.texts('.feed-more, .feed-end')).toHaveLength(1);
      expect(screen.loading()).toBe(false);
    },
    { numRuns: 40 },
  );
});
