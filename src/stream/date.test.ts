/*
 * Checks dateText on readable times, given as numbers or numeric text, and on values that must
 * give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { MONTHS } from '../ui/months';
import { dateText } from './date';

// The test runner's zone is fixed to Europe/Rome by the unit test set-up.
const rome = (iso: string) => Date.parse(iso) / 1000;

describe('date text', () => {
  it.each([
    ['2012-06-26T09:05:00+02:00', '26 Giugno 2012 9:05'],
    ['2012-06-05T09:05:00+02:00', '5 Giugno 2012 9:05'],
    ['2026-12-31T23:59:00+01:00', '31 Dicembre 2026 23:59'],
    ['2027-01-01T00:00:00+01:00', '1 Gennaio 2027 0:00'],
  ])('%s reads %j', (iso, text) => {
    expect(dateText(rome(iso), MONTHS)).toBe(text);
  });

  it('reads times sent as text and gives "" for what is no time or lies past any date', () => {
    expect(dateText(String(rome('2012-06-26T09:05:00+02:00')), MONTHS)).toBe('26 Giugno 2012 9:05');
    // Each guard has its case: null and {} are no numbers, 'ieri' becomes NaN, and 1e300 stays
    // finite but makes an invalid Date.
    for (const value of [undefined, null, '', 'ieri', {}, 1e300, '-1e300']) {
      expect(dateText(value, MONTHS)).toBe('');
    }
  });
});
