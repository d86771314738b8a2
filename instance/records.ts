/** Records shared by the replies that carry elements, comments and attachments. */
import { type Comment, type Element, groupOf, type Store } from './store';

type Collection<R> = R[] | Map<number, R>;

/**
 * A collection as it travels: an array in the given order, or, keyed, an object by id whose
 * members come in reverse order, so that the reader has to put the keys in order itself. An
 * empty collection is always an empty array.
 */
export function collection<R>(
  entries: readonly (readonly [number, R])[],
  keyed?: boolean,
): Collection<R> {
  if (keyed && entries.length > 0) return new Map([...entries].reverse());
  return entries.map(([, record]) => record);
}

export function attachments(store: Store, fileIds: readonly number[], keyed?: boolean) {
  return collection(
    fileIds.map((id) => {
      const file = store.files.get(id);
      const record = {
        id_document: id,
        file_name: file?.fileName ?? '',
        file_type: file?.mimeType ?? '',
      };
      return [id, record] as const;
    }),
    keyed,
  );
}

/** A user's names; an anonymous author's travel too, marked by `anonymous`. */
export function userNames(store: Store, userId: number) {
  const user = store.users.get(userId);
  return { user_name: user?.name ?? '', user_surname: user?.surname ?? '' };
}

/**
 * What an element belongs to: its group ("group"), or, for an event, the event with the event's
 * group beside it; a group that no longer exists has an empty title.
 */
export function reference(store: Store, e: Element) {
  const groupId = groupOf(e);
  return {
    reference_acl: e.kind === 'event' ? 'event' : AUDIENCE_REFERENCE[e.audience.kind],
    reference_acl_id: e.kind === 'event' ? e.event.id : (groupId ?? 0),
    reference_acl_id_group: groupId ?? '',
    reference_acl_title: groupId === undefined ? '' : (store.groups.get(groupId)?.title ?? ''),
  };
}

const AUDIENCE_REFERENCE = {
  public: 'all',
  users: 'user',
  friends: 'friends',
  group: 'group',
} as const;

/** A comment as the reply records carry it. */
export function commentRecord(store: Store, comment: Comment, keyed?: boolean) {
  return {
    id_post: comment.id,
    post_time: comment.time,
    anonymous: comment.anonymous ? 1 : 0,
    ...userNames(store, comment.authorId),
    id_user: comment.authorId,
    postAttachments: comment.attachments.length
      ? attachments(store, comment.attachments, keyed)
      : undefined,
    complete_acl: comment.acl,
    post_title: comment.title,
    post_body: comment.body,
  };
}

export function comments(store: Store, list: readonly Comment[], keyed?: boolean) {
  return collection(
    list.map((c) => [c.id, commentRecord(store, c, keyed)] as const),
    keyed,
  );
}
