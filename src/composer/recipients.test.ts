/*
 * Checks the two pure functions that compare recipient ids and work out the audience of a new
 * element. Each case is a row of input and expected result, with no home or platform needed.
 */
import { describe, expect, it } from 'vitest';
import { audienceOf, isValueInArray } from './recipients';

describe('isValueInArray', () => {
  // Numbers and their decimal text match in both directions, but whole values are compared: "1" is
  // not found in "12".
  it.each([
    [['-1'], -1, true],
    [[-2], '-2', true],
    [['12', '15'], 15, true],
    [['12'], '1', false],
    [[], -1, false],
  ])('%j holds %j: %s', (arr, val, expected) => {
    expect(isValueInArray(arr, val)).toBe(expected);
  });
});

describe('audienceOf', () => {
  // The fields shared by the cases in which no recipient is listed; each adds its own reference.
  const none = { private_post: false, user_list: '' };
  it.each([
    ['none, none, Tutti', [], 0, 'Tutti', { ...none, reference: 'all', id_reference: '-1' }],
    ['none, none, Amici', [], 0, 'Amici', { ...none, reference: '', id_reference: '' }],
    [
      'user ids, none',
      ['12', '15'],
      0,
      'Tutti',
      { private_post: true, user_list: ['12', '15'], reference: '', id_reference: '' },
    ],
    [
      'TUTTI, none, Amici',
      ['-1'],
      '',
      'Amici',
      { private_post: false, user_list: ['-1'], reference: 'all', id_reference: '-1' },
    ],
    [
      'AMICI, none, Amici',
      ['-2'],
      0,
      'Amici',
      { private_post: false, user_list: ['-2'], reference: '', id_reference: '' },
    ],
    [
      'AMICI, none, Tutti',
      ['-2'],
      0,
      'Tutti',
      { private_post: false, user_list: ['-2'], reference: 'all', id_reference: '-1' },
    ],
    ['none, a group', [], 11, 'Tutti', { ...none, reference: 'group', id_reference: '11' }],
    [
      'user ids, a group',
      ['12'],
      '11',
      'Amici',
      { private_post: true, user_list: ['12'], reference: 'group', id_reference: '11' },
    ],
  ] as const)('%s', (_case, selection, group, defaultType, expected) => {
    // For a post the chosen ids serve both as the recipients and as the selection, so one column
    // fills both.
    expect(audienceOf({ recipients: [...selection], group, selection, defaultType })).toEqual(
      expected,
    );
  });

  // With no recipients the list stays empty, yet TUTTI in the selection still turns the "Amici"
  // default into "all".
  it('reads the composer selection for a comment, which passes no recipients', () => {
    const base = { recipients: '' as const, group: '', defaultType: 'Amici' as const };
    expect(audienceOf({ ...base, selection: ['-1'] })).toMatchObject({
      private_post: false,
      user_list: '',
      reference: 'all',
    });
    expect(audienceOf({ ...base, selection: [] })).toMatchObject({ reference: '' });
  });
});
