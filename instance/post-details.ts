/** Post/postDetails: a post, or an event's post with the event, and its comments. */
import type { Context } from './context';
import { integer } from './query';
import { attachments, collection, comments, reference, userNames } from './records';
import { jsonp, type Reply, refusal } from './respond';
import {
  type Answer,
  type Element,
  type EventInfo,
  type Store,
  type User,
  visibleElement,
} from './store';

/** Reply: `posts` with the record of `id_post` under its id. */
export function postDetails(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  // A missing or malformed `id_post` becomes undefined here and finds no element. Limiting the
  // kinds to posts and events keeps documents and wiki pages out, even when the user can see them.
  const post = visibleElement(store, user.id, integer(query.get('id_post')), ['post', 'event']);
  if (!post) return refusal('post');
  return jsonp({ posts: { [post.id]: postRecord(store, post) } });
}

/**
 * `e.keyed` goes to the attachments, comments and invitees alike, so one record does not mix lists
 * and keyed objects, except that an empty collection is a list. Fields left undefined, such as
 * `eventDetails` of a plain post, drop out of the JSON.
 */
function postRecord(store: Store, e: Element) {
  return {
    id_post: e.id,
    post_time: e.time,
    anonymous: e.anonymous ? 1 : 0,
    ...userNames(store, e.authorId),
    id_user: e.authorId,
    postAttachments: e.attachments.length ? attachments(store, e.attachments, e.keyed) : undefined,
    complete_acl: e.acl,
    ...reference(store, e),
    postReplies: comments(store, e.comments, e.keyed),
    post_title: e.title,
    post_body: e.body,
    eventDetails: e.kind === 'event' ? eventDetails(store, e.event, e.keyed) : undefined,
  };
}

/**
 * Goes through all three answers, so one that nobody gave still has its list, empty.
 */
const LISTS: readonly Answer[] = [0, 1, 2];

/** The event's dates and place, and its invitees in the lists "0", "1" and "2" by answer. */
function eventDetails(store: Store, event: EventInfo, keyed?: boolean) {
  // With invitees 2 and 10 answering 0 and 2, the result is "0" with user 2, "1" empty and "2"
  // with user 10.
  const lists = LISTS.map((answer) => {
    const invitees = event.invitees
      .filter((i) => i.answer === answer)
      .map((i) => [i.userId, { id_user: i.userId, ...userNames(store, i.userId) }] as const);
    return [String(answer), collection(invitees, keyed)] as const;
  });
  return {
    calendarEvent: {
      [event.id]: {
        id_event: event.id,
        date_start: event.start,
        date_end: event.end,
        event_location: event.place,
      },
    },
    calendarEventsRecipients: { [event.id]: Object.fromEntries(lists) },
  };
}
