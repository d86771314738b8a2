/*
 * Runs `sentPlace` over a table of sends: each row lays its overrides on one plain post to
 * everybody and names the place expected back.
 */
import { describe, expect, it } from 'vitest';
import type { CreateInput } from './create-request';
import { type SentPlace, sentPlace } from './sent';

/**
 * The spread is shallow, so a row that changes the audience gives all four of its fields. An
 * `elementId` other than '0' makes the input a comment, which `sentPlace` decides before event or
 * group.
 */
const input = (over: Partial<CreateInput>): CreateInput => ({
  elementTool: 'post',
  elementId: '0',
  audience: { private_post: false, user_list: '', reference: 'all', id_reference: '-1' },
  subject: 'Titolo',
  message: 'Testo',
  ...over,
});
/**
 * Padded on purpose of the event row: '04' and '03' must come back as '4' and '3', while the year
 * passes unchanged.
 */
const START = { day: '04', month: '03', year: '2027', hour: '09', minute: '00' };

describe('where the note of a send leads', () => {
  it.each<[string, Partial<CreateInput>, SentPlace]>([
    ['a post to everybody: the post', {}, { kind: 'post', id: '1488' }],
    [
      'a private post: the post',
      { audience: { private_post: true, user_list: ['12'], reference: '', id_reference: '' } },
      { kind: 'post', id: '1488' },
    ],
    [
      "a post to a group: the group's feed",
      { audience: { private_post: false, user_list: '', reference: 'group', id_reference: '11' } },
      { kind: 'group', id: 11, title: '3A Matematica' },
    ],
    [
      'a comment on a document: the document',
      { elementTool: 'document', elementId: '301' },
      { kind: 'comment', elementTool: 'document', elementId: '301' },
    ],
    [
      'an event: its first day, as the calendar asks for days',
      { elementTool: 'event', event: { start: START, end: { ...START, hour: '10' } } },
      { kind: 'day', day: ['4', '3', '2027'] },
    ],
  ])('%s', (_case, over, place) => {
    expect(sentPlace(input(over), { idText: '1488', postId: '1488' }, '3A Matematica')).toEqual(
      place,
    );
  });
});
