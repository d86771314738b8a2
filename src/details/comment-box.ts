import { resetNuovoPost } from '../composer/compose';
import { sendPost } from '../composer/send';
import { openDraft } from '../drafts/keeper';
import type { DraftTarget } from '../drafts/keys';
import type { Home } from '../shell/home';
import { back } from '../shell/session';
import { scrollTarget } from './focus';

/** What a comment answers: a post (also an event's post) or a document. */
export type CommentKind = 'post' | 'document';

export const LAST_COMMENT = 'lastpost';

/** The element each home screen's comment box answers, as its header's Send was set for. */
const answered = new WeakMap<Home, DraftTarget>();

/** Back on the left; on the right, shown whatever the view before did, Send for a comment. */
export function setCommentHeader(home: Home, id: string, kind: CommentKind): void {
  const { frame, composer, context } = home;
  answered.set(home, { mode: 'comment', kind, elementId: id });
  frame.left.set(context.getString('BACK'), 'back', () => back(home));
  frame.right.setVisible(true);
  frame.right.set(context.getString('SEND'), 'check', () =>
    sendPost(home, '', composer.text.value, '', '', id, kind, 'commento'),
  );
}

/**
 * The composer below the element as its comment box: text and photo only, the text label
 * "Commenta" in white; the last comment card becomes the anchor `lastpost`. The draft kept for
 * the element comes back.
 */
export function setUpCommentBox(home: Home): void {
  const { frame, composer, context } = home;
  resetNuovoPost(home);
  frame.nuovo_post.hidden = false;
  composer.titleLabel.hidden = true;
  composer.title.hidden = true;
  composer.choices.hidden = true;
  composer.eventFields.hidden = true;
  composer.textLabel.textContent = context.getString('COMMENTS_VERB');
  composer.textLabel.classList.add('on-dark');
  const cards = frame.view.querySelectorAll('.comment-card');
  cards[cards.length - 1]?.setAttribute('id', LAST_COMMENT);
  const target = answered.get(home);
  if (target) openDraft(home, target);
}

/** Reads and clears the focus flag: the last comment into sight, or the top of the view. */
export function scrollByFocus(home: Home): void {
  const { state, frame } = home;
  const anchor = frame.view.querySelector(`#${LAST_COMMENT}`);
  const target = scrollTarget(state.stream.focus_comment_box, anchor !== null);
  state.stream.focus_comment_box = 0;
  if (target === 'lastComment') anchor?.scrollIntoView({ block: 'start' });
  if (target === 'top') window.scrollTo(0, 0);
}
