// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { freshName, type InstanceClient, servedInstance } from './testing';

const ADD = endpoints.addFriend.path;
const REMOVE = endpoints.removeFriend.path;
const SEARCH = endpoints.peopleSearch.path;
/**
 * With id_group -1 the pagination's founds serves as the teacher's number of friends: 9 in the
 * seed data. Pending requests do not count.
 */
const SUMMARY = pathWith(endpoints.peopleSummary, { id_group: -1 });

const server = servedInstance();

const { as } = server;
/**
 * The decline pair is left out when undefined, which asks or accepts; "0" is a non-empty string,
 * so it is sent and can be refused.
 */
const add = (c: InstanceClient, id: number, decline?: string) =>
  c.service(ADD, [['id_friend', String(id)], ...(decline ? [['decline', decline] as const] : [])]);
const remove = (c: InstanceClient, id: number) => c.service(REMOVE, [['id_friend', String(id)]]);

/** How `c`'s user stands with user `id` (1 to 5), as the all-people list shows it. */
async function standing(c: InstanceClient, id: number) {
  // An empty friendRequest becomes "none", so each of the possible relations reads as one word.
  const { is_friend, friendRequest } = (await c.service(SEARCH)).value.userFriends[id];
  return is_friend ? 'friends' : friendRequest || 'none';
}

describe('asking for friendship', () => {
  it('sends a request that the other accepts', async () => {
    const name = freshName();
    // Both sign in under the same name to share one set of data; the teacher is user 1 and the
    // pupil user 2.
    const [docente, studente] = [await as('docente.demo', name), await as('studente.demo', name)];
    expect((await add(docente, 2)).value).toBe('friendRequestSent');
    expect([await standing(docente, 2), await standing(studente, 1)]).toEqual(['sent', 'received']);
    // The same call that asked now accepts, because from the pupil's side the state is "received".
    expect((await add(studente, 1)).value).toBe('friendAddedOk');
    expect([await standing(docente, 2), await standing(studente, 1)]).toEqual([
      'friends',
      'friends',
    ]);
    expect((await docente.service(SUMMARY)).value.pagination.founds).toBe(10);
  });

  it('refused with decline 1 leaves them strangers', async () => {
    const name = freshName();
    const [docente, studente] = [await as('docente.demo', name), await as('studente.demo', name)];
    await add(studente, 1);
    // Only the person who received the request can decline it. Declining removes it for both, so
    // the repeated call below finds no request to refuse.
    expect((await add(docente, 2, '1')).value).toBe('friendRequestDeclined');
    expect([await standing(docente, 2), await standing(studente, 1)]).toEqual(['none', 'none']);
    expect((await add(docente, 2, '1')).value).toEqual({ error: 'request' });
  });

  // An existing relation is refused with its own state as the error, while oneself and an unknown
  // id both give "friend". The flag is checked before the relation, so "0" is refused even for
  // user 9, whose request is waiting.
  it.each<[string, number, string | undefined, string]>([
    ['a friend', 3, undefined, 'friends'],
    ['someone already asked', 12, undefined, 'sent'],
    ['oneself', 1, undefined, 'friend'],
    ['nobody', 999, undefined, 'friend'],
    ['a refusal without a request', 2, '1', 'request'],
    ['a refusal flag other than 1', 9, '0', 'decline'],
  ])('is refused for %s and changes nothing', async (_what, id, decline, error) => {
    const docente = await as('docente.demo', freshName());
    expect((await add(docente, id, decline)).value).toEqual({ error });
    expect((await docente.service(SUMMARY)).value.pagination.founds).toBe(9);
  });
});

describe('cancelling', () => {
  // Only ending the friendship with user 3 lowers the count from 9 to 8. Removing a request in
  // either direction leaves it at 9, and the second removal fails because nothing ties the two any
  // more.
  it.each([
    [3, 'a friendship', 8],
    [12, 'a request sent', 9],
    [9, 'a request received', 9],
  ])('with %i ends %s', async (id, _what, friends) => {
    const docente = await as('docente.demo', freshName());
    expect((await remove(docente, id)).value).toBe('ok');
    expect((await docente.service(SUMMARY)).value.pagination.founds).toBe(friends);
    expect((await remove(docente, id)).value).toEqual({ error: 'friend' });
  });

  it('ends the friendship for both', async () => {
    const name = freshName();
    await remove(await as('docente.demo', name), 3);
    // Read from Marco's side: one stored friendship stands for both people, so removing it must
    // show for him as well.
    expect(await standing(await as('marco.ferrari', name), 1)).toBe('none');
  });

  // User 2 has no tie to the teacher, 1 is the teacher and 999 does not exist; all three get the
  // same error.
  it.each([2, 1, 999])('is refused with %i, no friend of the user', async (id) => {
    expect((await remove(await as('docente.demo', freshName()), id)).value).toEqual({
      error: 'friend',
    });
  });
});
