import { documentPreview, userImage } from '../service/addresses';
import { asText, members, record } from '../service/reply';
import { kindMark } from '../stream/card';
import { dateText } from '../stream/date';
import { showGroupFeed } from '../stream/group-feed';
import { audience, type ElementRecord, groupButton, isAnonymous } from '../stream/rules';
import { h } from '../ui/dom';
import { type ElementKind, kindIconOf } from '../ui/element-kinds';
import { formatted } from '../ui/formatted';
import { MONTHS } from '../ui/months';
import { backdrop, picture } from '../ui/picture';
import { viewablePicture } from '../ui/picture-viewer';
import './details.css';
import type { DetailsHome } from './home';

const authorPicture = (home: DetailsHome, r: ElementRecord, size: 1 | 2) =>
  userImage(home.state.url_account, isAnonymous(r) ? 0 : asText(r.id_user), size);

/** The author's picture; user 0 for an anonymous author. */
export function avatar(home: DetailsHome, r: ElementRecord, size: 1 | 2 = 2): HTMLImageElement {
  return picture(`detail-avatar size-${size}`, authorPicture(home, r, size), size === 1 ? 32 : 44);
}

/** The same beside a comment, drawn as a background: a view may hold a hundred of them. */
export const commentAvatar = (home: DetailsHome, r: ElementRecord): HTMLElement =>
  backdrop('detail-avatar size-2', authorPicture(home, r, 2));

/** First name and surname as the service writes them. */
export const fullName = (r: ElementRecord) =>
  formatted(`${asText(r.user_name)} ${asText(r.user_surname)}`);

/** The author in bold, "Anonimo" when hidden. */
export const authorName = (home: DetailsHome, r: ElementRecord): HTMLElement =>
  h(
    'strong',
    { class: 'detail-author' },
    isAnonymous(r) ? home.context.getString('ANONIMOUS') : fullName(r),
  );

/**
 * The element's icon: public when `complete_acl` is 0, private for any other value. Drawn by the
 * style sheet as the feed's are: a picture element per comment would each start a load.
 */
export function kindIcon(r: ElementRecord, kind: ElementKind): HTMLElement {
  const shown = audience(r.complete_acl) === 'public' ? 'public' : 'private';
  return kindMark(kindIconOf(kind, shown), 'detail-kind');
}

export const date = (seconds: unknown): string => dateText(seconds, MONTHS);

/** Avatar and author, then the icon and the date on the next line. */
export function byline(home: DetailsHome, r: ElementRecord, kind: ElementKind, time: unknown) {
  return h(
    'div',
    { class: 'detail-byline' },
    avatar(home, r),
    h(
      'div',
      { class: 'detail-head' },
      authorName(home, r),
      h('div', { class: 'detail-meta' }, kindIcon(r, kind), h('span', {}, date(time))),
    ),
  );
}

export const boldTitle = (html: unknown): HTMLElement =>
  h('strong', { class: 'detail-title' }, formatted(html));

/** A preview picture per attached document, in order. */
export const previews = (home: DetailsHome, attachments: unknown): HTMLButtonElement[] =>
  members(attachments).map((attachment) =>
    viewablePicture(
      'detail-preview',
      documentPreview(home.state.url_account, asText(record(attachment).id_document)),
    ),
  );

export const body = (html: unknown): HTMLElement =>
  h('div', { class: 'detail-body' }, formatted(html));

/** The group's title in bold; a tap shows that group's livestream from its first page. */
export function groupLine(home: DetailsHome, r: ElementRecord): HTMLElement | undefined {
  const group = groupButton(r);
  if (!group) return undefined;
  return h(
    'button',
    {
      type: 'button',
      class: 'detail-group',
      onclick: () => showGroupFeed(home, group.id, group.title),
    },
    h('strong', {}, formatted(group.title)),
  );
}
