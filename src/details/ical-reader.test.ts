// The event's iCalendar file as a calendar app reads it: parsed, unfolded and unescaped by
// ical.js, its times placed by the file's own time zone rules.
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { type CalendarEvent, eventCalendar } from './ical';

const utc = (iso: string) => Date.parse(`${iso}Z`) / 1000;

const EVENT: CalendarEvent = {
  uid: 'evento-901@scuola.localhost',
  stamp: Date.parse('2026-12-23T09:00:00Z'),
  title: 'Verifica di geometria',
  description: 'Portare riga, squadra e compasso.\nDurata: 2 ore',
  location: 'Aula 12; secondo piano',
  start: utc('2027-01-14T08:05:00'),
  end: utc('2027-01-14T10:00:00'),
};

/** What a reader finds in the file: the event's texts, and its times in Unix seconds. */
function readBack(file: string) {
  const calendar = new ICAL.Component(ICAL.parse(file));
  // Only the file's own rules place its times: a zone of an earlier file is forgotten.
  ICAL.TimezoneService.reset();
  const zone = calendar.getFirstSubcomponent('vtimezone');
  if (zone) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event in the file');
  const event = new ICAL.Event(vevent);
  return {
    uid: event.uid,
    title: event.summary,
    description: event.description ?? '',
    location: event.location ?? '',
    start: event.startDate.toUnixTime(),
    end: event.endDate.toUnixTime(),
    zone: event.startDate.zone?.tzid,
  };
}

describe('the iCalendar file read back', () => {
  it.each<[string, Partial<CalendarEvent>]>([
    ['an event in winter', {}],
    ['an event in summer', { start: utc('2027-06-10T06:30:00'), end: utc('2027-06-10T08:00:00') }],
    [
      'an event the day after summer time starts',
      { start: utc('2027-03-29T07:00:00'), end: utc('2027-03-29T08:00:00') },
    ],
    [
      'an event across the night summer time ends',
      { start: utc('2026-10-24T22:00:00'), end: utc('2026-10-25T03:00:00') },
    ],
    ['texts with every escaped character', { title: 'A, b; c\\d', description: 'uno\ndue\\n' }],
    [
      'texts long enough to fold, across letters of several octets',
      { description: `Uscita didattica à Torino 🎄 €, ${'giornata intera; '.repeat(12)}` },
    ],
  ])('%s gives back the same event', (_, change) => {
    const event = { ...EVENT, ...change };
    const { stamp: _stamp, ...expected } = event;
    expect(readBack(eventCalendar(event))).toEqual({ ...expected, zone: 'Europe/Rome' });
  });

  it('gives an event that ends before it starts no time at all', () => {
    const { start, end } = readBack(eventCalendar({ ...EVENT, end: EVENT.start - 3600 }));
    expect(end).toBe(start);
  });
});
