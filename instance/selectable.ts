/** Post/listSelectableLayout: the groups and people the composer's pickers offer. */
import type { Context } from './context';
import { integer } from './query';
import { collection } from './records';
import { jsonp, type Reply, refusal } from './respond';
import {
  friendsOf,
  fullName,
  type Group,
  groupsOf,
  isMember,
  membersOf,
  type Store,
  type User,
} from './store';

/**
 * Without a group: the user's groups, friends, and the other people of those groups. With
 * `listSelectableReference` "group" and a group of the user as `listSelectableIdReference`: that
 * group, its other members, and the user's friends outside it.
 */
export function listSelectableLayout(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  const friends = friendsOf(store, user.id);
  if (query.get('listSelectableReference') !== 'group') {
    const groups = groupsOf(store, user.id);
    const shared = new Set(groups.flatMap((g) => membersOf(store, g.id)));
    const others = [...shared].filter((id) => id !== user.id && !friends.includes(id));
    return jsonp(
      lists(
        store,
        groups,
        friends,
        others.sort((a, b) => a - b),
      ),
    );
  }
  const group = store.groups.get(integer(query.get('listSelectableIdReference')) ?? Number.NaN);
  if (!group || !isMember(store, group.id, user.id)) return refusal('group');
  const members = membersOf(store, group.id).filter((id) => id !== user.id);
  const outside = friends.filter((id) => !isMember(store, group.id, id));
  return jsonp(lists(store, [group], members, outside));
}

/** The three collections keyed by id; the ids come in ascending order. */
function lists(store: Store, groups: readonly Group[], userIds: number[], otherIds: number[]) {
  const people = (ids: readonly number[]) =>
    collection(
      ids.map((id) => [id, { id, value: nameOf(store, id) }] as const),
      true,
    );
  return {
    groups_list: collection(
      groups.map((g) => [g.id, groupEntry(g)] as const),
      true,
    ),
    user_list: people(userIds),
    user_others_list: people(otherIds),
  };
}

function nameOf(store: Store, userId: number): string {
  const user = store.users.get(userId);
  return user ? fullName(user) : '';
}

function groupEntry(group: Group) {
  return {
    id: group.id,
    value: group.title,
    category_name: group.category,
    short_name: shortName(group.title),
  };
}

/** "Gita a Firenze" → "gita_a_firenze". */
function shortName(title: string): string {
  const plain = title.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return plain
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}
