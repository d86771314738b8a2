/*
 * Checks the offline rules as plain functions, with no storage or platform behind them. One group
 * follows what is kept as replies arrive: feed pages joined by their cursor, and details dropped
 * oldest first. The other follows how dates are compared and written, with fixed dates passed in
 * so that the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  DETAILS_KEPT,
  dayKey,
  feedPages,
  isMonthOf,
  keptTime,
  recentDetails,
  todayKey,
} from './rules';

/**
 * A page carries nothing but its elements' times, since the last one is the cursor the following
 * page must be asked with: page(300, 200) is followed by '200'.
 */
const page = (...times: number[]) => ({
  livestreamElements: times.map((element_time) => ({ element_time })),
});

describe('the feed pages kept', () => {
  const first = page(300, 200);
  const second = page(150, 100);
  it.each([
    ['the first page starts afresh', [first, second], undefined, page(400), [page(400)]],
    ['the page after the first joins it', [first], '200', second, [first, second]],
    ['a third page is not kept', [first, second], '100', page(50), undefined],
    ['a page after another cursor is not kept', [first], '250', second, undefined],
    ['an older page with nothing kept is not kept', [], '200', second, undefined],
  ])('%s', (_case, kept, cursor, next, expected) => {
    expect(feedPages(kept, cursor, next)).toEqual(expected);
  });
});

describe('the details kept', () => {
  it('keeps the last ones opened, the one opened again moving to the end', () => {
    // The list is exactly full: opening 'post/3' again leaves its length as it was and forgets
    // nothing, while a new key makes it one too long and pushes out 'post/0'.
    const keys = Array.from({ length: DETAILS_KEPT }, (_, i) => `post/${i}`);
    expect(recentDetails(keys, 'post/3').keys.at(-1)).toBe('post/3');
    expect(recentDetails(keys, 'post/3').forgotten).toEqual([]);
    const next = recentDetails(keys, 'wiki/1');
    expect(next.forgotten).toEqual(['post/0']);
    expect(next.keys).toEqual([...keys.slice(1), 'wiki/1']);
  });
});

describe('the time on the banner', () => {
  // Date counts months from 0, so 11 is December and 2 is March.
  it.each([
    [new Date(2026, 11, 23, 10, 0), '23/12/2026 10:00'],
    [new Date(2027, 2, 5, 9, 7), '05/03/2027 09:07'],
  ])('%s reads "%s"', (at, text) => {
    expect(keptTime(at)).toBe(text);
  });
});

it('names a tapped day and today the same, leading zeros or not', () => {
  expect(dayKey('05', '03', '2027')).toBe(dayKey('5', '3', '2027'));
  expect(dayKey('05', '03', '2027')).not.toBe(dayKey('03', '05', '2027'));
});

it('names today as a tapped day of the same date', () => {
  expect(todayKey(new Date(2027, 2, 5, 23, 59))).toBe(dayKey('05', '03', '2027'));
});

describe('the month kept', () => {
  const now = new Date(2026, 11, 23, 10);
  // The month is compared as a number: '2026-12-1' matches, while '2026-1-01' gives 1 and not 12.
  it.each([
    ['2026-12-01', true],
    ['2026-12-1', true],
    ['2026-11-01', false],
    ['2027-12-01', false],
    ['2026-1-01', false],
  ])('a month from %s is the current one: %s', (from, current) => {
    expect(isMonthOf(from, now)).toBe(current);
  });
});
