/** Who a new post or event goes to, from the recipients fields of the create request. */
import { integer, type Query } from './query';
import { type Acl, type Audience, isMember, type Store, type User } from './store';

/** The special recipients: everybody, the author's friends. */
const TUTTI = -1;
const AMICI = -2;

/** The `complete_acl` of an element that not everybody may see. */
const PRIVATE: Acl = 1;

export type Addressing = { audience: Audience; acl: Acl } | { error: string };

/**
 * A group reference wins (the author must belong to the group), and people named with it narrow
 * the group to them; else people named; else everybody, asked by reference "all" or TUTTI; else,
 * AMICI or nothing at all, the author's friends.
 */
export function addressing(store: Store, author: User, query: Query): Addressing {
  const listed = recipients(store, query);
  if (listed === undefined) return { error: 'recipients' };
  const people = listed.filter((id) => id !== TUTTI && id !== AMICI);
  const reference = query.get('reference') ?? '';
  if (reference === 'group') {
    const groupId = integer(query.get('id_reference'));
    if (groupId === undefined || !isMember(store, groupId, author.id)) return { error: 'group' };
    if (people.length === 0) return { audience: { kind: 'group', groupId }, acl: 0 };
    return { audience: { kind: 'group', groupId, userIds: people }, acl: PRIVATE };
  }
  if (reference !== '' && reference !== 'all') return { error: 'reference' };
  if (people.length > 0) return { audience: { kind: 'users', userIds: people }, acl: PRIVATE };
  if (reference === 'all' || listed.includes(TUTTI))
    return { audience: { kind: 'public' }, acl: 0 };
  return { audience: { kind: 'friends' }, acl: PRIVATE };
}

/**
 * The ids of `user_list[]` (or of one empty `user_list=`), each once, in order; undefined when one
 * is neither a special id nor a user's.
 */
function recipients(store: Store, query: Query): number[] | undefined {
  const texts = [...query.getAll('user_list[]'), ...query.getAll('user_list')].filter(Boolean);
  const ids = texts.map(integer);
  const known = (id: number | undefined): id is number =>
    id === TUTTI || id === AMICI || (id !== undefined && store.users.has(id));
  return ids.every(known) ? [...new Set(ids)] : undefined;
}
