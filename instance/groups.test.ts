// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { displayGroups } from './groups';
import { jsonp } from './respond';
import { seed } from './seed';
import { createStore } from './store';
import { contextOf, servedInstance } from './testing';

const GROUPS = endpoints.groups.path;

const server = servedInstance();

/**
 * Without a page no ppage is sent, which tests the service's default of page 1.
 */
async function list(type: string, page?: number, login = 'docente.demo') {
  const c = await server.as(login);
  const paged: [string, string][] = page ? [['ppage', String(page)]] : [];
  return c.service(GROUPS, [['groupListType', type], ...paged]);
}

interface GroupRow {
  id_group: number;
  group_access: number;
}

const rows = (collection: object) => Object.values(collection) as GroupRow[];
/**
 * JavaScript lists integer-like keys in ascending order, so for the groups keyed by id this gives
 * ascending ids whatever order the reply was written in.
 */
const ids = (collection: object) => rows(collection).map((g) => g.id_group);

describe("the user's groups", () => {
  // Sixteen groups at five a page make four pages, the last with one group. Page 5 is past the end
  // and gives an empty list, not a refusal, with the totals unchanged.
  it.each([
    [undefined, [11, 12, 13, 15, 16]],
    [2, [18, 21, 22, 23, 24]],
    [4, [32]],
    [5, []],
  ])('on page %s are %j, in an array', async (page, groups) => {
    const { value } = await list('userGroupList', page);
    // Comparing with an array also checks the shape: an object keyed by id would not be equal.
    expect(value.userGroups).toEqual(groups.map((id) => expect.objectContaining({ id_group: id })));
    expect(value.pagination).toEqual({
      userGroups: { currentPage: page ?? 1, founds: 16, totPages: 4 },
    });
    expect(value.allGroups).toBeUndefined();
  });

  it('carry title, formatted description and access, and no pending request', async () => {
    const [first] = (await list('userGroupList')).value.userGroups;
    // The comparison is exact, so an added pendingRequest would fail it even with the value 0.
    expect(first).toEqual({
      id_group: 11,
      group_title: '3A Matematica',
      group_description: 'Matematica e geometria della <b>3A</b>.',
      group_access: 1,
    });
  });

  it('leave out group 18, which the pupil only asked to join', async () => {
    const { value } = await list('userGroupList', undefined, 'studente.demo');
    // Group 18 would stand between 17 and 28 on this page if pending requests counted as
    // memberships.
    expect(ids(value.userGroups)).toEqual([11, 12, 13, 17, 28]);
  });

  it('of a user in none are an empty array on one page', () => {
    // The seed is copied with its memberships emptied, and the handler is called directly on that
    // store. An empty list still reports one page, not zero.
    const store = createStore('x', { ...seed, memberships: [] });
    const ctx = contextOf(store, 1, [['groupListType', 'userGroupList']]);
    expect(displayGroups(ctx, seed.users[0])).toEqual(
      jsonp({
        userGroups: [],
        pagination: { userGroups: { currentPage: 1, founds: 0, totPages: 1 } },
      }),
    );
  });
});

describe('the other groups', () => {
  it('are keyed by id in descending order, three pages of every access type', async () => {
    const first = await list('allGroupList');
    expect(first.value.pagination).toEqual({
      allGroups: { currentPage: 1, founds: 12, totPages: 3 },
    });
    expect(ids(first.value.allGroups)).toEqual([14, 17, 19, 20, 30]);
    // Parsing loses the written order of the keys, so the descending order can be checked only in
    // the raw text, where "30" must come before "14".
    expect(first.answer.text.indexOf('"30":')).toBeLessThan(first.answer.text.indexOf('"14":'));
    const access = async (page: number) =>
      rows((await list('allGroupList', page)).value.allGroups).map((g) => g.group_access);
    // The values run page by page, and within a page by ascending id: the first five belong to
    // groups 14, 17, 19, 20 and 30. The lengths 5, 5 and 2 add up to the 12 groups found.
    expect([...(await access(1)), ...(await access(2)), ...(await access(3))]).toEqual([
      0, 0, -1, 1, 0, 0, 1, 2, 0, 2, -1, 1,
    ]);
  });

  it('mark the group the user asked to join', async () => {
    const { allGroups } = (await list('allGroupList')).value;
    // The mark is the number 1 or 0 and is present on both rows, so a group without a request is
    // told by its 0, not by a missing field.
    expect(allGroups[20]).toMatchObject({ group_title: 'Orientamento', pendingRequest: 1 });
    expect(allGroups[14]).toMatchObject({ group_title: 'Coro della scuola', pendingRequest: 0 });
  });
});

describe('group lists', () => {
  // The first row has an unknown list type and the second none at all; both get the same error, so
  // a page number alone selects no list.
  it.each([
    ['groupListType', 'gruppi'],
    ['ppage', '2'],
  ])('refuse a request with only %s %s', async (name, value) => {
    const c = await server.as('docente.demo');
    expect((await c.service(GROUPS, [[name, value]])).value).toEqual({
      error: 'groupListType',
    });
  });

  it('refuse a page that is no number', async () => {
    const c = await server.as('docente.demo');
    // The path is written out with its own callback name and fetched directly, because the test
    // looks at the HTTP status, 400, and not at an error value in the reply.
    const path = `/${GROUPS}?jsoncallback=funzione&groupListType=allGroupList&ppage=x`;
    expect((await c.get(path)).status).toBe(400);
  });
});
