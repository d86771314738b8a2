// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rome, romeToUnix } from './rome';

/**
 * The expected seconds come from an ISO string with an explicit offset, so they depend neither on
 * the time zone of the machine nor on the conversion under test.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('romeToUnix', () => {
  it.each([
    ['winter', [2027, 1, 20, 9, 5], at('2027-01-20T09:05:00+01:00')],
    ['summer', [2027, 6, 10, 8, 0], at('2027-06-10T08:00:00+02:00')],
    ['the last winter minute', [2027, 3, 28, 1, 59], at('2027-03-28T01:59:00+01:00')],
    ['the first summer minute', [2027, 3, 28, 3, 0], at('2027-03-28T03:00:00+02:00')],
    [
      'the repeated autumn hour, first time',
      [2027, 10, 31, 2, 30],
      at('2027-10-31T02:30:00+02:00'),
    ],
    ['the day after summer', [2027, 11, 1, 0, 0], at('2027-11-01T00:00:00+01:00')],
    ['a leap day', [2028, 2, 29, 12, 0], at('2028-02-29T12:00:00+01:00')],
  ])('converts %s', (_what, [year, month, day, hour, minute], seconds) => {
    // The repeated autumn hour fits two instants: 02:30 is shown at 00:30 UTC and again at 01:30
    // UTC. The summer offset is tried first, so the earlier one must win.
    expect(romeToUnix({ year, month, day, hour, minute })).toBe(seconds);
  });

  it.each([
    ['the hour skipped in spring', [2027, 3, 28, 2, 30]],
    ['February 29 of a common year', [2027, 2, 29, 12, 0]],
    ['month 13', [2027, 13, 1, 12, 0]],
    ['month 0', [2027, 0, 1, 12, 0]],
    ['day 0', [2027, 1, 0, 12, 0]],
    ['hour 24', [2027, 1, 1, 24, 0]],
    ['minute 60', [2027, 1, 1, 12, 60]],
  ])('has no instant for %s', (_what, [year, month, day, hour, minute]) => {
    // In spring 02:30 less two hours shows as 01:30 and less one hour as 03:30, so neither offset
    // matches. Date.UTC would roll the impossible dates over, as February 29 to March 1.
    expect(romeToUnix({ year, month, day, hour, minute })).toBeUndefined();
  });

  it('reads the seed form and throws on a time that Rome never shows', () => {
    expect(rome('2026-12-20 10:00')).toBe(at('2026-12-20T10:00:00+01:00'));
    expect(() => rome('2027-03-28 02:30')).toThrow(RangeError);
    // A text of another form never reaches the conversion, yet must end in the same RangeError.
    expect(() => rome('20/12/2026 10:00')).toThrow(RangeError);
  });
});
