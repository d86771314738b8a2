/** Records shared by the replies that carry elements, comments and attachments. */
import type { Comment, Store } from './store';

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

/** A comment as the reply records carry it. */
export function commentRecord(store: Store, comment: Comment, keyed?: boolean) {
  const author = store.users.get(comment.authorId);
  return {
    id_post: comment.id,
    post_time: comment.time,
    anonymous: comment.anonymous ? 1 : 0,
    user_name: author?.name ?? '',
    user_surname: author?.surname ?? '',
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
