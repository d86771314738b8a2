/** (People): the user's friends, the people of the user's groups, and everybody, a page at a time. */
import type { Context } from './context';
import { badPage, pageOf, pageWanted } from './pagination';
import { collection } from './records';
import { jsonp, type Reply, refusal } from './respond';
import { friendshipState, friendsOf, groupsOf, membersOf, type Store, type User } from './store';

/**
 * The people of the user's groups that the user could still meet, by ascending id: neither the
 * user nor a friend, who is in the friends list already. A request either way keeps them here.
 */
function groupsPeople(store: Store, userId: number): number[] {
  const ids = new Set(groupsOf(store, userId).flatMap((g) => membersOf(store, g.id)));
  ids.delete(userId);
  for (const friend of friendsOf(store, userId)) ids.delete(friend);
  return [...ids].sort((a, b) => a - b);
}

/** A friend as the friends list carries them, with their job and personal message if any. */
function friendRecord(friend: User) {
  const work = friend.work;
  return {
    id_user: friend.id,
    user_name: friend.name,
    user_surname: friend.surname,
    CurrentWork: work && {
      work_position: work.position,
      company: work.company,
      company_town: work.town,
    },
    UserPersonalMessage: friend.personalMessage,
  };
}

/** A person as the other lists carry them, with where they stand with the user. */
function personRecord(store: Store, userId: number, person: User) {
  const state = friendshipState(store, userId, person.id);
  return {
    id_user: person.id,
    user_name: person.name,
    user_surname: person.surname,
    is_friend: state === 'friends' ? 1 : 0,
    friendRequest: state === 'sent' || state === 'received' ? state : '',
  };
}

function usersOf(store: Store, ids: readonly number[]): User[] {
  return ids.flatMap((id) => store.users.get(id) ?? []);
}

function lists(store: Store, user: User, page: number) {
  const friends = pageOf(usersOf(store, friendsOf(store, user.id)), page);
  const others = pageOf(usersOf(store, groupsPeople(store, user.id)), page);
  return {
    userFriends: friends.rows.map(friendRecord),
    pagination: friends.pagination,
    userGroupsPeople: others.rows.map((p) => personRecord(store, user.id, p)),
    paginationGroupsPeople: others.pagination,
  };
}

/** The counts and pages of both lists; the path's group is -1, the whole instance. */
export function peopleSummary(ctx: Context, user: User): Reply {
  if (ctx.params.id_group !== '-1') return refusal('group');
  const { pagination, paginationGroupsPeople } = lists(ctx.store, user, 1);
  return jsonp({ pagination, paginationGroupsPeople });
}

/** Page `ppage` of the friends and of the people of the user's groups. */
export function peoplePage(ctx: Context, user: User): Reply {
  const page = pageWanted(ctx.query);
  return page === undefined ? badPage : jsonp(lists(ctx.store, user, page));
}

/** Page `ppage` of everybody, the user included, keyed by id. */
export function peopleSearch(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  const page = pageWanted(query);
  if (page === undefined) return badPage;
  const everybody = [...store.users.values()].sort((a, b) => a.id - b.id);
  const { rows, pagination } = pageOf(everybody, page);
  const records = rows.map((p) => [p.id, personRecord(store, user.id, p)] as const);
  return jsonp({ userFriends: collection(records, true), pagination });
}
