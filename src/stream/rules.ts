import { asNumber, asText, isEmpty, members, record } from '../service/reply';
import {
  isEvent,
  type KindIcon,
  kindIconOf,
  kindOf,
  type OpenKind,
  shownKindOf,
} from '../ui/element-kinds';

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

/** The author is hidden: shown as "Anonimo" with the picture of user 0. */
export const isAnonymous = (e: ElementRecord): boolean => asNumber(e.anonymous) === 1;

/** The kind icon, or undefined: none for an element neither public nor private, or of no kind. */
export function kindIcon(e: ElementRecord): KindIcon | undefined {
  const who = audience(e.complete_acl);
  const kind = shownKindOf(e);
  return who === 'unknown' || !kind ? undefined : kindIconOf(kind, who);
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
  const kind = kindOf(e);
  return { open: kind?.open, commentBar: kind?.comments !== undefined };
}
