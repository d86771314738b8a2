/*
 * Pins the exact text that form encoding produces, from one component through a list of pairs to a
 * keyed set. The expected strings are written out in full, so a change in escaping, pair order or
 * the treatment of absent values shows as a plain text difference.
 */
import { describe, expect, it } from 'vitest';
import { encodeComponent, encodeParamData, encodeParams } from './encode';
import { ParamData } from './param-data';

describe('encodeComponent', () => {
  it.each([
    ['blanks become plus', 'Compito di  storia', 'Compito+di++storia'],
    ['parentheses and marks stay', "(a-b_c.d!e~f*g'h)", "(a-b_c.d!e~f*g'h)"],
    ['brackets are escaped', 'Login[idf1]', 'Login%5Bidf1%5D'],
    ['reserved characters are escaped', 'a&b=c+d/e?f#g%', 'a%26b%3Dc%2Bd%2Fe%3Ff%23g%25'],
    ['UTF-8 bytes', 'più è', 'pi%C3%B9+%C3%A8'],
    ['a lone surrogate as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('%s', (_, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });
});

describe('encodeParams', () => {
  it('keeps the order and writes absent values empty and numbers in decimal', () => {
    expect(
      encodeParams([
        ['OutputViewer', 'mobile'],
        ['Login[idf1]', 'Mario Rossi'],
        ['id', 42],
        ['x', null],
        ['y', undefined],
        ['ok', true],
      ]),
    ).toBe('OutputViewer=mobile&Login%5Bidf1%5D=Mario+Rossi&id=42&x=&y=&ok=true');
  });

  it('gives the empty text for no pairs', () => {
    expect(encodeParams([])).toBe('');
  });
});

describe('encodeParamData', () => {
  it.each([
    ['a list gives one pair per item', [12, 15], 'a=1&user_list%5B%5D=12&user_list%5B%5D=15&z=2'],
    ['an empty list gives no pair', [], 'a=1&z=2'],
    ['an empty text gives an empty value', '', 'a=1&user_list=&z=2'],
    ['null gives an empty value', null, 'a=1&user_list=&z=2'],
  ])('%s', (_, value, encoded) => {
    // `user_list` sits between `a` and `z` so that its place shows too: [12, 15] becomes two pairs
    // there, while [] vanishes without leaving a doubled "&".
    const data = new ParamData();
    data.addValue('a', 1);
    data.addValue('user_list', value);
    data.addValue('z', 2);
    // Side values live in a map of their own that `encodeParamData` does not read, so no row
    // expects this one.
    data.setExtraParam('side', 'never sent');
    expect(encodeParamData(data)).toBe(encoded);
  });
});
