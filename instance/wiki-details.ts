/** Wiki/wikiDetails: a wiki page with its revision. */
import type { Context } from './context';
import { integer } from './query';
import { reference, userNames } from './records';
import { jsonp, type Reply, refusal } from './respond';
import { type Element, type Store, type User, visibleElement } from './store';

/** Reply: the record of `id_wiki` under its id. */
export function wikiDetails(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  // The lookup is given the user and the one accepted kind, so the id of a post or a task finds no
  // page here.
  const page = visibleElement(store, user.id, integer(query.get('id_wiki')), ['wiki']);
  // Covers a missing result as well, and narrows the type to the wiki element that wikiRecord
  // needs.
  if (page?.kind !== 'wiki') return refusal('wiki');
  return jsonp({ [page.id]: wikiRecord(store, page) });
}

/**
 * Flattens the page into the reply's field names; the author's names and the audience fields are
 * spread in from helpers shared through records.
 */
function wikiRecord(store: Store, e: Extract<Element, { kind: 'wiki' }>) {
  return {
    id_wiki: e.id,
    wiki_time: e.time,
    anonymous: e.anonymous ? 1 : 0,
    ...userNames(store, e.authorId),
    id_user: e.authorId,
    complete_acl: e.acl,
    ...reference(store, e),
    wiki_title: e.title,
    version_revision: e.version,
    wiki_body: e.body,
  };
}
