// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { firstPage, type InstanceClient, servedInstance } from './testing';

const ACTION = endpoints.groupAction.path;
const GROUPS = endpoints.groups.path;

const server = servedInstance();

/**
 * Each test signs in anew and counts on the seed memberships: group 14 is joined in more than one
 * test and must not be joined already.
 */
const docente = () => server.as('docente.demo');
/**
 * The user defaults to the teacher's id, 1, and is a string so that a test can send an empty one.
 */
const act = (c: InstanceClient, group: number, action: string, user = '1') =>
  c.service(ACTION, [
    ['id_group', String(group)],
    ['id_user', user],
    ['action', action],
  ]);

interface GroupRow {
  id_group: number;
  /**
   * Absent from the rows of the user's own groups, which carry no such field.
   */
  pendingRequest?: number;
}

/** Where the teacher's groups list and the other groups list put the group. */
async function standing(c: InstanceClient, group: number) {
  // Gathers the list's pages into one record by group id. Four pages of five rows cover the
  // teacher's 16 groups, or 17 after a join; a seed that put more than 20 in either list would
  // need a higher bound.
  const all = async (type: string, name: string) => {
    const found: Record<number, GroupRow> = {};
    for (let page = 1; page <= 4; page += 1) {
      const { value } = await c.service(GROUPS, [
        ['groupListType', type],
        ['ppage', String(page)],
      ]);
      // Object.values reads both shapes: the user's groups come as an array, the other groups as
      // an object keyed by id.
      for (const g of Object.values(value[name]) as GroupRow[]) found[g.id_group] = g;
    }
    return found[group];
  };
  if (await all('userGroupList', 'userGroups')) return 'member';
  const other = await all('allGroupList', 'allGroups');
  // A group found in neither list also reads as "other", which is why the row for group 999 below
  // expects that state.
  return other?.pendingRequest ? 'pending' : 'other';
}

describe('joining', () => {
  it.each([
    [14, 'an open group', 'member'],
    [33, 'a moderated group', 'pending'],
    [34, 'a private group', 'pending'],
  ])('%i, %s, makes the user %s', async (group, _what, state) => {
    const c = await docente();
    expect((await act(c, group, 'join')).value).toBe(`ok:${group}:join`);
    expect(await standing(c, group)).toBe(state);
    // A second join is refused with the state the first one produced, so "member" and "pending"
    // serve here as error codes too.
    expect((await act(c, group, 'join')).value).toEqual({ error: state });
  });

  it('an open group shows its elements in the feed', async () => {
    const c = await docente();
    // Empty before joining, so the element seen afterwards is there because of the membership.
    expect(await firstPage(c, 14)).toEqual([]);
    await act(c, 14, 'join');
    expect((await firstPage(c, 14)).map((r) => r.element_id)).toEqual([1030]);
  });
});

describe('leaving', () => {
  it('ends the membership and hides the group from the feed', async () => {
    const c = await docente();
    expect((await act(c, 13, 'leave')).value).toBe('ok:13:leave');
    expect(await standing(c, 13)).toBe('other');
    expect(await firstPage(c, 13)).toEqual([]);
    expect((await act(c, 13, 'leave')).value).toEqual({ error: 'member' });
  });

  // Leaving needs a membership; a pending request is not withdrawn by it and must survive the
  // refusal.
  it('is refused for a group the user only asked to join', async () => {
    const c = await docente();
    expect((await act(c, 20, 'leave')).value).toEqual({ error: 'member' });
    expect(await standing(c, 20)).toBe('pending');
  });
});

describe('group actions', () => {
  // Each row isolates one check. Group 14 is open and could be joined, so its rows fail only for
  // the action or the user id; group 15 shows that even a member cannot leave an editorial group.
  it.each([
    [15, 'leave', '1', 'editorial', 'member', 'an editorial group the user is in'],
    [19, 'join', '1', 'editorial', 'other', 'an editorial group'],
    [999, 'join', '1', 'group', 'other', 'a group that does not exist'],
    [14, 'subscribe', '1', 'action', 'other', 'an unknown action'],
    [14, 'join', '2', 'user', 'other', "another user's id"],
    [14, 'join', '', 'user', 'other', 'no user id'],
  ])(
    'refuse %i %s by %j with %s; the user stays %s (%s)',
    async (group, action, user, error, state) => {
      const c = await docente();
      expect((await act(c, group, action, user)).value).toEqual({ error });
      expect(await standing(c, group)).toBe(state);
    },
  );
});
