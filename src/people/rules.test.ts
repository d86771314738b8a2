/*
 * Checks personControl case by case, including records that match more than one rule, where the
 * earlier rule has to win: a friend whose request is also "received" still gets no control.
 */
import { describe, expect, it } from 'vitest';
import { type PersonRecord, personControl } from './rules';

/**
 * A string, while the records hold numbers: id_user 1 matches only because personControl converts
 * it with asText before comparing.
 */
const OWN_ID = '1';

describe('personControl', () => {
  it.each<[string, PersonRecord, 'otherPeople' | 'allPeople', string]>([
    ['the own row of all people', { id_user: 1, friendRequest: '' }, 'allPeople', 'none'],
    ['the own row elsewhere', { id_user: 1, friendRequest: '' }, 'otherPeople', 'add'],
    ['a friend', { id_user: 3, is_friend: 1 }, 'otherPeople', 'none'],
    [
      'a friend who also asked',
      { id_user: 3, is_friend: 1, friendRequest: 'received' },
      'allPeople',
      'none',
    ],
    [
      'no friend, no request',
      { id_user: 2, is_friend: 0, friendRequest: null },
      'otherPeople',
      'add',
    ],
    ['both fields missing', { id_user: 2 }, 'allPeople', 'add'],
    ['a request sent', { id_user: 12, is_friend: 0, friendRequest: 'sent' }, 'otherPeople', 'sent'],
    ['a request received', { id_user: 9, friendRequest: 'received' }, 'allPeople', 'received'],
    ['an unknown request', { id_user: 9, friendRequest: 'pending' }, 'otherPeople', 'none'],
  ])('%s', (_, person, list, control) => {
    expect(personControl(person, list, OWN_ID)).toBe(control);
  });
});
