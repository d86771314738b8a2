/*
 * Checks the rules that compare a fresh first page with the feed shown, without a DOM or a clock.
 * `shownFeed` turns a page into its newest time and its keys, `freshContent` judges another page
 * against that, and `withNewer` gives the state to judge the next one by. The label and the
 * waiting time are plain calculations checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { feedPost as post } from '../testing/feed-records';
import {
  freshContent,
  NEW_CONTENT_INTERVAL_MS,
  newContentLabel,
  shownFeed,
  untilNextAsk,
  withNewer,
} from './new-content-rules';

/**
 * The newest time is 300, so in the cases below an element needs a later time and a key not shown
 * yet to count as new.
 */
const SHOWN = [post(3, 300), post(2, 200), post(1, 100)];
const feed = shownFeed(SHOWN);
const titles = (elements: unknown[]) =>
  elements.map((e) => (e as { element_title: string }).element_title);

describe('freshContent', () => {
  // An array stands for an `insert` with these titles in this order; an object is the whole result
  // expected. Posts 6 and 5 are inserted because post 3 on the same page is already shown, while
  // posts 8 and 7 come without any shown element and so ask for a reload.
  it.each([
    ['the same page', SHOWN, { kind: 'none' }],
    ['an empty page', [], { kind: 'none' }],
    ['one newer post above the shown ones', [post(4, 400), ...SHOWN], ['Titolo 4']],
    [
      'two newer posts, in order',
      [post(6, 600), post(5, 500), post(3, 300)],
      ['Titolo 6', 'Titolo 5'],
    ],
    // A post deleted meanwhile, or one that slid down, is nothing new.
    ['a page that lost its newest', [post(2, 200), post(1, 100)], { kind: 'none' }],
    ['an older element not shown', [post(3, 300), post(9, 250), post(2, 200)], { kind: 'none' }],
    ['a shown element at a later time', [post(3, 350), post(2, 200)], { kind: 'none' }],
    [
      'a document with a shown post id',
      [{ ...post(3, 400), element_type: 'document' }, ...SHOWN],
      ['Titolo 3'],
    ],
    ['a whole page of newer ones', [post(8, 800), post(7, 700)], { kind: 'reload', count: 2 }],
  ])('%s', (_, page, expected) => {
    const result = freshContent(page, feed);
    if (Array.isArray(expected)) {
      expect(result.kind).toBe('insert');
      expect(titles(result.kind === 'insert' ? result.elements : [])).toEqual(expected);
    } else {
      expect(result).toEqual(expected);
    }
  });

  // An empty feed has 0 as its newest time and no keys, so no page can reach down to it.
  it('an empty feed is loaded afresh with whatever came', () => {
    expect(freshContent([post(1, 100)], shownFeed([]))).toEqual({ kind: 'reload', count: 1 });
  });

  it('once put in, the new elements are no longer new', () => {
    const fresh = [post(5, 500), post(4, 400), ...SHOWN];
    const result = freshContent(fresh, feed);
    const after = withNewer(feed, result.kind === 'insert' ? result.elements : []);
    expect(after.newest).toBe(500);
    expect(freshContent(fresh, after)).toEqual({ kind: 'none' });
  });
});

describe('newContentLabel', () => {
  it.each([
    [1, '1 nuovo contenuto'],
    [2, '2 nuovi contenuti'],
    [10, '10 nuovi contenuti'],
  ])('%i', (count, label) => {
    expect(newContentLabel(count, 'nuovo contenuto', 'nuovi contenuti')).toBe(label);
  });
});

describe('untilNextAsk', () => {
  // Asked at 1000 and now at 61 000, the wait is 1000 + 120 000 - 61 000 = 60 000; a negative
  // result is raised to 0.
  it.each([
    ['just asked', 1000, 1000, NEW_CONTENT_INTERVAL_MS],
    ['a minute ago', 1000, 61_000, 60_000],
    ['exactly the interval ago', 1000, 1000 + NEW_CONTENT_INTERVAL_MS, 0],
    ['long ago, as after a night in the background', 1000, 10_000_000, 0],
  ])('%s', (_, lastAsked, now, wait) => {
    expect(untilNextAsk(lastAsked, now)).toBe(wait);
  });
});
