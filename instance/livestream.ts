import type { Context } from './context';
import { attachments, comments, reference } from './records';
import { badRequest, jsonp, type Reply } from './respond';
import { canSee, type Element, fullName, groupOf, type Store, type User } from './store';

export const PAGE_SIZE = 10;

/** The elements the user may see in the livestream, newest first, of one group (-1: all), older than `before`. */
export function feed(store: Store, userId: number, groupId: number, before?: number): Element[] {
  return store.elements
    .filter((e) => e.kind !== 'event' || !e.event.calendarOnly)
    .filter((e) => groupId === -1 || groupOf(e) === groupId)
    .filter((e) => before === undefined || e.time < before)
    .filter((e) => canSee(store, e, userId))
    .sort((a, b) => b.time - a.time);
}

/** The livestream element record of an element. */
export function elementRecord(store: Store, e: Element) {
  const author = store.users.get(e.authorId);
  return {
    element_id: e.id,
    element_type: e.kind === 'event' ? 'post' : e.kind,
    element_time: e.time,
    date_start: e.kind === 'event' ? e.event.start : undefined,
    date_end: e.kind === 'event' ? e.event.end : undefined,
    ...reference(store, e),
    complete_acl: e.acl,
    anonymous: e.anonymous ? 1 : 0,
    user_fullname: author ? fullName(author) : '',
    id_user: e.authorId,
    element_title: e.title,
    element_abstract: e.abstract ?? e.body,
    element_attachments: attachments(store, e.attachments, e.keyed),
    element_replies: comments(store, e.comments, e.keyed),
  };
}

/** One page of the feed: the group is the path's `id_group`, the cursor `elementTime`. */
export function livestream(ctx: Context, user: User): Reply {
  const cursor = ctx.query.get('elementTime') ?? '';
  if (cursor !== '' && !/^\d+$/.test(cursor)) return badRequest('elementTime must be Unix seconds');
  const before = cursor === '' ? undefined : Number(cursor);
  const page = feed(ctx.store, user.id, Number(ctx.params.id_group), before).slice(0, PAGE_SIZE);
  return jsonp({ livestreamElements: page.map((e) => elementRecord(ctx.store, e)) });
}
