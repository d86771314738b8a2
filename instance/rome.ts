/** Wall-clock times of the school, in Rome, to Unix seconds: winter (UTC+1) and summer (UTC+2). */

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const HOUR = 3_600_000;

const ROME = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Rome',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** Rome's wall clock at an instant, written as if it were UTC, in milliseconds. */
function wallClockAt(instant: number): number {
  const part: Record<string, number> = {};
  for (const { type, value } of ROME.formatToParts(instant)) part[type] = Number(value);
  return Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
}

/**
 * The instant a Rome wall-clock time names, in Unix seconds; undefined for a date that does not
 * exist and for the hour that the clocks skip in spring. The hour that autumn repeats is taken
 * the first time round, in summer time.
 */
export function romeToUnix(t: WallClock): number | undefined {
  const { year, month, day, hour, minute } = t;
  if (hour > 23 || minute > 59) return undefined;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(asUtc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1) return undefined;
  if (check.getUTCDate() !== day) return undefined;
  const instant = [2, 1]
    .map((offset) => asUtc - offset * HOUR)
    .find((i) => wallClockAt(i) === asUtc);
  return instant === undefined ? undefined : instant / 1000;
}

/** "YYYY-MM-DD HH:MM" in Rome, to Unix seconds; throws on a time that Rome's clocks never show. */
export function rome(dateTime: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(dateTime);
  const [year, month, day, hour, minute] = (match ?? []).slice(1).map(Number);
  const seconds = match ? romeToUnix({ year, month, day, hour, minute }) : undefined;
  if (seconds === undefined) throw new RangeError(`not a time in Rome: ${dateTime}`);
  return seconds;
}
