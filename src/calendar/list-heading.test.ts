/*
 * Checks that dayHeading reads its texts as numbers, so '05' and '03' give "5 marzo", and finds
 * the weekday from the local date, including a leap day.
 */
import { describe, expect, it } from 'vitest';
import { dayHeading } from './list-heading';

describe('the heading of a day list', () => {
  it.each([
    [['23', '12', '2026'], 'Eventi di mercoledì 23 dicembre 2026'],
    // A tapped day comes with leading zeros, today without.
    [['05', '03', '2027'], 'Eventi di venerdì 5 marzo 2027'],
    [['1', '1', '2027'], 'Eventi di venerdì 1 gennaio 2027'],
    [['29', '02', '2028'], 'Eventi di martedì 29 febbraio 2028'],
    [['31', '08', '2025'], 'Eventi di domenica 31 agosto 2025'],
  ] as [[string, string, string], string][])('%j reads %s', ([day, month, year], text) => {
    expect(dayHeading(day, month, year)).toBe(text);
  });
});
