import { asNumber, asText, isEmpty, members, record } from '../service/reply';
import type { OpenKind } from '../shell/home';

/** One element of the livestream as the service sends it; every field may be missing. */
export type ElementRecord = Record<string, unknown>;

export type Audience = 'public' | 'private' | 'unknown';

/** Public is 0 in the loose sense (0, false, a blank text or one reading as 0). */
export function audience(completeAcl: unknown): Audience {
  if (completeAcl === undefined || completeAcl === null) return 'unknown';
  const isZero =
    completeAcl === 0 ||
    completeAcl === false ||
    (typeof completeAcl === 'string' && Number(completeAcl.trim()) === 0);
  return isZero ? 'public' : 'private';
}

/**
 * The most elements, or comments, that one reply prints: ten times the pages the service sends,
 * so that no real reply loses one, while a reply of thousands cannot hold the page while they
 * are built. The feed's next page starts after the last element printed.
 */
export const PRINTED_PER_REPLY = 100;

/** A reply's records, as many as are printed. */
export const printed = (collection: unknown): Record<string, unknown>[] =>
  members(collection).slice(0, PRINTED_PER_REPLY).map(record);

export const isEvent = (e: ElementRecord): boolean => e.reference_acl === 'event';

/** The author is hidden: shown as "Anonimo" with the picture of user 0. */
export const isAnonymous = (e: ElementRecord): boolean => asNumber(e.anonymous) === 1;

/** An element kind's icons: public, then private. */
export type IconPair = readonly [publicIcon: string, privateIcon: string];

export const POST_ICONS: IconPair = ['post_icon.gif', 'private_post_icon.gif'];
export const DOCUMENT_ICONS: IconPair = ['doc_icon.png', 'private_doc.png'];
export const EVENT_ICONS: IconPair = ['event_icon.png', 'private_event_icon.png'];
export const WIKI_ICONS: IconPair = ['wiki_icon.png', 'private_wiki_icon.png'];

/** The kind icon's file name, or undefined: a later rule that applies wins. */
export function kindIcon(e: ElementRecord): string | undefined {
  const who = audience(e.complete_acl);
  if (who === 'unknown') return undefined;
  let pair: IconPair | undefined;
  if (e.element_type === 'post') pair = POST_ICONS;
  if (e.element_type === 'document') pair = DOCUMENT_ICONS;
  if (isEvent(e)) pair = EVENT_ICONS;
  if (e.element_type === 'wiki') pair = WIKI_ICONS;
  return pair?.[who === 'public' ? 0 : 1];
}

/** The time the card shows: an event's start, else the element's time. */
export const shownTime = (e: ElementRecord): unknown =>
  isEvent(e) ? e.date_start : e.element_time;

export interface GroupButton {
  title: unknown;
  id: number;
}

/** Empty, 0, or a text that is blank, "0" or none at all (a value that cannot be read as text). */
const isZeroOrEmpty = (v: unknown) => isEmpty(v) || ['', '0'].includes(asText(v).trim());

export function groupButton(e: ElementRecord): GroupButton | undefined {
  if (
    e.reference_acl === 'group' &&
    !isZeroOrEmpty(e.reference_acl_id) &&
    !isEmpty(e.reference_acl_title)
  ) {
    return { title: e.reference_acl_title, id: Number(e.reference_acl_id) };
  }
  if (
    isEvent(e) &&
    asText(e.reference_acl_id_group).trim() !== '' &&
    asText(e.reference_acl_title).trim() !== ''
  ) {
    return { title: e.reference_acl_title, id: Number(e.reference_acl_id_group) };
  }
  return undefined;
}

export const commentCount = (e: ElementRecord): number =>
  isEmpty(e.element_replies) ? 0 : members(e.element_replies).length;

/** What a tap on the card opens, and whether it has a comment bar. */
export function openAction(e: ElementRecord): { open?: OpenKind; commentBar: boolean } {
  switch (e.element_type) {
    case 'document':
      return { open: 'openDoc', commentBar: true };
    case 'post':
      return { open: isEvent(e) ? 'openEvent' : 'openPost', commentBar: true };
    case 'wiki':
      return { open: 'openWiki', commentBar: false };
    default:
      return { commentBar: false };
  }
}
