/*
 * Checks the date arithmetic behind the event fields on plain texts, with no form involved:
 * splitting a field into pieces, judging whether the end is later, naming the field at fault and
 * adding an hour to the start.
 */
import { describe, expect, it } from 'vitest';
import { anHourAfter, dateFaults, dateTimePieces, endIsLater, isoDate } from './event-dates';

describe('event dates', () => {
  it('splits a field into its pieces, unchanged', () => {
    const pieces = dateTimePieces('05-01-2027 09:07');
    expect(pieces).toEqual({ day: '05', month: '01', year: '2027', hour: '09', minute: '07' });
    expect(isoDate(pieces)).toBe('2027-01-05');
  });

  // Later means strictly later, by at least a minute here. The pair over New Year passes although
  // its end has the smaller day, month and hour, and an hour "aa" makes the start unreadable.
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

describe('the fields at fault', () => {
  it.each([
    ['14-01-2027 09:00', '14-01-2027 09:01', {}],
    ['14-01-2027 09:00', '14-01-2027 09:00', { end: 'notLater' }],
    ['14-01-2027 09:00', '13-01-2027 23:59', { end: 'notLater' }],
    ['', '14-01-2027 09:00', { start: 'missing' }],
    ['14-01-2027 09:00', '', { end: 'missing' }],
    ['', '', { start: 'missing', end: 'missing' }],
    ['14-01-2027 aa:00', '15-01-2027 09:00', { start: 'missing' }],
  ])('from %j to %j: %j, and refused exactly when one is', (start, end, faults) => {
    const [from, to] = [dateTimePieces(start), dateTimePieces(end)];
    expect(dateFaults(from, to)).toEqual(faults);
    // Ties the two functions together: the dates are accepted exactly when no fault is named.
    expect(endIsLater(from, to)).toBe(Object.keys(faults).length === 0);
  });
});

describe('the end an empty end opens at', () => {
  // The hour carries over day, month and year. 28 February 2027 at 23:00 gives 1 March, while 2028
  // has a 29th to start from.
  it.each([
    ['14-01-2027 09:05', { day: 14, month: 1, year: 2027, hour: 10, minute: 5 }],
    ['14-01-2027 23:30', { day: 15, month: 1, year: 2027, hour: 0, minute: 30 }],
    ['28-02-2027 23:00', { day: 1, month: 3, year: 2027, hour: 0, minute: 0 }],
    ['29-02-2028 23:59', { day: 1, month: 3, year: 2028, hour: 0, minute: 59 }],
    ['31-12-2026 23:45', { day: 1, month: 1, year: 2027, hour: 0, minute: 45 }],
  ])('an hour after %j', (start, end) => {
    expect(anHourAfter(start)).toEqual(end);
  });

  // A date without a time and a day 32 both count as no start, just like an empty field.
  it.each(['', '14-01-2027', '32-01-2027 10:00'])('none after %j', (start) => {
    expect(anHourAfter(start)).toBeUndefined();
  });
});
