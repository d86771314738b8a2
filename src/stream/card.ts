import { documentPreview, userImage } from '../service/addresses';
import { asText, members, record } from '../service/reply';
import { assetFileUrl } from '../ui/asset-files';
import { h } from '../ui/dom';
import type { KindIcon, OpenKind } from '../ui/element-kinds';
import { formatted } from '../ui/formatted';
import { picture } from '../ui/picture';
import { viewablePicture } from '../ui/picture-viewer';
import { dateText } from './date';
import { cardAbstract } from './long-text';
import {
  commentCount,
  type ElementRecord,
  groupButton,
  isAnonymous,
  kindIcon,
  openAction,
  shownTime,
} from './rules';

/** What a card needs from the screen it is shown on. */
export interface CardContext {
  rootUrl: string;
  months: readonly string[];
  anonymousLabel: string;
  commentsLabel: string;
  open(kind: OpenKind, id: string): void;
  filterByGroup(id: number, title: unknown): void;
  focusComments(): void;
}

/**
 * A kind icon, drawn as the mark's background: a picture element per card would each be
 * fetched and decoded on its own, while every mark of a kind shares its one image. The screen
 * reader says the kind's label.
 */
export function kindMark({ file, label }: KindIcon, className = ''): HTMLElement {
  const mark = h('span', {
    class: `card-kind ${className}`.trimEnd(),
    role: 'img',
    'aria-label': label,
  });
  mark.style.backgroundImage = `url("${assetFileUrl(file)}")`;
  return mark;
}

const bold = (html: unknown, className: string) =>
  h('strong', { class: className }, formatted(html));

/**
 * The title in bold; on a card that opens, it is the card's one focusable control, so that
 * keyboards and screen readers reach the card without nesting controls inside a control.
 */
const title = (html: unknown, opens: boolean) =>
  opens
    ? h('button', { type: 'button', class: 'card-title' }, formatted(html))
    : bold(html, 'card-title');

function tappableArea(e: ElementRecord, context: CardContext, open?: () => void): HTMLElement {
  const anonymous = isAnonymous(e);
  const icon = kindIcon(e);
  const area = h(
    'div',
    { class: open ? 'card-open opens' : 'card-open' },
    picture('card-author', userImage(context.rootUrl, anonymous ? 0 : asText(e.id_user), 2), 44),
    h(
      'div',
      { class: 'card-head' },
      anonymous
        ? h('strong', { class: 'card-author-name' }, context.anonymousLabel)
        : bold(e.user_fullname, 'card-author-name'),
      h(
        'div',
        { class: 'card-meta' },
        icon && kindMark(icon),
        h('span', { class: 'card-date' }, dateText(shownTime(e), context.months)),
      ),
    ),
    title(e.element_title, open !== undefined),
    ...members(e.element_attachments).map((attachment) =>
      viewablePicture(
        'card-preview',
        documentPreview(context.rootUrl, asText(record(attachment).id_document)),
      ),
    ),
    cardAbstract(formatted(e.element_abstract), e),
  );
  if (open) area.addEventListener('click', open);
  return area;
}

/** The card of one livestream element: the tappable area, the group button, the comment bar. */
export function buildCard(e: ElementRecord, context: CardContext): HTMLElement {
  const action = openAction(e);
  const id = asText(e.element_id);
  const open = action.open && (() => context.open(action.open as OpenKind, id));
  const group = groupButton(e);
  const count = commentCount(e);
  return h(
    'article',
    { class: 'card' },
    tappableArea(e, context, open),
    group &&
      h(
        'button',
        {
          type: 'button',
          class: 'card-group',
          onclick: () => context.filterByGroup(group.id, group.title),
        },
        bold(group.title, 'card-group-name'),
      ),
    action.commentBar &&
      h(
        'button',
        {
          type: 'button',
          class: 'card-comments',
          'aria-label': `${context.commentsLabel}${count}`,
          onclick: () => {
            context.focusComments();
            open?.();
          },
        },
        h('span', { class: 'card-comments-icon', 'aria-hidden': 'true' }),
        count > 0 &&
          h('span', { class: 'card-comments-count' }, `${context.commentsLabel}${count}`),
      ),
  );
}
