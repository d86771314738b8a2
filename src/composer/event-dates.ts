import { type DateTimeParts, parseDateTime } from '../ui/datetime-picker';

/** The pieces of a date-time field "DD-MM-YYYY HH:MM", as typed, unchanged. */
export interface DateTimePieces {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
}

/** Splits a field at the space, the date at "-" and the time at ":". */
export function dateTimePieces(text: string): DateTimePieces {
  const [date = '', time = ''] = text.split(' ');
  const [day = '', month = '', year = ''] = date.split('-');
  const [hour = '', minute = ''] = time.split(':');
  return { day, month, year, hour, minute };
}

/** The pieces as one comparable calendar date-time (seconds 0, no time zone); NaN when broken. */
function wallClock(p: DateTimePieces): number {
  const numbers = [p.year, p.month, p.day, p.hour, p.minute].map((piece) =>
    /^\s*\d+\s*$/.test(piece) ? Number(piece) : Number.NaN,
  );
  const [year, month, day, hour, minute] = numbers;
  return Date.UTC(year, month - 1, day, hour, minute, 0);
}

/** Why a field fails the dates' check: it holds no date-time, or the end is not later. */
export type DateFault = 'missing' | 'notLater';

export interface DateFaults {
  start?: DateFault;
  end?: DateFault;
}

/** The fields at fault when the end is not later than the start; none when it is. */
export function dateFaults(start: DateTimePieces, end: DateTimePieces): DateFaults {
  const from = wallClock(start);
  const to = wallClock(end);
  const faults: DateFaults = {};
  if (Number.isNaN(from)) faults.start = 'missing';
  if (Number.isNaN(to)) faults.end = 'missing';
  else if (!Number.isNaN(from) && to <= from) faults.end = 'notLater';
  return faults;
}

/** True only when both fields read as date-times and the end is strictly later. */
export function endIsLater(start: DateTimePieces, end: DateTimePieces): boolean {
  const faults = dateFaults(start, end);
  return faults.start === undefined && faults.end === undefined;
}

const HOUR_MS = 3600000;

/** An hour after the start field's date-time, over midnight and month ends; none without a start. */
export function anHourAfter(startText: string): DateTimeParts | undefined {
  const start = parseDateTime(startText);
  if (!start) return undefined;
  const at = new Date(
    Date.UTC(start.year, start.month - 1, start.day, start.hour, start.minute) + HOUR_MS,
  );
  return {
    day: at.getUTCDate(),
    month: at.getUTCMonth() + 1,
    year: at.getUTCFullYear(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

/** "YYYY-MM-DD" made of the pieces as they stand. */
export const isoDate = (p: DateTimePieces): string => `${p.year}-${p.month}-${p.day}`;
