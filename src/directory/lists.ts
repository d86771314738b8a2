import { groups, people, peopleSearch, type ServiceRequest } from '../service/requests';
import type { StringKey } from '../shell/strings';

/**
 * One paged list of the people or groups view: the region that holds its rows and page bar, the
 * request of its pages, where its reply holds its rows and its page bar's pagination record,
 * the text it shows when empty, and the list whose load follows the one made as the view opens.
 */
export interface PagedList<Name extends string = string> {
  region: string;
  /** The request of its pages: with a page, that page; without, the first load. */
  ask: (ppage?: string) => ServiceRequest;
  /** The member of the reply that holds its rows. */
  rows: string;
  /** The members of the reply that lead to its pagination record. */
  pagination: readonly string[];
  empty: StringKey;
  /**
   * The list loaded next while the view opens; its page and total are those of the pagination
   * record at `from` in this list's reply, or not known yet without one.
   */
  next?: { list: Name; from?: readonly string[] };
}

/** The lists of one view, by name: a list's `next` is one of them. */
export type Lists<Name extends string> = Record<Name, PagedList<Name>>;

export type PeopleList = 'friends' | 'otherPeople' | 'allPeople';
export type GroupList = 'myGroups' | 'otherGroups';

/** The people view's lists, in the order they load as it opens. */
export const PEOPLE_LISTS: Lists<PeopleList> = {
  friends: {
    region: 'my_friends',
    ask: people,
    rows: 'userFriends',
    pagination: ['pagination'],
    empty: 'NO_FRIENDS',
    next: { list: 'otherPeople', from: ['paginationGroupsPeople'] },
  },
  otherPeople: {
    region: 'other_people',
    ask: people,
    rows: 'userGroupsPeople',
    pagination: ['paginationGroupsPeople'],
    empty: 'NO_PEOPLE',
    next: { list: 'allPeople' },
  },
  allPeople: {
    region: 'all_people',
    ask: peopleSearch,
    rows: 'userFriends',
    pagination: ['pagination'],
    empty: 'NO_PEOPLE',
  },
};

/** The groups view's lists, in the order they load as it opens. */
export const GROUP_LISTS: Lists<GroupList> = {
  myGroups: {
    region: 'my_groups',
    ask: (ppage) => groups('userGroupList', ppage),
    rows: 'userGroups',
    pagination: ['pagination', 'userGroups'],
    empty: 'NO_GROUP',
    next: { list: 'otherGroups' },
  },
  otherGroups: {
    region: 'other_groups',
    ask: (ppage) => groups('allGroupList', ppage),
    rows: 'allGroups',
    pagination: ['pagination', 'allGroups'],
    empty: 'NO_MORE_GROUP',
  },
};
