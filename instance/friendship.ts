/** People/peopleAddFriend and People/peopleRemoveFriend: the user's own friendships only. */
import type { Context } from './context';
import { integer } from './query';
import { jsonp, type Reply, refusal } from './respond';
import { type Friendship, friendshipState, type Store, type User } from './store';

/** The person `id_friend` names: another user of the instance. */
function otherOf(ctx: Context, user: User): User | undefined {
  const other = ctx.store.users.get(integer(ctx.query.get('id_friend')) ?? Number.NaN);
  return other && other.id !== user.id ? other : undefined;
}

/** Forgets whatever ties the two: a friendship or a request either way. */
function untie(store: Store, a: number, b: number): void {
  const between = (f: Friendship) =>
    (f.fromId === a && f.toId === b) || (f.fromId === b && f.toId === a);
  store.friendships = store.friendships.filter((f) => !between(f));
}

/**
 * Without `decline`: asks the person, or accepts the request they sent. With `decline` 1: refuses
 * it. Replies "friendRequestSent", "friendAddedOk" or "friendRequestDeclined".
 */
export function peopleAddFriend(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  const other = otherOf(ctx, user);
  if (!other) return refusal('friend');
  const decline = query.get('decline');
  if (decline !== undefined && decline !== '1') return refusal('decline');
  const state = friendshipState(store, user.id, other.id);
  if (decline === '1') {
    if (state !== 'received') return refusal('request');
    untie(store, user.id, other.id);
    return jsonp('friendRequestDeclined');
  }
  switch (state) {
    case 'none':
      store.friendships.push({ fromId: user.id, toId: other.id, state: 'requested' });
      return jsonp('friendRequestSent');
    case 'received':
      untie(store, user.id, other.id);
      store.friendships.push({ fromId: other.id, toId: user.id, state: 'accepted' });
      return jsonp('friendAddedOk');
    default:
      return refusal(state);
  }
}

/** Cancels a friendship or a request, either way. Replies "ok". */
export function peopleRemoveFriend(ctx: Context, user: User): Reply {
  const other = otherOf(ctx, user);
  if (!other || friendshipState(ctx.store, user.id, other.id) === 'none') return refusal('friend');
  untie(ctx.store, user.id, other.id);
  return jsonp('ok');
}
