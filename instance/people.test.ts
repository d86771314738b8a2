// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { type InstanceClient, servedInstance } from './testing';

/** The path up to its group. */
const SUMMARY = pathWith(endpoints.peopleSummary, { id_group: '' });
const PEOPLE = endpoints.people.path;
const SEARCH = endpoints.peopleSearch.path;

const server = servedInstance();

const { as } = server;
/**
 * An absent page and page 0 both give no `ppage` at all, since 0 is falsy, so this helper cannot
 * send a page of 0.
 */
const paged = (page?: number): [string, string][] => (page ? [['ppage', String(page)]] : []);
/**
 * Object.values reads an array and an object keyed by id alike. For the keyed one the ids come out
 * ascending, whatever order the members had in the text.
 */
const ids = (collection: object) => Object.values(collection).map((r) => r.id_user);
/**
 * Both ends are included: range(13, 17) is 13 to 17. When `last` is one less than `first` the
 * length is 0 and the result is empty, which `everyPage` relies on.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('people summary', () => {
  it("counts the teacher's 9 friends and the 33 other people of her groups", async () => {
    const { value } = await (await as('docente.demo')).service(`${SUMMARY}-1`);
    // Five people fill a page, so 9 friends take 2 pages and 33 others take 7, the last of them
    // holding 3.
    expect(value).toEqual({
      pagination: { currentPage: 1, founds: 9, totPages: 2 },
      paginationGroupsPeople: { currentPage: 1, founds: 33, totPages: 7 },
    });
  });

  it('is of the whole instance only', async () => {
    // The refusal arrives as an ordinary answer whose value is an error object, because
    // peopleSummary turns down every `id_group` but "-1".
    expect((await (await as('docente.demo')).service(`${SUMMARY}11`)).value).toEqual({
      error: 'group',
    });
  });
});

describe('friends and people of the groups', () => {
  it('come a page at a time, both at the page asked', async () => {
    const c = await as('docente.demo');
    const first = (await c.service(PEOPLE)).value;
    expect(ids(first.userFriends)).toEqual([3, 4, 5, 6, 7]);
    expect(ids(first.userGroupsPeople)).toEqual([2, 9, 10, 11, 12]);
    const second = (await c.service(PEOPLE, paged(2))).value;
    expect(ids(second.userFriends)).toEqual([8, 31, 32, 41]);
    expect(second.pagination).toEqual({ currentPage: 2, founds: 9, totPages: 2 });
    expect(ids(second.userGroupsPeople)).toEqual(range(13, 17));
    // One `ppage` drives both lists, so the shorter one runs out first. Page 7 is past the
    // friends' 2 pages: their rows are empty, yet `currentPage` stays 7 instead of being brought
    // back to 2.
    const seventh = (await c.service(PEOPLE, paged(7))).value;
    expect(seventh.userFriends).toEqual([]);
    expect(seventh.pagination).toEqual({ currentPage: 7, founds: 9, totPages: 2 });
    expect(ids(seventh.userGroupsPeople)).toEqual([40, 42, 43]);
  });

  it('carry the job and personal message of a friend when there are any', async () => {
    const { userFriends } = (await (await as('docente.demo')).service(PEOPLE)).value;
    expect(userFriends[0]).toEqual({
      id_user: 3,
      user_name: 'Marco',
      user_surname: 'Ferrari',
      CurrentWork: {
        work_position: 'Docente di scienze',
        company: 'Istituto Comprensivo Demo',
        company_town: 'Roma',
      },
      UserPersonalMessage: 'Il laboratorio è aperto il martedì.',
    });
    // This friend has neither job nor message. friendRecord leaves both fields undefined, which
    // toEqual treats like missing ones.
    expect(userFriends[3]).toEqual({ id_user: 6, user_name: 'Paolo', user_surname: 'Ricci' });
  });

  it.each([
    [1, 9, 0, 'received'],
    [1, 12, 0, 'sent'],
    [1, 2, 0, ''],
  ])('on page %i show %i with is_friend %i and request %j', async (page, id, friend, request) => {
    const { userGroupsPeople } = (await (await as('docente.demo')).service(PEOPLE, paged(page)))
      .value;
    // toEqual also fails on extra fields, so a job or personal message that slipped into this list
    // would be noticed. The names are matched by type, as the rows are about the friendship state.
    expect(userGroupsPeople.find((r: { id_user: number }) => r.id_user === id)).toEqual({
      id_user: id,
      user_name: expect.any(String),
      user_surname: expect.any(String),
      is_friend: friend,
      friendRequest: request,
    });
  });

  it('are empty arrays for a user without friends or groups', async () => {
    const { value } = await (await as('valentina.sala')).service(PEOPLE);
    expect(value.userFriends).toEqual([]);
    // An empty list still has one page: `totPages` is 1 while `founds` is 0.
    expect(value.pagination).toEqual({ currentPage: 1, founds: 0, totPages: 1 });
    expect(ids(value.userGroupsPeople)).toEqual([45, 46, 47, 50]);
  });

  it.each(['0', 'due', ''])('refuse the page %j', async (page) => {
    const c = await as('docente.demo');
    // The query is written by hand because `paged` takes a number and drops 0. A bad page is
    // answered with status 400, unlike a refusal, which carries its error in the value.
    expect((await c.get(`/${PEOPLE}?jsoncallback=funzione&ppage=${page}`)).status).toBe(400);
  });
});

describe('a friendship made or ended', () => {
  const ADD = endpoints.addFriend.path;
  const REMOVE = endpoints.removeFriend.path;
  /** The ids of a list, every page of it. */
  const everyPage = async (c: InstanceClient, list: 'userFriends' | 'userGroupsPeople') => {
    // The first page has to be read before the others, since it tells how many there are.
    const first = (await c.service(PEOPLE)).value;
    const { totPages } = first[list === 'userFriends' ? 'pagination' : 'paginationGroupsPeople'];
    // With one page in all, range(2, 1) is empty and nothing more is asked. Promise.all keeps the
    // order of the pages even if the answers arrive in another.
    const rest = await Promise.all(range(2, totPages).map((p) => c.service(PEOPLE, paged(p))));
    return [first, ...rest.map((r) => r.value)].flatMap((value) => ids(value[list]));
  };

  // Both rows count from the seeded 9 friends and 33 others: accepting gives 10 and 32, cancelling
  // gives 8 and 34. Neither row may see the change made by the other.
  it.each([
    ['accepting the request of', 9, 10, 32, true, ADD],
    ['cancelling the friendship with', 3, 8, 34, false, REMOVE],
  ])(
    '%s %i moves them across the lists: %i friends, %i others',
    async (_, id, friends, others, friend, path) => {
      const c = await as('docente.demo');
      await c.service(path, [['id_friend', String(id)]]);
      const { value } = await c.service(`${SUMMARY}-1`);
      expect([value.pagination.founds, value.paginationGroupsPeople.founds]).toEqual([
        friends,
        others,
      ]);
      expect((await everyPage(c, 'userFriends')).includes(id)).toBe(friend);
      const people = await everyPage(c, 'userGroupsPeople');
      expect(people.includes(id)).toBe(!friend);
      // The length over all pages must equal `founds`, so a person repeated or lost between two
      // pages would show here.
      expect(people).toHaveLength(others);
    },
  );

  it('lists no friend among the people of the groups', async () => {
    const c = await as('studente.demo');
    const friends = await everyPage(c, 'userFriends');
    // Without a friend the next check would pass whatever the other list held.
    expect(friends.length).toBeGreaterThan(0);
    expect((await everyPage(c, 'userGroupsPeople')).filter((id) => friends.includes(id))).toEqual(
      [],
    );
  });
});

describe('all people', () => {
  it('are everybody, the user included, keyed by id in descending order', async () => {
    const c = await as('docente.demo');
    const { answer, value } = await c.service(SEARCH);
    expect(value.pagination).toEqual({ currentPage: 1, founds: 50, totPages: 10 });
    expect(Object.keys(value.userFriends).map(Number)).toEqual([1, 2, 3, 4, 5]);
    // The order has to be read from the raw text: once parsed, whole-number keys are listed
    // ascending, so Object.keys gives 1 to 5 even though "5" was written first.
    expect(answer.text.indexOf('"5":')).toBeLessThan(answer.text.indexOf('"1":'));
    // Id 1 is the user asking, who is listed here as no friend and without a request.
    expect(value.userFriends[1]).toMatchObject({ is_friend: 0, friendRequest: '' });
    expect(value.userFriends[3]).toMatchObject({ is_friend: 1, friendRequest: '' });
    const last = (await c.service(SEARCH, paged(10))).value;
    expect(ids(last.userFriends)).toEqual(range(46, 50));
  });
});
