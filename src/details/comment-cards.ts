/*
 * Turns a reply's comments into card elements that the caller places in its view. replyRecords
 * settles which records there are and their order; the helpers from parts then fill in author,
 * date, title, previews and text for each.
 */
import { h } from '../ui/dom';
import { ELEMENT_KINDS } from '../ui/element-kinds';
import type { DetailsHome } from './home';
import { authorName, body, boldTitle, commentAvatar, date, kindIcon, previews } from './parts';
import { replyRecords } from './replies';

/** The comment cards of a collection of reply records, in order; none for an empty one. */
export function showReplies(home: DetailsHome, replies_obj: unknown): HTMLElement[] {
  // Nothing is filtered here: one record gives one card, so the card count equals the record
  // count.
  return replyRecords(replies_obj).map((reply) =>
    h(
      'article',
      { class: 'comment-card' },
      h(
        'div',
        { class: 'detail-byline' },
        commentAvatar(home, reply),
        h(
          'div',
          { class: 'detail-head' },
          h(
            'div',
            { class: 'comment-author' },
            authorName(home, reply),
            kindIcon(reply, ELEMENT_KINDS.post),
          ),
          h('div', { class: 'detail-meta' }, date(reply.post_time)),
        ),
      ),
      boldTitle(reply.post_title),
      ...previews(home, reply.postAttachments),
      body(reply.post_body),
    ),
  );
}
