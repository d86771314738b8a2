// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { addEvent } from './event-add';
import { seed } from './seed';
import { createStore } from './store';
import {
  type CreateFields,
  contextOf,
  createParams,
  firstPage,
  freshName,
  type InstanceClient,
  servedInstance,
} from './testing';

const ADD_EVENT = endpoints.eventAdd.path;
const ADD_POST = endpoints.postAdd.path;

/**
 * One server serves the whole file. Signing in under a fresh name is what lets each test count on
 * the seed data, with new posts numbered from 5000 and events from 700, while two people signed in
 * under the same name see each other's changes.
 */
const server = servedInstance();

const { as } = server;

/** Start and end as "YYYY-MM-DD HH:MM", sent in pieces as the composer sends them. */
function eventParams(start: string, end: string, fields: CreateFields = {}): [string, string][] {
  // Cuts by position and checks nothing: "2027-01-20 09:00" gives "2027-01-20", "09" and "00".
  // Malformed values such as hour 24 or the ten characters "domani----" therefore reach the
  // service unchanged.
  const pieces = (at: string) => [at.slice(0, 10), at.slice(11, 13), at.slice(14, 16)];
  const [dateFrom, hourFrom, MinutesFrom] = pieces(start);
  const [dateTo, hourTo, MinutesTo] = pieces(end);
  // The caller's fields are spread after elementTool and would override it. The location is sent
  // empty each time, so a test that needs a place has to replace that pair.
  return [
    ...createParams({ elementTool: 'event', ...fields }),
    ['dateFrom', dateFrom],
    ['hourFrom', hourFrom],
    ['MinutesFrom', MinutesFrom],
    ['dateTo', dateTo],
    ['hourTo', hourTo],
    ['MinutesTo', MinutesTo],
    ['location', ''],
  ];
}

const addEventAs = (c: InstanceClient, start: string, end: string, fields: CreateFields = {}) =>
  c.service(ADD_EVENT, eventParams(start, end, fields));

/**
 * The offset written in the string fixes the instant, so the expected value depends neither on the
 * machine's time zone nor on the conversion under test.
 */
const romeSeconds = (iso: string) => Date.parse(iso) / 1000;

describe('a new event', () => {
  it('answers "ok:" post id ":" event id and leads the feed with its Rome times', async () => {
    const docente = await as('docente.demo', freshName());
    const fields = { reference: 'group', id_reference: '11', subject: 'Verifica' };
    const reply = await addEventAs(docente, '2027-01-20 09:00', '2027-01-20 11:30', fields);
    expect(reply.value).toBe('ok:5000:700');

    expect((await firstPage(docente))[0]).toMatchObject({
      element_id: 5000,
      element_type: 'post',
      element_title: 'Verifica',
      reference_acl: 'event',
      reference_acl_id: 700,
      reference_acl_id_group: 11,
      date_start: romeSeconds('2027-01-20T09:00:00+01:00'),
      date_end: romeSeconds('2027-01-20T11:30:00+01:00'),
    });
  });

  // The plain post takes 5000, so the event's post gets 5001, while event ids run on a counter of
  // their own and still begin at 700.
  it('takes summer time in summer and shares the post counter', async () => {
    const docente = await as('docente.demo', freshName());
    expect((await docente.service(ADD_POST, createParams({ reference: 'all' }))).value).toBe(
      'ok:5000',
    );
    const reply = await addEventAs(docente, '2027-06-10 08:00', '2027-06-12 18:05', {
      reference: 'all',
    });
    expect(reply.value).toBe('ok:5001:700');
    expect((await addEventAs(docente, '2027-06-11 08:00', '2027-06-11 09:00')).value).toBe(
      'ok:5002:701',
    );
    // Looked up by id, since a second event with post 5002 has been added after it.
    const record = (await firstPage(docente)).find((r) => r.element_id === 5001);
    // Rome is two hours ahead of UTC in June, so 08:00 here is 06:00 UTC; a fixed winter offset
    // would be an hour out.
    expect(record.date_start).toBe(romeSeconds('2027-06-10T08:00:00+02:00'));
    expect(record.date_end).toBe(romeSeconds('2027-06-12T18:05:00+02:00'));
  });

  it('goes to the author’s friends when nobody is named', async () => {
    const name = freshName();
    await addEventAs(await as('docente.demo', name), '2027-02-01 10:00', '2027-02-01 11:00');
    // Marco is a friend of the teacher in the seed data and the pupil is not, so the pair shows
    // both who receives the post and who does not.
    expect((await firstPage(await as('marco.ferrari', name)))[0].element_id).toBe(5000);
    const pupil = (await firstPage(await as('studente.demo', name))).map((r) => r.element_id);
    expect(pupil).not.toContain(5000);
  });

  it('keeps its place and has no invitees', () => {
    // Calls the handler directly on a store, because the place and the invitees are checked on the
    // stored element rather than in a reply.
    const store = createStore('x', seed);
    const params = eventParams('2027-02-01 10:00', '2027-02-01 11:00', { reference: 'all' });
    const pairs = params.map(([k, v]): [string, string] => [k, k === 'location' ? 'Aula 2B' : v]);
    addEvent(contextOf(store, 1, pairs), seed.users[0]);
    expect(store.elements.at(-1)).toMatchObject({
      kind: 'event',
      event: { id: 700, place: 'Aula 2B', invitees: [] },
    });
  });

  // For hour 24, minute 60 and the skipped hour, the end lies after the time the start would roll
  // over to (02:30 would become 03:30, before 04:00). Without strict checking of the clock time
  // these rows would be accepted, not caught by the comparison of start and end.
  it.each([
    ['an end equal to the start', '2027-01-20 09:00', '2027-01-20 09:00'],
    ['an end before the start', '2027-01-20 09:00', '2027-01-19 10:00'],
    ['a day that does not exist', '2027-02-30 09:00', '2027-03-01 09:00'],
    ['hour 24', '2027-01-20 24:00', '2027-01-21 09:00'],
    ['minute 60', '2027-01-20 09:60', '2027-01-20 11:00'],
    ['a date that is no date', 'domani---- 09:00', '2027-01-20 11:00'],
    ['the hour skipped in spring', '2027-03-28 02:30', '2027-03-28 04:00'],
  ])('with %s is refused and creates nothing', async (_what, start, end) => {
    const docente = await as('docente.demo', freshName());
    const reply = await addEventAs(docente, start, end, { reference: 'all' });
    expect(reply.value).toEqual({ error: 'dates' });
    // 1045 leads the teacher's feed in the seed data; finding it still first shows that no post
    // was added.
    expect((await firstPage(docente))[0].element_id).toBe(1045);
  });

  it('refuses a group the author is not in', async () => {
    const docente = await as('docente.demo', freshName());
    // The dates are valid, so the refusal can come only from the check of the addressed group.
    const fields = { reference: 'group', id_reference: '17' };
    const reply = await addEventAs(docente, '2027-01-20 09:00', '2027-01-20 10:00', fields);
    expect(reply.value).toEqual({ error: 'group' });
  });
});
