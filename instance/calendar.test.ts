// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { comingElements, displayView } from './calendar';
import { CALENDAR_PREFIX } from './instances';
import { feed } from './livestream';
import { rome } from './rome';
import { seed } from './seed';
import { createStore } from './store';
import { contextOf, freshName, type InstanceClient, servedInstance, TEST_NOW } from './testing';

/** The paths up to their group. */
const MONTH = pathWith(endpoints.calendarMonth, { id_group: '' });
const DAY = pathWith(endpoints.calendarDay, { id_group: '' });
const NEXT = pathWith(endpoints.futureEvents, { id_group: '' });

const server = servedInstance();
const { as } = server;

/** The ids of the events whose spans the range request gives. */
async function monthIds(c: InstanceClient, from: string, to: string, group = -1) {
  // A group of -1 asks for every group the user may see.
  const { value } = await c.service(`${MONTH}${group}`, [
    ['calendarDayFrom', from],
    ['calendarDayTo', to],
    ['allEvents', '1'],
  ]);
  // The ids stay in the order of the reply, so the lists expected below check the sorting by start
  // as well as the choice of events.
  return value.calendarEvents.map((e: { id_event: number }) => e.id_event);
}

/** The day request as the client sends it. */
function day(c: InstanceClient, [d, m, y]: (string | undefined)[], group = -1) {
  const values: [string, string | undefined][] = [
    ['viewType', 'CalendarElements'],
    ['showSimpleCalendar', '0'],
    ['displayDayElementsDay', d],
    ['displayDayElementsMonth', m],
    ['displayDayElementsYear', y],
    ['allEvents', '1'],
  ];
  // A part given as undefined is dropped, so that the request goes out without that parameter.
  const sent = values.flatMap(([name, v]) => (v === undefined ? [] : [[name, v] as const]));
  return c.service(`${DAY}${group}`, sent);
}

// biome-ignore lint/suspicious/noExplicitAny: records are read field by field
const tools = (records: any[]) =>
  records.map((r) => [r.calendarDayElementTool, r.calendarDayElementId]);

describe('the event spans of a range', () => {
  // A day ends at the next midnight and spans include their ends, so 17 December already meets
  // event 609, which starts as the 18th begins. Tasks are left out of this reply: task 502 falls
  // between events 611 and 601 in the list of coming elements, yet is missing from January here.
  it.each([
    [
      'a month, its first day without leading zeros',
      '2027-1-01',
      '2027-1-31',
      -1,
      [611, 601, 604, 605, 606, 603],
    ],
    ['the day before an event that starts at midnight', '2026-12-17', '2026-12-17', -1, [609]],
    ['the day an event ends at 01:00', '2026-12-23', '2026-12-23', -1, [610]],
    ['the last day of a week-long event', '2026-12-13', '2026-12-13', -1, [608]],
    ['the days after it', '2026-12-14', '2026-12-16', -1, []],
    ['one group', '2027-1-01', '2027-1-31', 13, [606]],
    ['a group the teacher has only asked to join', '2027-1-01', '2027-1-31', 20, []],
  ])('gives the teacher %s', async (_what, from, to, group, ids) => {
    expect(await monthIds(await as('docente.demo'), from, to, group)).toEqual(ids);
  });

  it('gives start and end of what the user may see, and a hundred more in a busy January', async () => {
    const pupil = await as('studente.demo');
    const { value } = await pupil.service(`${MONTH}-1`, [
      ['calendarDayFrom', '2026-12-22'],
      ['calendarDayTo', '2026-12-22'],
    ]);
    // Event 610 runs past midnight and comes with its whole span, not cut off at the end of the
    // day asked for.
    expect(value.calendarEvents).toEqual([
      { id_event: 602, date_start: rome('2026-12-22 18:00'), date_end: rome('2026-12-22 20:00') },
      { id_event: 610, date_start: rome('2026-12-22 23:00'), date_end: rome('2026-12-23 01:00') },
    ]);
    // The teacher's list for the same month holds 603, so its absence here comes from what the
    // pupil may see and not from the dates.
    expect(await monthIds(pupil, '2027-1-01', '2027-1-31')).not.toContain(603);
    const busy = await as('docente.demo', freshName(CALENDAR_PREFIX));
    // The plain school's January is counted at run time, so the seed may gain or lose events
    // without breaking the sum.
    const january = await monthIds(await as('docente.demo'), '2027-1-01', '2027-1-31');
    expect(await monthIds(busy, '2027-1-01', '2027-1-31')).toHaveLength(january.length + 100);
  });
});

describe('the calendar elements of a day', () => {
  it('gives the events of the day in order of start, with the group only when there is one', async () => {
    const { value } = await day(await as('docente.demo'), ['22', '12', '2026']);
    expect(value).toHaveLength(2);
    expect(value[0]).toMatchObject({ calendarDayEventIdPost: 1040, calendarDayElementId: 602 });
    // The record sets both group fields to undefined when the event has no group, and JSON leaves
    // such fields out.
    expect(value[0]).not.toHaveProperty('calendarDayElementGroupId');
    expect(value[0]).not.toHaveProperty('calendarDayElementGroupTitle');
    // The exact comparison also shows that no other field is sent. Two ids and two kinds of time
    // stand side by side: 1048 and the October time belong to the post, 610 and the December times
    // to its event.
    expect(value[1]).toEqual({
      calendarDayElementTool: 'event',
      calendarDayEventIdPost: 1048,
      calendarDayElementId: 610,
      calendarDayElementTitle: "Osservazione del cielo d'inverno",
      calendarDayElementAuthor: 'Marco Ferrari',
      element_time: rome('2026-10-29 10:45'),
      event_description: expect.stringContaining('<b>Giove</b>'),
      date_start: rome('2026-12-22 23:00'),
      date_end: rome('2026-12-23 01:00'),
      id_user: 3,
      calendarDayElementGroupTitle: 'Laboratorio di Scienze',
      calendarDayElementGroupId: 13,
    });
  });

  // A task has a span of no length at its due time and goes by its own element id, where an event
  // goes by the id of the event inside the post. A group with nothing on that day gives an empty
  // list, not an error.
  it.each([
    ['without leading zeros', ['1', '1', '2027'], -1, [['event', 611]]],
    ['with leading zeros', ['01', '01', '2027'], -1, [['event', 611]]],
    ['before an event that starts at midnight', ['17', '12', '2026'], -1, [['event', 609]]],
    ['holding only a task', ['21', '12', '2026'], -1, [['task', 501]]],
    ['of one group', ['22', '12', '2026'], 13, [['event', 610]]],
    ['of a group without that day', ['22', '12', '2026'], 11, []],
  ])('gives the day %s', async (_what, date, group, wanted) => {
    expect(tools((await day(await as('docente.demo'), date, group)).value)).toEqual(wanted);
  });

  it('names no author of an anonymous event', () => {
    const store = createStore('x', seed);
    const at = store.elements.findIndex((e) => e.id === 1048);
    // A changed copy takes the element's place, so the object found there is not itself altered.
    store.elements[at] = { ...store.elements[at], anonymous: true };
    // Event 610 lasts until 01:00 on the 23rd and is the only element of that day, so the reply
    // holds a single record.
    const pairs: [string, string][] = [
      ['displayDayElementsDay', '23'],
      ['displayDayElementsMonth', '12'],
      ['displayDayElementsYear', '2026'],
    ];
    // The handler is called directly, without a route to fill in the path parameters, so the group
    // is set by hand.
    const reply = displayView(
      { ...contextOf(store, 1, pairs), params: { id_group: '-1' } },
      seed.users[0],
    );
    expect(reply).toMatchObject({
      kind: 'jsonp',
      value: [{ calendarDayElementId: 610, calendarDayElementAuthor: '', id_user: 0 }],
    });
  });
});

describe('the coming calendar elements', () => {
  const store = createStore('x', seed);
  // Events and tasks draw their ids from different places, so tasks are labelled to tell them
  // apart in the expected lists.
  const coming = (now: string, userId = 1) =>
    comingElements(store, userId, -1, rome(now)).map(({ element: e }) =>
      e.kind === 'event' ? e.event.id : `task ${e.id}`,
    );

  // An element stays until its end and not just its start, and one that ends exactly at the given
  // time is already over. Event 610, which ended at 01:00 on 23 December, is therefore gone at
  // 10:00. User 2 gets neither 603 nor 612, which user 1 sees at the same moment.
  it.each([
    ['2026-12-23 10:00', 1, [611, 'task 502', 601, 604, 605, 606, 603, 612, 613]],
    ['2027-01-20 10:00', 1, [605, 606, 603, 612, 613]],
    ['2027-01-20 10:00', 2, [605, 606, 613]],
    ['2027-02-09 17:30', 1, []],
  ])('at %s for user %i are those not over yet, in order of start', (now, userId, wanted) => {
    expect(coming(now, userId)).toEqual(wanted);
  });

  it('travel keyed by their place, events and tasks', async () => {
    const { value } = await (await as('docente.demo')).service(`${NEXT}-1`);
    // Keys are text, and sorted as text "10" would come before "2", so they are compared as
    // numbers.
    const records = Object.keys(value)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => value[key]);
    const starts = records.map((r) => r.date_start);
    expect(Object.keys(value)).toEqual(records.map((_, i) => String(i + 1)));
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and always pass.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(records.every((r) => r.date_end > TEST_NOW)).toBe(true);
    expect(new Set(records.map((r) => r.calendarDayElementTool))).toEqual(
      new Set(['event', 'task']),
    );
  });
});

describe('a calendar entry', () => {
  it('stays out of the livestream, yet opens as an event', async () => {
    // The feed is asked for all groups, so the entry is not missing merely because of a group
    // filter.
    expect(feed(createStore('x', seed), 1, -1).map((e) => e.id)).not.toContain(1048);
    const { value } = await (await as('docente.demo')).service(endpoints.postDetails.path, [
      ['id_post', '1048'],
    ]);
    expect(value.posts[1048].eventDetails.calendarEvent[610].date_start).toBe(
      rome('2026-12-22 23:00'),
    );
  });
});

describe('malformed dates', () => {
  // In turn: no first day, a last day that is no date, days in reverse order, no day, a day that
  // is no number, and 30 February. The same day given twice is a valid range, as the cases further
  // up show.
  it.each([
    [MONTH, [['calendarDayTo', '2027-1-31']]],
    [
      MONTH,
      [
        ['calendarDayFrom', '2027-1-01'],
        ['calendarDayTo', 'fine'],
      ],
    ],
    [
      MONTH,
      [
        ['calendarDayFrom', '2027-1-31'],
        ['calendarDayTo', '2027-1-01'],
      ],
    ],
    [
      DAY,
      [
        ['displayDayElementsMonth', '1'],
        ['displayDayElementsYear', '2027'],
      ],
    ],
    [
      DAY,
      [
        ['displayDayElementsDay', 'x'],
        ['displayDayElementsMonth', '1'],
        ['displayDayElementsYear', '2027'],
      ],
    ],
    [
      DAY,
      [
        ['displayDayElementsDay', '30'],
        ['displayDayElementsMonth', '2'],
        ['displayDayElementsYear', '2027'],
      ],
    ],
  ] as const)('are refused by %s: %j', async (path, params) => {
    const c = await as('docente.demo');
    const query = params.map(([n, v]) => `${n}=${v}`).join('&');
    // The query is put together by hand and sent with a plain get, because the check is on the
    // HTTP status and not on a value in the reply.
    const answer = await c.get(`/${path}-1?callback=funzione&${query}&jsoncallback=funzione`);
    expect(answer.status).toBe(400);
  });
});
