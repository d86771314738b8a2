/*
 * Tests the text building of the iCalendar file: first escaping, folding and Rome's local time,
 * each alone, then the whole file made from them. Expected lines are written out literally, so a
 * change in the format shows here even if a reader would still accept it.
 */
import { describe, expect, it } from 'vitest';
import { type CalendarEvent, escapeText, eventCalendar, foldLine, romeTime } from './ical';

/**
 * The limit on a line counts UTF-8 octets, not characters: "€" has length 1 but takes 3.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;

/** Unix seconds of a UTC moment written as ISO text. */
const utc = (iso: string) => Date.parse(`${iso}Z`) / 1000;

describe('escapeText', () => {
  // Each kind of line break becomes one \n, with CR LF counted as a single break. A backslash
  // already in the text is doubled without touching those the escaping adds, so \, becomes \\\,
  // and not more. Tabs stay; other controls vanish, while the printable text after them, such as
  // "[2J", remains.
  it.each([
    ['Gita, pranzo al sacco; rientro', 'Gita\\, pranzo al sacco\\; rientro'],
    ['C:\\Documenti', 'C:\\\\Documenti'],
    ['riga uno\nriga due', 'riga uno\\nriga due'],
    ['riga uno\r\nriga due\rtre', 'riga uno\\nriga due\\ntre'],
    ['\\,', '\\\\\\,'],
    ['Aula "Magna": 3°', 'Aula "Magna": 3°'],
    ['ore\t9', 'ore\t9'],
    ['\u001b[2Jschermo', '[2Jschermo'],
    ['a\vb\fc\0d', 'abcd'],
    ['riga\u0085due\u007f\u009b', 'rigadue'],
    ['\u0001\u001f\u0080BEGIN:VEVENT', 'BEGIN:VEVENT'],
  ])('%j becomes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it.each([
    ['a short line', 'x'.repeat(40)],
    ['exactly 75 octets', 'x'.repeat(75)],
    ['76 octets', 'x'.repeat(76)],
    ['a long ASCII line', `DESCRIPTION:${'abcdefghij'.repeat(30)}`],
    ['two-octet letters', `SUMMARY:${'àèìòù'.repeat(40)}`],
    ['a three-octet letter across the cut', `${'x'.repeat(74)}€${'y'.repeat(80)}`],
    ['four-octet characters', `LOCATION:${'🎄'.repeat(50)}`],
  ])('%s: every line at most 75 octets, whole characters, unfolding gives it back', (_, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    for (const [index, part] of lines.entries()) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      // A cut inside a surrogate pair would leave halves that do not survive a round trip.
      expect(new TextDecoder().decode(new TextEncoder().encode(part))).toBe(part);
      // The blank that marks a continuation counts towards its 75 octets.
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
    }
    // Unfolding removes the break and exactly one blank, so blanks of the text itself must
    // survive.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    if (octets(line) <= 75) expect(lines).toEqual([line]);
  });

  it('cuts a long line where the 75th octet ends, and goes on 74 octets a line', () => {
    const folded = foldLine('x'.repeat(75 + 74 + 3));
    // The 152 characters split into 75, then a blank with 74, then a blank with the last 3.
    expect(folded.split('\r\n').map((part) => part.length)).toEqual([75, 75, 4]);
  });

  it('does not split a letter whose octets would cross the limit', () => {
    // With 74 octets used, the two of "é" would make 76, so the letter moves whole to the next
    // line.
    const [first, second] = foldLine(`${'x'.repeat(74)}é`).split('\r\n');
    expect(first).toBe('x'.repeat(74));
    expect(second).toBe(' é');
  });
});

describe('romeTime', () => {
  // The October rows show that local time runs back: 00:59 UTC reads 2:59 and 01:00 UTC reads
  // 2:00.
  it.each([
    ['winter, one hour ahead of UTC', '2027-01-14T08:05:00', '20270114T090500'],
    ['summer, two hours ahead', '2027-06-10T06:30:00', '20270610T083000'],
    ['just before summer time starts', '2027-03-28T00:59:59', '20270328T015959'],
    ['just after it starts: 2:00 is skipped', '2027-03-28T01:00:00', '20270328T030000'],
    ['the last summer minute', '2026-10-25T00:59:00', '20261025T025900'],
    ['the first winter minute: 2:00 again', '2026-10-25T01:00:00', '20261025T020000'],
    ['midnight, a day later than UTC', '2026-12-31T23:30:00', '20270101T003000'],
  ])('%s', (_, at, shown) => {
    expect(romeTime(utc(at))).toBe(shown);
  });
});

describe('eventCalendar', () => {
  // The stamp is in milliseconds, the start and end in seconds.
  const event: CalendarEvent = {
    uid: 'evento-901@scuola.localhost',
    stamp: Date.parse('2026-12-23T09:00:00Z'),
    title: 'Verifica di geometria',
    description: 'Portare riga, squadra e compasso.\nDurata: 2 ore',
    location: 'Aula 12; secondo piano',
    start: utc('2027-01-14T08:05:00'),
    end: utc('2027-01-14T10:00:00'),
  };

  it('ends every line with CRLF and holds no bare line feed or carriage return', () => {
    const file = eventCalendar(event);
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Once the CRLF pairs are gone, any break left over would be a bare one.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('holds the event, its times in Rome and the zone with its summer and winter rules', () => {
    const lines = eventCalendar(event).split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'UID:evento-901@scuola.localhost',
        'DTSTAMP:20261223T090000Z',
        'DTSTART;TZID=Europe/Rome:20270114T090500',
        'DTEND;TZID=Europe/Rome:20270114T110000',
        'SUMMARY:Verifica di geometria',
        'DESCRIPTION:Portare riga\\, squadra e compasso.\\nDurata: 2 ore',
        'LOCATION:Aula 12\\; secondo piano',
      ]),
    );
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    // Compared whole and in order. Each rule's start is written in the offset in force before the
    // change, so 2:00 at +0100 and 3:00 at +0200 are both 01:00 UTC.
    expect(zone).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Rome',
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
    ]);
    // The zone comes before the event whose times name it.
    expect(lines.indexOf('END:VTIMEZONE')).toBeLessThan(lines.indexOf('BEGIN:VEVENT'));
  });

  it('leaves out an empty description and place, and never ends before it starts', () => {
    // An end of 0 lies in 1970, long before the start, so the file repeats the start as its end.
    const lines = eventCalendar({ ...event, description: '', location: '', end: 0 }).split('\r\n');
    expect(lines.some((line) => /^(DESCRIPTION|LOCATION)[:;]/.test(line))).toBe(false);
    expect(lines).toContain('DTEND;TZID=Europe/Rome:20270114T090500');
  });

  it('folds a long description', () => {
    const file = eventCalendar({ ...event, description: 'Uscita didattica '.repeat(20) });
    for (const line of file.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    // The text ends in a blank, which must still stand before the line's CRLF.
    expect(file.replace(/\r\n /g, '')).toContain(
      `DESCRIPTION:${'Uscita didattica '.repeat(20)}\r\n`,
    );
  });
});
