/*
 * Opens a post's detail view: the choices left in the composer are cleared, the details requested,
 * and the screen replaced only once the reply holds the post. A reply without it leaves the screen
 * and tells the user, with `reopen` to try again.
 */
import { clearChoices } from '../composer/compose';
import { markIfKept } from '../offline/banner';
import { h } from '../ui/dom';
import { ELEMENT_KINDS } from '../ui/element-kinds';
import { commentChrome, scrollByFocus, setUpCommentBox } from './comment-box';
import { showReplies } from './comment-cards';
import type { DetailsHome } from './home';
import { body, boldTitle, byline, groupLine, previews } from './parts';
import { detailsReply, elementMissing, entryOf, idOf } from './request';

const KIND = ELEMENT_KINDS.post;

/** The post's detail view: the post, its comments and the comment box. */
export async function openPost(home: DetailsHome, post_id: string): Promise<void> {
  const { frame } = home;
  clearChoices(home);
  frame.loading.show('loading..');
  const reopen = () => void openPost(home, post_id);
  const reply = await detailsReply(home, KIND, post_id, reopen);
  // `detailsReply` has by now ended the indicator, told the user and cleared the focus flag.
  if (!reply) return;
  const post = entryOf(reply.posts, post_id);
  if (post) {
    showPost(home, post, idOf(post.id_post, post_id));
    markIfKept(home, reply);
  } else {
    elementMissing(home, KIND, reopen);
  }
  // Comes after the view is built, since the last comment must exist to be scrolled to.
  scrollByFocus(home);
  frame.loading.hide();
}

function showPost(home: DetailsHome, post: Record<string, unknown>, id: string): void {
  home.frame
    .open(commentChrome(home, id, KIND.comments))
    .append(postCard(home, post), ...showReplies(home, post.postReplies));
  setUpCommentBox(home);
}

function postCard(home: DetailsHome, post: Record<string, unknown>): HTMLElement {
  return h(
    'article',
    { class: 'detail-card' },
    byline(home, post, KIND, post.post_time),
    boldTitle(post.post_title),
    ...previews(home, post.postAttachments),
    body(post.post_body),
    groupLine(home, post),
  );
}
