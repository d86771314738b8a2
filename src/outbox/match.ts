import { asNumber, asText, members, record } from '../service/reply';

/**
 * What a create request said, to be recognised in what the service shows afterwards: the
 * author, the title and text as typed, and when the request first left (ms).
 */
export interface Sent {
  authorId: string;
  title: string;
  text: string;
  sentAt: number;
}

/**
 * One element or comment as the service shows it: its author, title, text, time (s) and the
 * ids of the documents tied to it.
 */
export interface Shown {
  id: string;
  authorId: string;
  title: string;
  text: string;
  time: number;
  attachments: string[];
}

/**
 * The phone's clock and the service's may differ by this much: an element stamped up to this
 * long before the request left may still be the one it made.
 */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function entity(whole: string, name: string): string {
  const code = /^#x([0-9a-f]+)$/i.exec(name)?.[1];
  const decimal = /^#(\d+)$/.exec(name)?.[1];
  const point = code !== undefined ? Number.parseInt(code, 16) : Number(decimal ?? Number.NaN);
  if (Number.isInteger(point) && point >= 0 && point <= 0x10ffff)
    return String.fromCodePoint(point);
  return ENTITIES[name.toLowerCase()] ?? whole;
}

/**
 * Text as a reader compares it: the service sends what was typed as formatted text (escaped,
 * line breaks as `<br>` or paragraphs) and may trim it or fold its blanks, so markup goes,
 * entities are read and every run of blanks counts as one.
 */
export function comparable(text: string): string {
  return text
    .replace(/<br\s*\/?>|<\/?(?:p|div|li)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, entity)
    .replace(/\s+/g, ' ')
    .trim();
}

/** A shortened text, as a feed's opening text may be: what stands before its ellipsis. */
const ELLIPSIS = /(?:…|\.\.\.)$/;

const folded = (text: string) => text.replace(/\s+/g, ' ').trim();

function startsAs(shown: string, typed: string): boolean {
  if (shown === typed) return true;
  if (!ELLIPSIS.test(shown)) return false;
  const start = shown.replace(ELLIPSIS, '').trimEnd();
  return start !== '' && typed.startsWith(start);
}

/**
 * Whether a shown text is the typed one: escaped as the service should, or with the typed markup
 * taken as markup, as a service that lets it through shows it.
 */
function sameText(formatted: string, typed: string): boolean {
  const shown = comparable(formatted);
  return startsAs(shown, folded(typed)) || startsAs(shown, comparable(typed));
}

/** Whether the service shows what was sent: same author, title and text, stamped since it left. */
export function isMadeBy(shown: Shown, sent: Sent): boolean {
  return (
    shown.authorId === sent.authorId &&
    shown.time * 1000 >= sent.sentAt - CLOCK_SLACK_MS &&
    sameText(shown.title, sent.title) &&
    sameText(shown.text, sent.text)
  );
}

/** The first shown element that the request made, if it made one. */
export const madeBy = (shown: readonly Shown[], sent: Sent): Shown | undefined =>
  shown.find((candidate) => isMadeBy(candidate, sent));

const documentIds = (attachments: unknown): string[] =>
  members(attachments).map((attachment) => asText(record(attachment).id_document));

/** Whether the element `id` is shown with the document tied to it. */
export const isTied = (shown: readonly Shown[], id: string, documentId: string): boolean =>
  shown.some((element) => element.id === id && element.attachments.includes(documentId));

/** A livestream element record, as the look-up compares it. */
export function shownElement(value: unknown): Shown {
  const e = record(value);
  return {
    id: asText(e.element_id),
    authorId: asText(e.id_user),
    title: asText(e.element_title),
    text: asText(e.element_abstract),
    time: asNumber(e.element_time),
    attachments: documentIds(e.element_attachments),
  };
}

/** A comment's reply record, as the look-up compares it. */
export function shownComment(value: unknown): Shown {
  const c = record(value);
  return {
    id: asText(c.id_post),
    authorId: asText(c.id_user),
    title: asText(c.post_title),
    text: asText(c.post_body),
    time: asNumber(c.post_time),
    attachments: documentIds(c.postAttachments),
  };
}
