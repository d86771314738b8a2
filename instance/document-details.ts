/** Document/documentDetails: a document element with its file's name and its comments. */
import type { Context } from './context';
import { integer } from './query';
import { comments, reference, userNames } from './records';
import { jsonp, type Reply, refusal } from './respond';
import { type Element, type Store, type User, visibleElement } from './store';

/** Reply: the record of `id_document` under its id. */
export function documentDetails(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  const doc = visibleElement(store, user.id, integer(query.get('id_document')), ['document']);
  if (!doc) return refusal('document');
  return jsonp({ [doc.id]: documentRecord(store, doc) });
}

/** A document element's file has the element's id. */
function documentRecord(store: Store, e: Element) {
  return {
    id_document: e.id,
    file_time: e.time,
    anonymous: e.anonymous ? 1 : 0,
    ...userNames(store, e.authorId),
    id_user: e.authorId,
    complete_acl: e.acl,
    ...reference(store, e),
    document_title: e.title,
    file_name: store.files.get(e.id)?.fileName ?? '',
    document_description: e.body,
    documentComments: comments(store, e.comments, e.keyed),
  };
}
