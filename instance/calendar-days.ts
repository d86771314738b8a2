/** Days of the school calendar, in Rome, as the calendar requests name them. */
import { romeToUnix } from './rome';

/** From one instant to another, Unix seconds, both included. */
export interface Span {
  start: number;
  end: number;
}

/** Whether two spans share an instant, their ends included. */
export const meets = (a: Span, b: Span): boolean => a.start <= b.end && a.end >= b.start;

/** A day from its local midnight to the next one; undefined for a date that does not exist. */
export function romeDay(year: number, month: number, day: number): Span | undefined {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  const start = romeToUnix({ year, month, day, hour: 0, minute: 0 });
  const end = romeToUnix({
    year: next.getUTCFullYear(),
    month: next.getUTCMonth() + 1,
    day: next.getUTCDate(),
    hour: 0,
    minute: 0,
  });
  return start === undefined || end === undefined ? undefined : { start, end };
}

/** "2027-1-05" or "2027-01-5": the day it names; undefined for any other text. */
export function dayOfText(text: string | undefined): Span | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  return match ? dayOfParts(match[1], match[2], match[3]) : undefined;
}

/** A day given as a four-digit year and a month and day with or without a leading zero. */
export function dayOfParts(
  year: string | undefined,
  month: string | undefined,
  day: string | undefined,
): Span | undefined {
  const ok = /^\d{4}$/.test(year ?? '') && [month, day].every((t) => /^\d{1,2}$/.test(t ?? ''));
  return ok ? romeDay(Number(year), Number(month), Number(day)) : undefined;
}
