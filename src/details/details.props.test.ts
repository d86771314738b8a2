/*
 * Opens the post, event, document and wiki views on generated replies, from well-formed to junk,
 * and checks that nothing escapes and that the screen is either replaced or left as it was. A
 * table states how each view is opened, which path it asks and where its record sits in the reply.
 * The tests share one helper that prepares a home screen and hands back the opening as a function,
 * to be run once the feed is noted.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, vi } from 'vitest';
import type { AppHome } from '../app/state';
import { endpoints } from '../service/endpoints';
import {
  asRead,
  broken,
  commentRecord,
  documentRecord,
  eventRecord,
  junk,
  keyed,
  memberOf,
  postRecord,
  sizeOf,
  wikiRecord,
  wire,
} from '../testing/arbitrary-replies';
import { createFakePlatform } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { startedHome } from '../testing/started-home';
import { openDoc } from './document';
import { openEvent } from './event';
import { openPost } from './post';
import { openWiki } from './wiki';

const { property, escapes } = propertyTests();

// Opening a view with a comment box can end in either scroll call, so both are stubbed. Fresh
// stubs before each test keep recorded calls from carrying over.
beforeEach(() => {
  Element.prototype.scrollIntoView = vi.fn();
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

/**
 * Serves both as the id asked for and as the key of the record in the reply; the two must agree or
 * no view would find its record.
 */
const ID = '77';

/**
 * What differs between the views, so that the same properties run over all of them.
 */
interface DetailView {
  name: string;
  open: (home: AppHome, id: string) => Promise<void>;
  path: string;
  record: fc.Arbitrary<Record<string, unknown>>;
  /** The reply holding a record under the id asked for. */
  reply: (record: unknown) => Record<string, unknown>;
  /** The record under the id in a reply read from the wire; undefined when there is none. */
  recordIn: (reply: unknown) => unknown;
  /**
   * Name of the record's member that holds the comments. A view without it, the wiki, is left out
   * of the comment tests.
   */
  comments?: string;
}

const VIEWS: DetailView[] = [
  {
    name: 'post',
    open: openPost,
    path: endpoints.postDetails.path,
    record: postRecord,
    // Posts and events share a path and this nesting under `posts`; they differ in opener and
    // record.
    reply: (r) => ({ posts: { [ID]: r } }),
    recordIn: (reply) => memberOf(memberOf(reply, 'posts'), ID),
    comments: 'postReplies',
  },
  {
    name: 'event',
    open: openEvent,
    path: endpoints.postDetails.path,
    record: eventRecord,
    reply: (r) => ({ posts: { [ID]: r } }),
    recordIn: (reply) => memberOf(memberOf(reply, 'posts'), ID),
    comments: 'postReplies',
  },
  {
    name: 'document',
    open: openDoc,
    path: endpoints.documentDetails.path,
    record: documentRecord,
    // Documents and wikis sit directly under their id, with no member around them.
    reply: (r) => ({ [ID]: r }),
    recordIn: (reply) => memberOf(reply, ID),
    comments: 'documentComments',
  },
  {
    name: 'wiki',
    open: openWiki,
    path: endpoints.wikiDetails.path,
    record: wikiRecord,
    reply: (r) => ({ [ID]: r }),
    recordIn: (reply) => memberOf(reply, ID),
  },
];

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A home screen showing a feed, whose instance answers the view's request with `reply`. */
function open(view: DetailView, reply: unknown) {
  // Requests to other paths get no reply, so what the view shows comes from this one answer.
  const platform = createFakePlatform((path, query) =>
    path === view.path ? wire(query, reply) : { kind: 'noReply' },
  );
  const { home } = startedHome(platform);
  const feed = home.frame.view;
  feed.append('feed');
  return { home, feed, opening: () => view.open(home, ID) };
}

describe.each(VIEWS)('the $name view with any reply', (view) => {
  property(
    'is built when the reply holds its record, else the screen stays; the indicator ends',
    [fc.oneof(broken(view.record.map(view.reply)), junk)],
    async (reply) => {
      const { home, feed, opening } = open(view, reply);
      expect(await escapes(opening)).toEqual([]);
      // The expectation is taken from the reply as read back from the wire, not from the generated
      // value, because that is what the view receives.
      const found = view.recordIn(asRead(reply));
      const shown = home.frame.view;
      if (isRecord(found)) {
        expect(shown.querySelectorAll('.detail-card')).toHaveLength(1);
        if (view.comments) {
          // Counts junk entries too: a malformed comment still takes a card.
          expect(shown.querySelectorAll('.comment-card')).toHaveLength(
            sizeOf(found[view.comments]),
          );
        }
      } else {
        // An identity check: the very feed element must still be on screen, not an equal copy.
        expect(shown).toBe(feed);
      }
      // Holds in both branches, so a reply without a record must end the indicator as well.
      expect(home.frame.loading.shown).toBe(false);
    },
    { numRuns: 30 },
  );
});

/** Comments, some well-formed and marked so, some junk, as a list or keyed; and which of both. */
const comments = fc.tuple(
  fc.array(
    fc.oneof(
      commentRecord.map((c) => ({ ...c, good: true })),
      junk,
    ),
    { maxLength: 6 },
  ),
  fc.boolean(),
);

describe.each(VIEWS.filter((view) => view.comments))('the $name view', (view) => {
  property(
    'gives every well-formed comment its card among junk ones',
    [view.record, comments],
    async (element, [items, byKey]) => {
      // A well-formed comment is titled by its position, so the third item becomes "Commento 2" if
      // it is good. Junk stays as generated.
      const titled = items.map((c, i) =>
        memberOf(c, 'good') ? { ...(c as object), post_title: `Commento ${i}` } : c,
      );
      // The comments member comes after the spread and so replaces whatever comments the generated
      // record had.
      const reply = view.reply({
        ...element,
        [view.comments as string]: byKey ? keyed(titled) : titled,
      });
      const { home, opening } = open(view, reply);
      expect(await escapes(opening)).toEqual([]);
      const titles = [...home.frame.view.querySelectorAll('.comment-card .detail-title')].map(
        (title) => title.textContent,
      );
      // With one title per item, junk included, index i means the same comment in both lists. The
      // loop below relies on that, and leaves the titles of junk cards unchecked.
      expect(titles).toHaveLength(titled.length);
      titled.forEach((c, i) => {
        if (memberOf(c, 'good')) expect(titles[i]).toBe(`Commento ${i}`);
      });
    },
    { numRuns: 20 },
  );
});
