/*
 * Pins down the calendar's pure rules: which days a span marks, what range a month request asks
 * for, how a day's values are written, and how calendar elements become livestream records. Dates
 * are built in local time throughout, since a day here runs from one local midnight to the next.
 * The marking tests try ten days in a row and compare the list of marked ones, so a day marked by
 * mistake fails them as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import {
  daysInMonth,
  dayValues,
  eventRecords,
  isMarked,
  monthRange,
  spansOf,
  todayValues,
  toLivestreamRecord,
} from './rules';

/** Unix seconds of a local date-time, as the service sends them. */
const at = (local: string) => new Date(local).getTime() / 1000;

/** The days of the ten from `first` on that a list of spans marks, each by its local midnight. */
function markedDaysFrom(first: Date, spans: Parameters<typeof isMarked>[0]): string[] {
  const days: string[] = [];
  for (let n = 0; n < 10; n += 1) {
    // The Date constructor carries days over the month's end, so 28 February 2027 plus 1 is 1
    // March. It also lands on local midnight when a day has 23 or 25 hours, which adding 24 hours
    // at a time would not.
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + n);
    if (isMarked(spans, day)) days.push(`${day.getDate()}/${day.getMonth() + 1}`);
  }
  return days;
}

/** The days from 28 February to 9 March 2027 that a list of spans marks. */
const markedDays = (spans: Parameters<typeof isMarked>[0]) =>
  markedDaysFrom(new Date(2027, 1, 28), spans);

// Both midnights count as part of a day: a span that starts at 00:00 on 6 March touches the end of
// the 5th, and one that ends at that moment touches the start of the 6th, so each marks both days.
describe('marking rule', () => {
  it.each([
    [
      '23:00 to 01:00 marks both days',
      at('2027-03-05T23:00'),
      at('2027-03-06T01:00'),
      ['5/3', '6/3'],
    ],
    [
      'a start at midnight marks the day before',
      at('2027-03-06T00:00'),
      at('2027-03-06T10:00'),
      ['5/3', '6/3'],
    ],
    [
      'an end at midnight marks the day after',
      at('2027-03-05T20:00'),
      at('2027-03-06T00:00'),
      ['5/3', '6/3'],
    ],
    ['within one day', at('2027-03-03T09:00'), at('2027-03-03T11:00'), ['3/3']],
    [
      'a week marks every day of it',
      at('2027-03-01T09:00'),
      at('2027-03-07T18:00'),
      ['1/3', '2/3', '3/3', '4/3', '5/3', '6/3', '7/3'],
    ],
    [
      'times as texts are numbers',
      String(at('2027-03-08T09:00')),
      String(at('2027-03-08T10:00')),
      ['8/3'],
    ],
  ])('%s', (_, start, end, days) => {
    expect(markedDays([{ start, end }])).toEqual(days);
  });

  // The clocks go forward on 29 March 2026 (a day of 23 hours) and back on 25 October 2026 (25).
  it.each([
    ['late on the long day', at('2026-10-25T23:30'), at('2026-10-25T23:50'), ['25/10']],
    ['early after the long day', at('2026-10-26T00:30'), at('2026-10-26T01:00'), ['26/10']],
    [
      'at midnight after the long day',
      at('2026-10-26T00:00'),
      at('2026-10-26T00:10'),
      ['25/10', '26/10'],
    ],
    ['late on the short day', at('2026-03-29T23:00'), at('2026-03-29T23:30'), ['29/3']],
    ['early after the short day', at('2026-03-30T00:30'), at('2026-03-30T01:00'), ['30/3']],
    [
      'at midnight after the short day',
      at('2026-03-30T00:00'),
      at('2026-03-30T00:10'),
      ['29/3', '30/3'],
    ],
  ])('a day is a local day at the clock changes: %s', (_, start, end, days) => {
    // Ten days from 26 March and ten from 22 October cover both clock changes. Where the clocks
    // change, a day taken as 24 hours would end at 23:00 on 25 October and miss the event at
    // 23:30; on 29 March it would run to 01:00 of the 30th and wrongly take in the one at 00:30.
    const around = [new Date(2026, 2, 26), new Date(2026, 9, 22)];
    expect(around.flatMap((first) => markedDaysFrom(first, [{ start, end }]))).toEqual(days);
  });

  // The start is a valid time on 3 March, so a span without a usable end does not fall back to
  // marking its first day.
  it.each([undefined, null, '', ' ', 'domani', Number.NaN])('an end of %j marks nothing', (end) => {
    expect(markedDays([{ start: at('2027-03-03T09:00'), end }])).toEqual([]);
  });

  // The middle span has no end and marks nothing, yet the one after it still counts.
  it('marks the days of every span of the list', () => {
    const spans = [
      { start: at('2027-03-02T09:00'), end: at('2027-03-02T10:00') },
      { start: at('2027-03-04T09:00'), end: undefined },
      { start: at('2027-03-09T09:00'), end: at('2027-03-09T10:00') },
    ];
    expect(markedDays(spans)).toEqual(['2/3', '9/3']);
  });

  it('reads the spans of the month reply in its order', () => {
    // Keys that are whole numbers are listed in ascending order however the object is written, so
    // 2 comes before 10 and the span starting at 1 leads. Its missing date_end stays undefined.
    const reply = { calendarEvents: { 10: { date_start: 5, date_end: 6 }, 2: { date_start: 1 } } };
    expect(spansOf(reply)).toEqual([
      { start: 1, end: undefined },
      { start: 5, end: 6 },
    ]);
    expect(spansOf({})).toEqual([]);
  });
});

// Months count from 0 as in Date, so 2 is March. The month is written without a leading zero while
// the first day has one: '2027-3-01'.
describe('month request range', () => {
  it.each([
    [2027, 2, '2027-3-01', '2027-3-31'],
    [2028, 1, '2028-2-01', '2028-2-29'],
    [2027, 1, '2027-2-01', '2027-2-28'],
    [2026, 11, '2026-12-01', '2026-12-31'],
    [2027, 3, '2027-4-01', '2027-4-30'],
  ])('%i, month %i: %s to %s', (year, month, from, to) => {
    expect(monthRange(year, month)).toEqual({ from, to });
  });

  // A century year is a leap year only when 400 divides it, hence 28 days in February 2100 and 29
  // in 2000. The month comes first here, the other way round from monthRange.
  it.each([
    [1, 2100, 28],
    [1, 2000, 29],
    [0, 2027, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(daysInMonth(month, year)).toBe(days);
  });
});

// The two sources write the same day differently: 5 March is '05', '03' when tapped and '5', '3'
// when it is today.
describe('day request values', () => {
  it.each([
    ['05-03-2027', ['05', '03', '2027']],
    ['23-12-2026', ['23', '12', '2026']],
  ])('a tapped day %s keeps its leading zeros', (text, values) => {
    expect(dayValues(text)).toEqual(values);
  });

  it.each([
    [new Date(2027, 2, 5, 10), ['5', '3', '2027']],
    [new Date(2026, 11, 23, 23, 59), ['23', '12', '2026']],
  ])('today %s is sent without leading zeros', (now, values) => {
    expect(todayValues(now)).toEqual(values);
  });
});

describe('calendar elements as livestream records', () => {
  // The two author ids differ on purpose, 3 and 99, so the record shows which is used: id_user.
  // Likewise 1044, the post's id, becomes element_id, while 608 goes to reference_acl_id.
  const element = {
    calendarDayElementTool: 'event',
    calendarDayEventIdPost: 1044,
    calendarDayElementId: 608,
    calendarDayElementTitle: 'Verifica di geometria',
    calendarDayElementAuthor: 'Maria Rossi',
    element_time: 1766400000,
    event_description: '<b>Capitolo 4</b>',
    date_start: 1766480400,
    id_user: 3,
    calendarDayElementGroupTitle: '2A Matematica',
    calendarDayElementGroupId: 11,
    calendarDayElementAuthorId: 99,
  };

  it('maps field for field; the other fields stay unset', () => {
    // The strict comparison also fails on a key present with the value undefined, so unmapped
    // fields must be absent altogether. The element_type is fixed and has no counterpart in the
    // element.
    expect(toLivestreamRecord(element)).toStrictEqual({
      element_id: 1044,
      reference_acl_id: 608,
      element_title: 'Verifica di geometria',
      reference_acl: 'event',
      user_fullname: 'Maria Rossi',
      element_time: 1766400000,
      element_abstract: '<b>Capitolo 4</b>',
      date_start: 1766480400,
      id_user: 3,
      reference_acl_title: '2A Matematica',
      reference_acl_id_group: 11,
      element_type: 'post',
    });
  });

  it('keeps the events only, in the order of the reply', () => {
    // The keys are walked as 1, 3, 7, not as written, so Assemblea comes before Gita, and the task
    // between them is dropped.
    const reply = {
      7: { ...element, calendarDayElementTitle: 'Gita' },
      3: { ...element, calendarDayElementTool: 'task', calendarDayElementTitle: 'Compito' },
      1: { ...element, calendarDayElementTitle: 'Assemblea' },
    };
    expect(eventRecords(reply).map((e) => e.element_title)).toEqual(['Assemblea', 'Gita']);
    expect(eventRecords([{ ...element, calendarDayElementTool: 'post' }])).toEqual([]);
    expect(eventRecords(undefined)).toEqual([]);
  });
});
