/** Post/add: a new post, or a comment on an element. */
import { addressing } from './audience';
import { newComment, newElement } from './authoring';
import type { Context } from './context';
import { integer } from './query';
import { jsonp, type Reply, refusal } from './respond';
import { canSee, type Element, type User } from './store';

/** The kinds of element that a comment of each `elementTool` may answer. */
const COMMENTED = new Map<string, readonly Element['kind'][]>([
  ['post', ['post', 'event']],
  ['document', ['document']],
]);

/** `elementId` "0" creates a post, any other id comments that element. Reply: "ok:" and the id. */
export function addPost(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  if ((query.get('message') ?? '') === '') return refusal('message');
  const elementId = query.get('elementId') ?? '';
  if (elementId !== '0') return addComment(ctx, user, elementId);
  if (query.get('elementTool') !== 'post') return refusal('elementTool');
  const to = addressing(store, user, query);
  if ('error' in to) return refusal(to.error);
  const post: Element = { kind: 'post', ...newElement(store, user.id, query, to) };
  store.elements.push(post);
  return jsonp(`ok:${post.id}`);
}

function addComment(ctx: Context, user: User, elementId: string): Reply {
  const { store, query } = ctx;
  const kinds = COMMENTED.get(query.get('elementTool') ?? '') ?? [];
  const id = integer(elementId);
  const at = store.elements.findIndex(
    (e) => e.id === id && kinds.includes(e.kind) && canSee(store, e, user.id),
  );
  if (at < 0) return refusal('element');
  const element = store.elements[at];
  const comment = newComment(store, user.id, query, element.acl);
  store.elements[at] = { ...element, comments: [...element.comments, comment] };
  return jsonp(`ok:${comment.id}`);
}
