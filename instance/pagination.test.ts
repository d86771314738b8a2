// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LIST_PAGE_SIZE, pageOf, pageWanted } from './pagination';
import { Query } from './query';

/**
 * Eleven items at five a page: two full pages and a third with only the last item.
 */
const items = Array.from({ length: 2 * LIST_PAGE_SIZE + 1 }, (_, i) => i + 1);

describe('ppage', () => {
  // Without `ppage` the page is 1, but an empty `ppage=` is refused.
  it.each([
    ['', 1],
    ['ppage=1', 1],
    ['ppage=12', 12],
    ['ppage=0', undefined],
    ['ppage=-1', undefined],
    ['ppage=', undefined],
    ['ppage=2.5', undefined],
    ['ppage=due', undefined],
  ])('%j asks for page %s', (raw, page) => {
    expect(pageWanted(Query.parse(raw))).toBe(page);
  });
});

describe('a page of a list', () => {
  // Page 4 is past the end: it has no rows but keeps its number.
  it.each([
    [1, items.slice(0, LIST_PAGE_SIZE)],
    [2, items.slice(LIST_PAGE_SIZE, 2 * LIST_PAGE_SIZE)],
    [3, [items.length]],
    [4, []],
  ])('page %i has its rows and the record of the whole list', (page, rows) => {
    expect(pageOf(items, page)).toEqual({
      rows,
      pagination: { currentPage: page, founds: items.length, totPages: 3 },
    });
  });

  // Zero items divide into zero pages, which is raised to 1.
  it('of an empty list is the one page, empty', () => {
    expect(pageOf([], 1)).toEqual({
      rows: [],
      pagination: { currentPage: 1, founds: 0, totPages: 1 },
    });
  });
});
