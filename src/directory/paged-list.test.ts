/*
 * Runs showListPage against a fake platform and reads back both the requests sent and the rows,
 * options and texts in the DOM. One reply serves every request of a test, and its collections
 * differ in length or ids, so a list reading the wrong member or pagination record is noticed in
 * most cases. The first group of tests loads single lists, with a click on the next arrow; the
 * second follows the chain of loads as a view opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpoints } from '../service/endpoints';
import { asText } from '../service/reply';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { h } from '../ui/dom';
import { listRegion } from './frame';
import { GROUP_LISTS, type Lists, PEOPLE_LISTS } from './lists';
import { type Directory, type ListDrawing, showListPage, type WantedPage } from './paged-list';

const PEOPLE = endpoints.people.path;
const SEARCH = endpoints.peopleSearch.path;
const GROUPS = endpoints.groups.path;
const COMMON = [
  ['OutputViewer', 'mobile'],
  ['jsoncallback', 'funzione'],
];

/** Every list's member and pagination record at once, each different from the others. */
const EVERY_LIST = {
  userFriends: [{ id: 'f1' }],
  userGroupsPeople: [{ id: 'p1' }, { id: 'p2' }],
  userGroups: [{ id: 'g1' }, { id: 'g2' }, { id: 'g3' }],
  allGroups: { 2: { id: 'a2' }, 1: { id: 'a1' } },
  pagination: {
    currentPage: 1,
    totPages: 2,
    userGroups: { currentPage: 1, totPages: 3 },
    allGroups: { currentPage: 2, totPages: 4 },
  },
  paginationGroupsPeople: { currentPage: 1, totPages: 5 },
};

/**
 * The two views share no list name, so the merged record loses none of the five lists.
 */
const BOTH_VIEWS: Lists<string> = { ...PEOPLE_LISTS, ...GROUP_LISTS };

/** The lists of a view, each record drawn as its id. */
function plainly(lists: Lists<string>, pageShown?: ListDrawing['pageShown']): Directory<string> {
  const row = (_: unknown, item: Record<string, unknown>) =>
    h('p', { class: 'row' }, asText(item.id));
  // Each list gets the same pageShown, so a spy passed here counts the calls of the whole view.
  const drawings = Object.fromEntries(Object.keys(lists).map((name) => [name, { row, pageShown }]));
  return { lists, drawings };
}

/** A home screen whose view holds every region of the lists, the instance answering `reply`. */
function opened(lists: Lists<string>, reply: unknown) {
  const platform: FakePlatform = createFakePlatform((_path, query) => jsonp(query, reply));
  const { home, root } = startedHome(platform);
  // The regions must be in the view before a load: renewRegion looks the region up by id, and
  // without it the load ends before a request is made.
  home.frame.newView().append(...Object.values(lists).map((list) => listRegion(list.region)));
  return { platform, home, root };
}

/** The requests sent: path, then the parameters after the common ones. */
const sent = (platform: FakePlatform) =>
  platform.sent.map(({ path, query }) => [
    path,
    ...query.filter(([name]) => !['callback', '_', 'OutputViewer', 'jsoncallback'].includes(name)),
  ]);

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent);

describe('a page of each list', () => {
  it.each([
    ['friends', PEOPLE, [], ['f1'], ['1', '2'], '1'],
    ['otherPeople', PEOPLE, [], ['p1', 'p2'], ['1', '2', '3', '4', '5'], '1'],
    ['allPeople', SEARCH, [], ['f1'], ['1', '2'], '1'],
    [
      'myGroups',
      GROUPS,
      [['groupListType', 'userGroupList']],
      ['g1', 'g2', 'g3'],
      ['1', '2', '3'],
      '1',
    ],
    [
      'otherGroups',
      GROUPS,
      [['groupListType', 'allGroupList']],
      ['a1', 'a2'],
      ['1', '2', '3', '4'],
      '2',
    ],
  ])(
    '%s asks its endpoint, draws its own rows and the page bar of its own record',
    async (name, path, params, rows, pages, current) => {
      const { platform, home, root } = opened(BOTH_VIEWS, EVERY_LIST);
      const { region } = BOTH_VIEWS[name];
      const directory = plainly(BOTH_VIEWS);
      // With the total empty, no ppage is sent and the known total is taken from the reply, as on
      // a first load.
      void showListPage(home, directory, name, { page: '', total: '', opening: false });
      await settle();
      // The common parameters are checked by position here, because the helper that lists the
      // requests filters them out.
      expect(platform.sent[0].query.slice(1, 3)).toEqual(COMMON);
      expect(sent(platform)).toEqual([[path, ...params]]);
      // The reply holds allGroups with key 2 before key 1, yet a1 is expected first: integer keys
      // of an object are enumerated in ascending order.
      expect(texts(root, `#${region} .row`)).toEqual(rows);
      expect(texts(root, `#${region} option`)).toEqual(pages);
      expect(root.querySelector<HTMLSelectElement>(`#${region} select`)?.value).toBe(current);
      expect(home.frame.loading.shown).toBe(false);

      // The arrow carries the total learnt from the first reply. For otherGroups that is page 2 of
      // 4, so the click asks for page 3, and ppage is sent because 4 is above 1.
      root.querySelector<HTMLElement>(`#${region} .page-next`)?.click();
      await settle();
      const next = String(Number(current) + 1);
      expect(sent(platform).slice(1)).toEqual([[path, ...params, ['ppage', next]]]);
      // The second load replaces the region instead of adding to it, so the first bar must be
      // gone.
      expect(root.querySelectorAll(`#${region} .page-bar`)).toHaveLength(1);
    },
  );

  it.each([
    ['friends', 'Nessun amico'],
    ['otherPeople', 'Nessuna persona'],
    ['allPeople', 'Nessuna persona'],
    ['myGroups', 'Nessun gruppo'],
    ['otherGroups', 'Nessun altro gruppo'],
  ])('%s says "%s" when empty, with no page bar', async (name, text) => {
    // No collection gives no rows, and a pagination record without totPages gives NaN as the known
    // total, for which pageBar returns no bar.
    const { home, root } = opened(BOTH_VIEWS, { pagination: {} });
    void showListPage(home, plainly(BOTH_VIEWS), name, { page: '', total: '', opening: false });
    await settle();
    expect(texts(root, `#${BOTH_VIEWS[name].region}`)).toEqual([text]);
    expect(root.querySelector('.page-bar')).toBeNull();
  });
});

describe('the loads as a view opens', () => {
  it.each<[string, Lists<string>, string, WantedPage, (string | string[])[][]]>([
    [
      'people: each list after the one before, the next one from the reply of the first',
      PEOPLE_LISTS,
      'friends',
      { page: 1, total: 2, opening: true },
      [[PEOPLE, ['ppage', '1']], [PEOPLE, ['ppage', '1']], [SEARCH]],
    ],
    [
      'groups: the user groups, then the others',
      GROUP_LISTS,
      'myGroups',
      { page: '', total: '', opening: true },
      [
        [GROUPS, ['groupListType', 'userGroupList']],
        [GROUPS, ['groupListType', 'allGroupList']],
      ],
    ],
    [
      'a page chosen later loads that list alone',
      PEOPLE_LISTS,
      'friends',
      { page: 2, total: 2, opening: false },
      [[PEOPLE, ['ppage', '2']]],
    ],
  ])('%s', async (_, lists, first, wanted, requests) => {
    // For people, the first reply's paginationGroupsPeople says page 1 of 5, so the second request
    // carries ppage 1. The second list names no record for the third, whose request therefore has
    // no ppage.
    const shown = vi.fn();
    const { platform, home } = opened(lists, EVERY_LIST);
    void showListPage(home, plainly(lists, shown), first, wanted);
    await settle();
    expect(sent(platform)).toEqual(requests);
    // A load that goes on to a next list returns before pageShown, so only the last load of the
    // chain calls it. A page chosen later has no next list and calls it itself.
    expect(shown).toHaveBeenCalledOnce();
    expect(shown.mock.calls[0][1]).toMatchObject({ opening: wanted.opening });
    expect(home.frame.loading.shown).toBe(false);
  });
});
