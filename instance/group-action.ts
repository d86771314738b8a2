/** Group/groupAction: the user joins or leaves a group. */
import type { Context } from './context';
import { integer } from './query';
import { jsonp, type Reply, refusal } from './respond';
import { ACCESS, membershipState, type User } from './store';

/**
 * "join": an open group takes the user at once, a moderated or private one keeps a request for its
 * moderator. "leave": the user is no longer a member. Editorial groups choose their members
 * themselves. `id_user` must be the signed-in user. Replies "ok:", the group id, ":" and the action.
 */
export function groupAction(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  if (integer(query.get('id_user')) !== user.id) return refusal('user');
  const group = store.groups.get(integer(query.get('id_group')) ?? Number.NaN);
  if (!group) return refusal('group');
  if (group.access === ACCESS.editorial) return refusal('editorial');
  const action = query.get('action');
  const state = membershipState(store, group.id, user.id);
  if (action === 'join') {
    if (state) return refusal(state);
    const joined = group.access === ACCESS.open ? 'member' : 'pending';
    store.memberships.push({ groupId: group.id, userId: user.id, state: joined });
  } else if (action === 'leave') {
    if (state !== 'member') return refusal('member');
    store.memberships = store.memberships.filter(
      (m) => m.groupId !== group.id || m.userId !== user.id,
    );
  } else {
    return refusal('action');
  }
  return jsonp(`ok:${group.id}:${action}`);
}
