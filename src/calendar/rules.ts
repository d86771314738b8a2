import { members, record } from '../service/reply';
import type { ElementRecord } from '../stream/rules';
import { daysInMonth as daysOfMonth } from '../ui/datetime-picker';
import type { EventSpan } from './state';

/** Days of a month counted from 0 for January, leap years included. */
export const daysInMonth = (month: number, year: number): number => daysOfMonth(year, month + 1);

/** The month request's first and last day: year, "-", month without a leading zero, "-", day. */
export function monthRange(year: number, month: number): { from: string; to: string } {
  const head = `${String(year).padStart(4, '0')}-${month + 1}-`;
  return { from: `${head}01`, to: `${head}${daysInMonth(month, year)}` };
}

/** A number, or a text that reads as one; anything else is not usable. */
function usable(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Unix seconds of a moment. */
const secondsOf = (moment: Date) => Math.floor(moment.getTime() / 1000);

/**
 * A day is marked when an event runs into it: it starts no later than the next midnight and
 * ends no earlier than this one, both bounds included. `midnight` is the day's local midnight;
 * the next one is a calendar day later, 23 or 25 hours on the days the clocks change.
 */
export function isMarked(spans: readonly EventSpan[], midnight: Date): boolean {
  const t = secondsOf(midnight);
  const next = secondsOf(
    new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1),
  );
  return spans.some((span) => {
    const start = usable(span.start);
    const end = usable(span.end);
    return start !== undefined && end !== undefined && start <= next && end >= t;
  });
}

/** The spans of the month reply's `calendarEvents`, in the order of the reply. */
export const spansOf = (reply: unknown): EventSpan[] =>
  members(record(reply).calendarEvents).map((entry) => {
    const { date_start, date_end } = record(entry);
    return { start: date_start, end: date_end };
  });

/** The day request's values for a tapped day: its date text "DD-MM-YYYY" cut at the "-" signs. */
export function dayValues(dateText: string): [day: string, month: string, year: string] {
  const [day = '', month = '', year = ''] = dateText.split('-');
  return [day, month, year];
}

/** The day request's values for today: the numbers without leading zeros. */
export const todayValues = (now: Date): [day: string, month: string, year: string] => [
  String(now.getDate()),
  String(now.getMonth() + 1),
  String(now.getFullYear()),
];

/** A calendar element as the livestream's cards show it. */
export function toLivestreamRecord(element: Record<string, unknown>): ElementRecord {
  return {
    element_id: element.calendarDayEventIdPost,
    reference_acl_id: element.calendarDayElementId,
    element_title: element.calendarDayElementTitle,
    reference_acl: element.calendarDayElementTool,
    user_fullname: element.calendarDayElementAuthor,
    element_time: element.element_time,
    element_abstract: element.event_description,
    date_start: element.date_start,
    id_user: element.id_user,
    reference_acl_title: element.calendarDayElementGroupTitle,
    reference_acl_id_group: element.calendarDayElementGroupId,
    element_type: 'post',
  };
}

/** The events of a day or future-events reply, in its order; other kinds are dropped. */
export const eventRecords = (reply: unknown): ElementRecord[] =>
  members(reply)
    .map(record)
    .filter((element) => element.calendarDayElementTool === 'event')
    .map(toLivestreamRecord);
