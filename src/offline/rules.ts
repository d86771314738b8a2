import { asText, members, record } from '../service/reply';

/** How many pages of the unfiltered feed, counted from the first, are kept. */
export const FEED_PAGES = 2;
/** How many of the details opened last are kept. */
export const DETAILS_KEPT = 10;

/** The cursor of the page after this one: the time of its last element, as the feed sends it. */
const cursorAfter = (page: unknown): string =>
  asText(record(members(record(page).livestreamElements).at(-1)).element_time);

/**
 * The feed's pages to keep once a page has come: the first page starts them afresh; the page
 * right after the last one kept joins them while fewer than FEED_PAGES are kept. Any other page
 * leaves them as they are: undefined.
 */
export function feedPages(
  kept: readonly unknown[],
  cursor: string | undefined,
  page: unknown,
): unknown[] | undefined {
  if (cursor === undefined) return [page];
  const follows = kept.length > 0 && cursor === cursorAfter(kept.at(-1));
  return follows && kept.length < FEED_PAGES ? [...kept, page] : undefined;
}

/**
 * The details kept once `key` has been opened, the newest last, and those to forget: the
 * oldest beyond DETAILS_KEPT.
 */
export function recentDetails(
  keys: readonly string[],
  key: string,
): { keys: string[]; forgotten: string[] } {
  const order = [...keys.filter((other) => other !== key), key];
  const cut = Math.max(0, order.length - DETAILS_KEPT);
  return { keys: order.slice(cut), forgotten: order.slice(0, cut) };
}

/** One calendar day, however its numbers were written: "2026-12-5" for 05-12-2026 and 5-12-2026. */
export const dayKey = (day: string, month: string, year: string): string =>
  [year, month, day].map(Number).join('-');

/** Today, as `dayKey` names a day. */
export const todayKey = (now: Date): string =>
  dayKey(String(now.getDate()), String(now.getMonth() + 1), String(now.getFullYear()));

/** Whether a month request's first day, "2026-12-01", lies in the month of `now`. */
export function isMonthOf(from: string, now: Date): boolean {
  const [year, month] = from.split('-').map(Number);
  return year === now.getFullYear() && month === now.getMonth() + 1;
}

const two = (value: number) => String(value).padStart(2, '0');

/** When kept content came, as its banner says it: "23/12/2026 10:00". */
export function keptTime(at: Date): string {
  const date = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
