/** Group/displayGroups: the user's groups or the other groups, a page at a time. */
import type { Context } from './context';
import { badPage, pageOf, pageWanted } from './pagination';
import { collection } from './records';
import { jsonp, type Reply, refusal } from './respond';
import { type Group, isMember, membershipState, type Store, type User } from './store';

/** The list types and the name each list travels under. */
const LISTS = { userGroupList: 'userGroups', allGroupList: 'allGroups' } as const;

/** A group as the lists carry it; the other groups also tell whether a join request waits. */
function groupRecord(group: Group, pendingRequest?: 0 | 1) {
  return {
    id_group: group.id,
    group_title: group.title,
    group_description: group.description,
    group_access: group.access,
    pendingRequest,
  };
}

const waits = (store: Store, group: Group, user: User) =>
  membershipState(store, group.id, user.id) === 'pending' ? 1 : 0;

/**
 * `groupListType` "userGroupList": the groups the user is a member of, as an array. "allGroupList":
 * the others, those the user only asked to join among them, keyed by id. Both by ascending id.
 */
export function displayGroups(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  const type = query.get('groupListType');
  if (type !== 'userGroupList' && type !== 'allGroupList') return refusal('groupListType');
  const page = pageWanted(query);
  if (page === undefined) return badPage;
  const mine = type === 'userGroupList';
  const groups = [...store.groups.values()]
    .filter((g) => isMember(store, g.id, user.id) === mine)
    .sort((a, b) => a.id - b.id);
  const { rows, pagination } = pageOf(groups, page);
  const records = rows.map(
    (g) => [g.id, groupRecord(g, mine ? undefined : waits(store, g, user))] as const,
  );
  const name = LISTS[type];
  return jsonp({ [name]: collection(records, !mine), pagination: { [name]: pagination } });
}
