/** Document/documentToolCorrelate: ties an uploaded file to an element or comment of its uploader. */
import type { Context } from './context';
import { integer, type Query } from './query';
import { jsonp, type Reply, refusal } from './respond';
import type { Comment, Element, Store, User } from './store';

/** Reply: "OK". */
export function correlateDocument(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  // A missing or unreadable id becomes NaN, which matches no file, so it ends in the same refusal
  // as an unknown one.
  const file = store.files.get(integer(query.get('document_id')) ?? Number.NaN);
  if (!file || file.ownerId !== user.id) return refusal('document');
  if (!attach(store, user, query, file.id)) return refusal('target');
  // This comes after the attaching has succeeded: a refused target leaves the file marked as
  // unattached, and the client can try again.
  store.unattached.delete(file.id);
  return jsonp('OK');
}

/**
 * `elementTool` "event": the event with post `fk_id` and event `fk_id_event`. "post": the post
 * (or event's post) or the comment `fk_id`; an `fk_id` "post:event", as an event's create reply
 * gives it, names the post.
 */
function attach(store: Store, user: User, query: Query, fileId: number): boolean {
  const tool = query.get('elementTool');
  const fk = query.get('fk_id') ?? '';
  const mine = (e: Element | Comment) => e.authorId === user.id;
  if (tool === 'event') {
    const [postId, eventId] = [integer(fk), integer(query.get('fk_id_event'))];
    const isIt = (e: Element) => e.kind === 'event' && e.id === postId && e.event.id === eventId;
    return attachToElement(store, (e) => isIt(e) && mine(e), fileId);
  }
  // "1048:610" and "1048" both give 1048. Another tool, or text of another shape, gives undefined
  // and the request is refused.
  const id = tool === 'post' ? integer(/^(\d+)(?::\d+)?$/.exec(fk)?.[1]) : undefined;
  if (id === undefined) return false;
  const isPost = (e: Element) => (e.kind === 'post' || e.kind === 'event') && e.id === id;
  // Comments are searched only when no post of the user has this id, so a post wins over a comment
  // with the same number.
  return (
    attachToElement(store, (e) => isPost(e) && mine(e), fileId) ||
    attachToComment(store, (c) => c.id === id && mine(c), fileId)
  );
}

/**
 * Tying the same file twice changes nothing, so a repeated request still succeeds.
 */
const withFile = (ids: readonly number[], fileId: number) =>
  ids.includes(fileId) ? ids : [...ids, fileId];

function attachToElement(store: Store, isTarget: (e: Element) => boolean, fileId: number) {
  const at = store.elements.findIndex(isTarget);
  if (at < 0) return false;
  const element = store.elements[at];
  // The element is replaced by a copy at the same index, which keeps the order of the list and
  // leaves the old object and its attachments unchanged.
  store.elements[at] = { ...element, attachments: withFile(element.attachments, fileId) };
  return true;
}

function attachToComment(store: Store, isTarget: (c: Comment) => boolean, fileId: number) {
  for (const [at, element] of store.elements.entries()) {
    const i = element.comments.findIndex(isTarget);
    if (i < 0) continue;
    const comments = [...element.comments];
    comments[i] = { ...comments[i], attachments: withFile(comments[i].attachments, fileId) };
    store.elements[at] = { ...element, comments };
    return true;
  }
  return false;
}
