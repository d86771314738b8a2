/**
 * An event as an iCalendar file (RFC 5545) that a phone's calendar opens: one VEVENT with its
 * times in Europe/Rome, and the zone's rules, so that the calendar shows the school's time
 * wherever the phone is.
 */

export interface CalendarEvent {
  /** Unique and stable for the event, so that a second import updates the first. */
  uid: string;
  /** When the file was made, Unix milliseconds. */
  stamp: number;
  title: string;
  description: string;
  location: string;
  /** Unix seconds. */
  start: number;
  end: number;
}

const ZONE = 'Europe/Rome';
const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** Italy's rules since 1996: summer time from the last Sunday of March to that of October. */
const ROME_ZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The controls a TEXT value may not hold: C0 but the tab, DEL and C1 (NEL among them). */
const CONTROLS = /(?!\t)\p{Cc}/gu;

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break as "\n", and no other
 * control left, which a calendar would take as part of the file's structure or show as garbage.
 */
export function escapeText(text: string): string {
  return text
    .replace(/[\\;,]/g, (char) => `\\${char}`)
    .replace(/\r\n?|\n/g, '\\n')
    .replace(CONTROLS, '');
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/**
 * A content line cut into lines of at most 75 octets, each continuation starting with a blank.
 * A cut never falls inside a character (nor between the halves of a surrogate pair).
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let room = MAX_OCTETS;
  for (const char of line) {
    const size = octets(char);
    if (size > room) {
      lines.push(current);
      current = ' ';
      room = MAX_OCTETS - 1;
    }
    current += char;
    room -= size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const romeParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** A moment as Rome's wall clock shows it: 20270114T090500. */
export function romeTime(seconds: number): string {
  const parts = Object.fromEntries(
    romeParts.formatToParts(new Date(seconds * 1000)).map((part) => [part.type, part.value]),
  );
  return `${parts.year}${parts.month}${parts.day}T${parts.hour}${parts.minute}${parts.second}`;
}

/** A moment in UTC: 20261223T090000Z. */
const utcTime = (milliseconds: number): string =>
  `${new Date(milliseconds).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

/** The whole file: CRLF after every line, long lines folded. */
export function eventCalendar(event: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Scuola//Scuola client//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...ROME_ZONE,
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcTime(event.stamp)}`,
    `DTSTART;TZID=${ZONE}:${romeTime(event.start)}`,
    `DTEND;TZID=${ZONE}:${romeTime(Math.max(event.start, event.end))}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.description ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map((line) => foldLine(line) + CRLF).join('');
}
