// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { feed } from './livestream';
import { seed } from './seed';
import { createStore } from './store';
import { freshName, InstanceClient, servedInstance } from './testing';

/** The feed's path up to its group. */
const FEED = pathWith(endpoints.livestream, { id_group: '' });
/**
 * The user ids behind the two logins, needed where a test calls `feed` directly instead of signing
 * in.
 */
const DOCENTE = 1;
const STUDENTE = 2;

/**
 * Names only the fields that the tests read by name; the index signature lets the others through
 * as unknown.
 */
interface FeedRecord {
  element_id: number;
  element_type: string;
  element_time: number;
  reference_acl: string;
  reference_acl_id: number;
  reference_acl_id_group: number | '';
  [field: string]: unknown;
}

const server = servedInstance();

/**
 * The default name is made anew at each call, so a test has its own instance unless it passes a
 * name, as the one for an empty instance does.
 */
async function signedIn(user: string, name = freshName()) {
  const c = new InstanceClient(server.port, name);
  await c.signIn(user, 'demo');
  return c;
}

/**
 * Without `elementTime` no cursor is sent and the newest page comes back.
 */
async function page(c: InstanceClient, group: number, elementTime?: number): Promise<FeedRecord[]> {
  const params: [string, string][] = elementTime ? [['elementTime', String(elementTime)]] : [];
  const { value } = await c.service(`${FEED}${group}`, params);
  return value.livestreamElements;
}

/** The pages, following the cursor of the last element until a page comes back empty. */
async function allPages(c: InstanceClient, group: number): Promise<FeedRecord[][]> {
  const pages = [await page(c, group)];
  // The cursor is the time of the last element received. The limit of ten pages ends the loop even
  // if the cursor should not move on. The empty page that ends the feed is part of the result.
  for (let last = pages[0]; last.length > 0 && pages.length < 10; last = pages[pages.length - 1]) {
    pages.push(await page(c, group, last[last.length - 1].element_time));
  }
  return pages;
}

describe('feed paging', () => {
  it.each([
    ['docente.demo', DOCENTE],
    ['studente.demo', STUDENTE],
  ])('gives %s every visible element once, newest first, ten a page', async (login, id) => {
    const pages = await allPages(await signedIn(login), -1);
    const records = pages.flat();
    const times = records.map((r) => r.element_time);

    expect(pages.at(-1)).toEqual([]);
    // Leaves out the last two pages: the empty one, and the one before it, which may hold fewer
    // than ten.
    expect(pages.slice(0, -2).every((p) => p.length === 10)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The cursor is a time and the next page is strictly older. If two elements shared a time
    // across a page break, the second would be skipped, so the times must differ.
    expect(new Set(times).size).toBe(times.length);
    // A fresh store from the same seed gives the expected order without paging, so an element lost
    // or repeated between pages would show.
    const store = createStore('x', seed);
    expect(records.map((r) => r.element_id)).toEqual(feed(store, id, -1).map((e) => e.id));
  });

  it('returns only elements strictly older than elementTime', async () => {
    const c = await signedIn('docente.demo');
    const first = await page(c, -1);
    // Takes the fifth element as cursor, not the last of the page. The next page must then start
    // at the sixth, without the fifth.
    const cursor = first[4].element_time;
    const older = await page(c, -1, cursor);
    expect(older[0].element_id).toBe(first[5].element_id);
    expect(older.every((r) => r.element_time < cursor)).toBe(true);
  });

  it('refuses a cursor that is not a time', async () => {
    const c = await signedIn('docente.demo');
    // The cursor must be digits only, so "ieri" is refused rather than read as no cursor.
    const answer = await c.get(`/${FEED}-1?jsoncallback=funzione&elementTime=ieri`);
    expect(answer.status).toBe(400);
  });

  it('has no element on an instance named vuota...', async () => {
    const c = await signedIn('docente.demo', freshName('vuota'));
    expect(await page(c, -1)).toEqual([]);
  });
});

describe('group filter', () => {
  it('keeps the elements and events of the group only', async () => {
    const records = (await allPages(await signedIn('docente.demo'), 11)).flat();
    // Keeps the loop below from passing on an empty list.
    expect(records.length).toBeGreaterThan(1);
    for (const r of records) {
      // For an event `reference_acl_id` is the event's id, so its group has to be read from the
      // other field.
      const group = r.reference_acl === 'event' ? r.reference_acl_id_group : r.reference_acl_id;
      expect(group).toBe(11);
    }
    expect(records.map((r) => r.element_type)).toEqual(
      expect.arrayContaining(['post', 'document', 'wiki', 'task']),
    );
    // An event's record has the type "post", so the types above do not show that events came
    // through. This does.
    expect(records.some((r) => r.reference_acl === 'event')).toBe(true);
  });

  it('shows nothing of a group the user is not a member of', async () => {
    expect(await page(await signedIn('docente.demo'), 17)).toEqual([]);
    // Shows that group 17 has elements, so the empty page above comes from membership and not from
    // an empty group.
    expect((await page(await signedIn('studente.demo'), 17)).length).toBeGreaterThan(0);
  });
});

describe('visibility', () => {
  // Reads all the pages, so that a missing id means a hidden element and not one on a later page.
  const ids = async (login: string) =>
    (await allPages(await signedIn(login), -1)).flat().map((r) => r.element_id);

  // The flags say whether the teacher, docente.demo, and the pupil, studente.demo, see the
  // element. The rows cover each combination of the two.
  it.each([
    [1043, 'a private post to the teacher', true, false],
    [1039, "the pupil's private post to the teacher", true, true],
    [1028, "the teacher's private post to the pupil", true, true],
    [1027, 'a private post between pupils', false, true],
    [1041, 'a post of a private group of teachers', true, false],
    [1036, 'an event of a group where the pupil only asked to join', true, false],
    [1012, 'a private post between two others', false, false],
  ])('%i, %s: teacher %s, pupil %s', async (id, _what, teacher, pupil) => {
    expect((await ids('docente.demo')).includes(id)).toBe(teacher);
    expect((await ids('studente.demo')).includes(id)).toBe(pupil);
  });
});

describe('records', () => {
  it('carry the author of an anonymous post, marked anonymous', async () => {
    const records = (await allPages(await signedIn('docente.demo'), -1)).flat();
    // The record names its author whether or not the post is anonymous; the `anonymous` field
    // carries the difference.
    const anonymous = records.find((r) => r.element_id === 1042);
    expect(anonymous).toMatchObject({
      anonymous: 1,
      user_fullname: 'Martina Mancini',
      id_user: 13,
    });
  });

  it('mark an event of a group with the event id and the group', async () => {
    // Takes the second newest element of the seed, so a newer one added to the seed would shift
    // it.
    const [, event] = await page(await signedIn('docente.demo'), -1);
    expect(event).toMatchObject({
      element_id: 1044,
      element_type: 'post',
      reference_acl: 'event',
      reference_acl_id: 601,
      reference_acl_id_group: 11,
      reference_acl_title: '3A Matematica',
      date_start: Date.parse('2027-01-14T09:05:00+01:00') / 1000,
    });
  });

  it('send keyed collections in descending key order and others as arrays', async () => {
    const c = await signedIn('docente.demo');
    // Reads the raw text because parsing loses the order: a JavaScript object lists keys that are
    // whole numbers in ascending order, however they were sent.
    const raw = (await c.get(`/${FEED}-1?jsoncallback=funzione`)).text;
    expect(raw.indexOf('"2003":')).toBeLessThan(raw.indexOf('"2001":'));
    const [keyed] = await page(c, -1);
    expect(Object.keys(keyed.element_replies as object).sort()).toEqual(['2001', '2002', '2003']);
    // Element 1031 sends its replies as an array. A keyed object would have no length and fail
    // here.
    const listed = (await allPages(c, -1)).flat().find((r) => r.element_id === 1031);
    expect(listed?.element_replies).toHaveLength(4);
  });
});
