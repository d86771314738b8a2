import { resetNuovoPost } from '../composer/compose';
import { sendPost } from '../composer/send';
import { openDraft } from '../drafts/keeper';
import type { DraftTarget } from '../drafts/keys';
import { commentsShown } from '../outbox/view';
import { type Chrome, holdHeights } from '../shell/frame';
import type { Home } from '../shell/home';
import { takeFocusCommentBox } from '../stream/print';
import type { CommentTool } from '../ui/element-kinds';
import { scrollTarget } from './focus';
import type { DetailsHome } from './home';
import { keysFromTop } from './keys-from-top';

export const LAST_COMMENT = 'lastpost';

/** The element each home screen's comment box answers, as its header's Send was set for. */
const answered = new WeakMap<Home, DraftTarget>();

/**
 * The chrome of a view with a comment box: Back on the left, Send for a comment on the right,
 * the composer below as the comment box.
 */
export function commentChrome(home: DetailsHome, id: string, kind: CommentTool): Chrome {
  const { composer, context } = home;
  answered.set(home, { mode: 'comment', kind, elementId: id });
  const send = () =>
    sendPost(home, { elementTool: kind, elementId: id, text: composer.text.value });
  return {
    left: 'back',
    right: { label: context.getString('SEND'), icon: 'check', action: send },
    composer: true,
  };
}

/**
 * The composer below the element as its comment box: text and photo only, the text label
 * "Commenta" in white; the last comment card becomes the anchor `lastpost`. The draft kept for
 * the element comes back.
 */
export function setUpCommentBox(home: DetailsHome): void {
  const { frame, composer, context } = home;
  resetNuovoPost(home);
  composer.titleLabel.hidden = true;
  composer.title.hidden = true;
  composer.choices.hidden = true;
  composer.eventFields.hidden = true;
  composer.textLabel.textContent = context.getString('COMMENTS_VERB');
  composer.textLabel.classList.add('on-dark');
  const cards = frame.view.querySelectorAll('.comment-card');
  cards[cards.length - 1]?.setAttribute('id', LAST_COMMENT);
  const target = answered.get(home);
  if (!target) return;
  openDraft(home, target);
  commentsShown(home, target);
}

/** Reads and clears the focus flag: the last comment into sight, or the top of the view. */
export function scrollByFocus(home: DetailsHome): void {
  const { frame } = home;
  const anchor = frame.view.querySelector(`#${LAST_COMMENT}`);
  const target = scrollTarget(takeFocusCommentBox(home), anchor !== null);
  if (target === 'lastComment' && anchor) scrollToLastComment(frame.view, anchor);
  if (target !== 'top') return;
  window.scrollTo(0, 0);
  keysFromTop(home);
}

/**
 * Brings the last comment to the top of the screen. A card not yet drawn stands at a placeholder
 * height that a long comment far exceeds, so the scroll would stop short: the cards are drawn
 * whole once and each keeps the height it was drawn at as its placeholder, so that the cards
 * above the last one take the same room drawn or not.
 */
function scrollToLastComment(view: HTMLElement, anchor: Element): void {
  view.classList.add('drawn-whole');
  holdHeights(view);
  view.classList.remove('drawn-whole');
  anchor.scrollIntoView({ block: 'start' });
}
