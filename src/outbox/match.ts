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
 * long before the request left may still be the one it made, and the look-up goes back this far.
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

/**
 * The most feed pages one look-up reads. Each is one request, asked in turn before a waiting
 * post is sent: twenty pages (two hundred elements at the service's ten a page) cover the busiest
 * morning of a school while a phone is without a connection, in a few seconds of requests.
 */
export const LOOK_BACK_PAGES = 20;

/** The time (s) before which no shown element can be the one a request sent at `sentAt` made. */
export const lookBackTo = (sentAt: number): number => (sentAt - CLOCK_SLACK_MS) / 1000;

/**
 * Where a look-back through the feed goes after it read `read` pages, the last one `page`, asked
 * for with the cursor `cursor` (none for the first page): on to the elements older than the
 * time it gives, or it stops. It has `covered` the time since `sentAt` once a page is empty (the
 * feed ends there) or reaches back to it; it is `beyond` its bound when it read its last
 * page without getting there, or when the feed does not page on (no time to go on from, or none
 * older than the cursor).
 */
export function nextPage(
  page: readonly Shown[],
  sentAt: number,
  read: number,
  cursor?: number,
): number | 'covered' | 'beyond' {
  if (page.length === 0) return 'covered';
  const times = page.map((shown) => shown.time).filter(Number.isFinite);
  const oldest = Math.min(...times);
  // What the next page holds is older than the oldest here: stamped before the window, none is it.
  if (oldest <= lookBackTo(sentAt)) return 'covered';
  if (read >= LOOK_BACK_PAGES || times.length === 0) return 'beyond';
  if (cursor !== undefined && oldest >= cursor) return 'beyond';
  return oldest;
}

/**
 * A create that got no reply may still be made by the service this long after it left: the
 * client gives up after 60 s, and a service's own limit on a request is commonly as long again.
 * Only a look-up after that shows that it was not made.
 */
export const FINISHED_AFTER_MS = 2 * 60 * 1000;

/** Whether a look-up at `now` that does not find a create sent at `triedAt` shows it was not made. */
export const provesUnmade = (triedAt: number, now: number): boolean =>
  now >= triedAt + FINISHED_AFTER_MS;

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
