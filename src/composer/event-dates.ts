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

/** True only when both fields read as date-times and the end is strictly later. */
export function endIsLater(start: DateTimePieces, end: DateTimePieces): boolean {
  return wallClock(end) > wallClock(start);
}

/** "YYYY-MM-DD" made of the pieces as they stand. */
export const isoDate = (p: DateTimePieces): string => `${p.year}-${p.month}-${p.day}`;
