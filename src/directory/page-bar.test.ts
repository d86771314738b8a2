/*
 * Checks the arithmetic of pageBar as a pure function, with the arguments known total, current
 * page and the reply's total.
 */
import { describe, expect, it } from 'vitest';
import { pageBar } from './page-bar';

describe('pageBar', () => {
  it.each([
    ['first page', 3, 1, 3, undefined, 2],
    ['middle page', 3, 2, 3, 1, 3],
    ['last page', 3, 3, 3, 2, undefined],
  ])(
    'on the %s shows the arrows that lead somewhere',
    (_, known, current, total, previous, next) => {
      expect(pageBar(known, current, total)).toEqual({
        kind: 'pages',
        pages: [1, 2, 3],
        current,
        totalPages: total,
        previous,
        next,
      });
    },
  );

  // With 2 known and the reply naming 4, page 2 is not below the known total, so there is no next
  // arrow although pages 3 and 4 are listed.
  it('lists the pages of the reply but leads on only up to the known total', () => {
    expect(pageBar(2, 2, 4)).toMatchObject({ pages: [1, 2, 3, 4], previous: 1, next: undefined });
  });

  it('stays empty when the page is past the known total', () => {
    expect(pageBar(2, 3, 3)).toEqual({ kind: 'empty' });
  });

  it.each([1, 0, Number.NaN])('is not there for a known total of %d', (known) => {
    expect(pageBar(known, 1, 1)).toBeUndefined();
  });

  it('lists no page for a total that is no number', () => {
    expect(pageBar(2, 1, Number.NaN)).toMatchObject({ pages: [], next: 2 });
  });

  // An array cannot have 2 ** 32 elements, so the cap must apply before the list is built;
  // totalPages stays uncapped.
  it.each([2 ** 32, 1e6])('lists the first 1000 of %d pages and names them all', (total) => {
    const bar = pageBar(2, 1, total);
    expect(bar?.kind === 'pages' && [bar.pages.length, bar.pages.at(-1), bar.totalPages]).toEqual([
      1000,
      1000,
      total,
    ]);
  });
});
