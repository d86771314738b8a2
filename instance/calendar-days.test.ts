// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayOfParts, dayOfText, meets, romeDay } from './calendar-days';

/**
 * Date.parse gives milliseconds while spans hold seconds. The texts carry their own UTC offset, so
 * the expected values do not depend on the Rome conversion under test.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('romeDay', () => {
  // The offsets change within two of these days: the spring one lasts 23 hours and the autumn one
  // 25. An end reckoned as start plus 24 hours would miss the next midnight by an hour.
  it.each([
    ['a winter day', [2027, 1, 31], '2027-01-31T00:00+01:00', '2027-02-01T00:00+01:00'],
    ['the short spring day', [2027, 3, 28], '2027-03-28T00:00+01:00', '2027-03-29T00:00+02:00'],
    ['the long autumn day', [2026, 10, 25], '2026-10-25T00:00+02:00', '2026-10-26T00:00+01:00'],
    ['the last day of a year', [2026, 12, 31], '2026-12-31T00:00+01:00', '2027-01-01T00:00+01:00'],
  ])('runs %s from midnight to midnight', (_what, [year, month, day], start, end) => {
    expect(romeDay(year, month, day)).toEqual({ start: at(start), end: at(end) });
  });
});

describe('day texts', () => {
  const newYear = romeDay(2027, 1, 1);

  it.each(['2027-1-01', '2027-01-1', '2027-1-1', '2027-01-01'])('reads %s', (text) => {
    expect(dayOfText(text)).toEqual(newYear);
  });

  // The last two have the right shape and fail because no such date exists; the others already
  // fail the pattern, with undefined read as empty text.
  it.each([
    undefined,
    '',
    '2027-1',
    '2027-1-01x',
    '27-1-01',
    '2027-001-01',
    '2027-13-01',
    '2027-2-29',
  ])('refuses %s', (text) => {
    expect(dayOfText(text)).toBeUndefined();
  });

  it.each([
    [['2027', '1', '1'], newYear],
    [['2027', '01', '01'], newYear],
    [['2027', '02', '30'], undefined],
    [['2027', '', '1'], undefined],
    [['2027', '1', undefined], undefined],
    [['27', '1', '1'], undefined],
    [['2027', '1', '1.0'], undefined],
  ])('reads the parts %j as %j', ([year, month, day], wanted) => {
    expect(dayOfParts(year, month, day)).toEqual(wanted);
  });
});

describe('meets', () => {
  const day = { start: 100, end: 200 };

  // Both ends count, so a span that only touches 100 or 200 meets the day. One of no length, as a
  // task has, does too.
  it.each([
    [{ start: 200, end: 300 }, true],
    [{ start: 0, end: 100 }, true],
    [{ start: 150, end: 150 }, true],
    [{ start: 0, end: 300 }, true],
    [{ start: 201, end: 300 }, false],
    [{ start: 0, end: 99 }, false],
  ])('%j meets the span from 100 to 200: %s', (span, wanted) => {
    expect(meets(span, day)).toBe(wanted);
  });
});
