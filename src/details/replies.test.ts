/*
 * Checks the order in which replyRecords returns comments, from a list or from an object keyed by
 * id, and what it makes of empty or unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { replyRecords } from './replies';

/**
 * Reduces each record to its title, so the expected values show the order alone.
 */
const titles = (collection: unknown) => replyRecords(collection).map((r) => r.post_title);

describe('replyRecords', () => {
  it.each([
    ['a list, in its order', [{ post_title: 'b' }, { post_title: 'a' }], ['b', 'a']],
    [
      'an object keyed by id, by ascending number',
      { 12: { post_title: '12' }, 5: { post_title: '5' }, 30: { post_title: '30' } },
      ['5', '12', '30'],
    ],
    [
      'keys compared as numbers, not texts',
      { 100: { post_title: '100' }, 9: { post_title: '9' } },
      ['9', '100'],
    ],
    ['nothing', undefined, []],
    ['an empty text', '', []],
  ])('%s', (_, collection, expected) => {
    expect(titles(collection)).toEqual(expected);
  });

  // Unreadable members keep their place as empty records, so two go in and two come out.
  it('reads a member that is no record as an empty one', () => {
    expect(replyRecords([null, 'x'])).toEqual([{}, {}]);
  });
});
