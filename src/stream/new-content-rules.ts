import { asNumber, asText, members, record } from '../service/reply';

/** How often, at most, the feed's first page is asked for again while it is in sight. */
export const NEW_CONTENT_INTERVAL_MS = 120_000;

/** What the feed on screen holds of the service's newest elements. */
export interface ShownFeed {
  /** The latest `element_time` shown; 0 for a feed without elements. */
  newest: number;
  /** The elements shown, by kind and id. */
  keys: ReadonlySet<string>;
}

/**
 * What a fresh first page brings: nothing new; elements newer than the feed's newest that go in
 * above it, since the page still reaches down to the feed; or more than the page holds, with a
 * gap below them, so the feed is loaded afresh.
 */
export type FreshContent =
  { kind: 'none' } | { kind: 'insert'; elements: unknown[] } | { kind: 'reload'; count: number };

/** An element's identity across pages: posts, documents and wiki pages have ids of their own. */
export const elementKey = (element: unknown): string => {
  const e = record(element);
  return `${asText(e.element_type)}:${asText(e.element_id)}`;
};

/** The feed as a first page shows it. */
export function shownFeed(collection: unknown): ShownFeed {
  const elements = members(collection);
  return {
    newest: Math.max(0, ...elements.map((e) => asNumber(record(e).element_time))),
    keys: new Set(elements.map(elementKey)),
  };
}

/** The feed shown with `elements` put in above it. */
export const withNewer = (feed: ShownFeed, elements: unknown[]): ShownFeed => {
  const added = shownFeed(elements);
  return {
    newest: Math.max(feed.newest, added.newest),
    keys: new Set([...feed.keys, ...added.keys]),
  };
};

/** The fresh first page against the feed shown. */
export function freshContent(fresh: unknown, feed: ShownFeed): FreshContent {
  const page = members(fresh);
  const newer = page.filter(
    (e) => asNumber(record(e).element_time) > feed.newest && !feed.keys.has(elementKey(e)),
  );
  if (newer.length === 0) return { kind: 'none' };
  const reachesFeed = page.some((e) => feed.keys.has(elementKey(e)));
  return reachesFeed
    ? { kind: 'insert', elements: newer }
    : { kind: 'reload', count: newer.length };
}

/** "1 nuovo contenuto", "N nuovi contenuti". */
export const newContentLabel = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

/** How long until the next ask: the interval after the last one, at once when it has passed. */
export const untilNextAsk = (lastAsked: number, now: number): number =>
  Math.max(0, lastAsked + NEW_CONTENT_INTERVAL_MS - now);
