/*
 * Fixes how the loosely typed values of a reply are read: as flags, members, text, numbers and
 * plain objects. The readers are expected to give a fallback, not to throw, even for values that
 * JavaScript itself cannot convert.
 */
import { describe, expect, it } from 'vitest';
import { tooDeep } from '../testing/arbitrary-replies';
import { asNumber, asText, isEmpty, isTrue, members, record } from './reply';

describe('isEmpty and isTrue', () => {
  // The two checks are not opposites: an empty list is both empty and true, and `false` is
  // neither.
  it.each([
    [undefined, true, false],
    [null, true, false],
    ['', true, false],
    [0, true, false],
    [[], true, true],
    [false, false, false],
    ['0', false, true],
    [' ', false, true],
    [1, false, true],
    [{}, false, true],
    [true, false, true],
  ])('%j: empty %s, true %s', (value, empty, truthy) => {
    expect(isEmpty(value)).toBe(empty);
    expect(isTrue(value)).toBe(truthy);
  });
});

describe('members', () => {
  it('walks an object with whole-number keys first, ascending, then the others in order', () => {
    const collection = JSON.parse(
      '{"b":"B","10":"ten","a":"A","9":"nine","12345678901":"big","4294967296":"2^32","-1":"neg"}',
    );
    // JavaScript itself lists small whole-number keys first, ascending, but 4294967296 and
    // 12345678901 lie beyond that range and would come in written order, "big" before "2^32". The
    // numeric sort puts them right; "-1" is not all digits, so it stays among the named keys.
    expect(members(collection)).toEqual(['nine', 'ten', '2^32', 'big', 'B', 'A', 'neg']);
  });

  it('walks a list in its order', () => {
    expect(members([3, 1, 2])).toEqual([3, 1, 2]);
  });

  it.each([null, undefined, 'text', 7, true])('has no members in %j', (value) => {
    expect(members(value)).toEqual([]);
  });
});

describe('asText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
    ['  as is ', '  as is '],
  ])('%j reads as %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  // The parsed `toString` is the number 1 and cannot be called, so `String` throws a TypeError,
  // which `asText` turns into the empty text.
  it.each([
    ['a nest of lists deeper than the stack', tooDeep()],
    ['an object whose own member hides its conversion', JSON.parse('{"toString":1}')],
  ])('reads %s as nothing', (_, value) => {
    expect(asText(value)).toBe('');
  });
});

describe('asNumber', () => {
  it.each([
    ['12', 12],
    [true, 1],
    [JSON.parse('{"toString":1}'), Number.NaN],
  ])('%j reads as %d', (value, number) => {
    expect(asNumber(value)).toBe(number);
  });

  it('reads a nest of lists deeper than the stack as no number', () => {
    // `toBe` compares with `Object.is`, under which NaN equals itself.
    expect(asNumber(tooDeep())).toBe(Number.NaN);
  });
});

describe('record', () => {
  it('keeps a plain object and replaces anything else with an empty one', () => {
    const object = { id_user: 3 };
    // The same object is expected back, not a copy.
    expect(record(object)).toBe(object);
    for (const value of [null, undefined, [1], 'x', 4]) expect(record(value)).toEqual({});
  });
});
