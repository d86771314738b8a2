import { describe, expect, it } from 'vitest';
import { dateTimePieces, endIsLater, isoDate } from './event-dates';

describe('event dates', () => {
  it('splits a field into its pieces, unchanged', () => {
    const pieces = dateTimePieces('05-01-2027 09:07');
    expect(pieces).toEqual({ day: '05', month: '01', year: '2027', hour: '09', minute: '07' });
    expect(isoDate(pieces)).toBe('2027-01-05');
  });

  it.each([
    ['14-01-2027 09:00', '14-01-2027 09:00', false],
    ['14-01-2027 09:00', '14-01-2027 09:01', true],
    ['14-01-2027 09:00', '13-01-2027 23:59', false],
    ['31-12-2026 23:30', '01-01-2027 00:10', true],
    ['', '14-01-2027 09:00', false],
    ['14-01-2027 09:00', '', false],
    ['14-01-2027 aa:00', '15-01-2027 09:00', false],
  ])('from %j to %j is accepted: %s', (start, end, expected) => {
    expect(endIsLater(dateTimePieces(start), dateTimePieces(end))).toBe(expected);
  });
});
