// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { type InstanceClient, servedInstance } from './testing';

const ACTION = endpoints.invitation.path;
const DETAILS = endpoints.postDetails.path;

const server = servedInstance();

/**
 * Each call must give a client on an instance of its own: the tests change invitations and then
 * expect the seed's lists in the next client.
 */
const { as } = server;
const answer = (c: InstanceClient, event: string, group: string, type: string) =>
  c.service(ACTION, [
    ['id_event', event],
    ['id_group', group],
    ['type', type],
  ]);

/** The ids in the lists "0", "1" and "2" of an event, by its post. */
async function lists(c: InstanceClient, postId: number): Promise<number[][]> {
  // Posts are keyed by post id, recipients by event id, which is what `reference_acl_id` holds for
  // an event's post.
  const post = (await c.service(DETAILS, [['id_post', String(postId)]])).value.posts[postId];
  const recipients = post.eventDetails.calendarEventsRecipients[post.reference_acl_id];
  // "0" holds those who have not answered, "1" those who take part and "2" those who decline. The
  // order within a list is kept, and the tests rely on it.
  return ['0', '1', '2'].map((key) => recipients[key].map((r: { id_user: number }) => r.id_user));
}

describe('invitation answer', () => {
  // docente.demo is user 1. The answer removes the old record and appends a new one, so 1 comes
  // last in its new list: declining event 601 turns [1, 9, 13] and [10] into [9, 13] and [10, 1].
  // A user who was not invited is simply appended.
  it.each([
    [
      'takes part after not answering',
      1019,
      '606',
      '13',
      'partecipant',
      [[23], [2, 3, 21, 22, 1], []],
    ],
    [
      'declines after taking part',
      1044,
      '601',
      '11',
      'decline',
      [
        [2, 11, 14],
        [9, 13],
        [10, 1],
      ],
    ],
    [
      'takes part after declining',
      1036,
      '603',
      '18',
      'partecipant',
      [[13, 15], [4, 9, 10, 11, 12, 1], [14]],
    ],
    [
      'takes part uninvited, for a closed group',
      1033,
      '604',
      '90',
      'partecipant',
      [[4], [3, 1], [6]],
    ],
    ['takes part uninvited, for no group', 1026, '605', '', 'partecipant', [[], [1], []]],
  ])('moves the user who %s', async (_what, postId, event, group, type, after) => {
    const c = await as('docente.demo');
    expect((await answer(c, event, group, type)).value).toBe('ok');
    expect(await lists(c, postId)).toEqual(after);
  });

  it('changes the lists of that instance only', async () => {
    const c = await as('docente.demo');
    await answer(c, '601', '11', 'decline');
    // Without the 1 that the first client's answer appended to its own list.
    expect((await lists(await as('docente.demo'), 1044))[2]).toEqual([10]);
  });

  // The checks run in the order type, event, group, and the error names the first that fails. An
  // event that the user may not see gives the same error as one that does not exist.
  it.each([
    ['an unknown answer', '601', '11', 'forse', 'type'],
    ['a group not the event’s', '601', '12', 'decline', 'group'],
    ['no group for an event of a group', '601', '', 'decline', 'group'],
    ['a group for an event of none', '605', '11', 'partecipant', 'group'],
    ['an event the user may not see', '607', '20', 'partecipant', 'event'],
    ['an unknown event', '999', '', 'partecipant', 'event'],
  ])('refuses %s and changes nothing', async (_what, event, group, type, error) => {
    const c = await as('docente.demo');
    expect((await answer(c, event, group, type)).value).toEqual({ error });
    // The lists of events 601 and 605 as seeded. Event 605 has no invitees, so a record added by
    // mistake would show at once.
    expect(await lists(c, 1044)).toEqual([[2, 11, 14], [1, 9, 13], [10]]);
    expect(await lists(c, 1026)).toEqual([[], [], []]);
  });
});
