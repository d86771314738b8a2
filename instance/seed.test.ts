// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { feed, PAGE_SIZE } from './livestream';
import { seed } from './seed';
import {
  ACCESS,
  createStore,
  FIRST_IDS,
  findUserByLogin,
  friendshipState,
  friendsOf,
  groupOf,
  groupsOf,
  isMember,
  membershipState,
  membersOf,
} from './store';

/**
 * The store and both feeds are built once and shared by the tests below, which only read them; a
 * test that changed the store would affect those after it.
 */
const store = createStore('scuola', seed);
const docente = feed(store, 1, -1);
const studente = feed(store, 2, -1);

describe('seed', () => {
  it('has the demo users with password demo', () => {
    expect(findUserByLogin(store, 'docente.demo')).toMatchObject({ id: 1, password: 'demo' });
    expect(findUserByLogin(store, 'studente.demo')).toMatchObject({ id: 2, password: 'demo' });
    expect(store.users.size).toBeGreaterThanOrEqual(40);
    expect([...store.users.values()].every((u) => u.password === 'demo')).toBe(true);
  });

  it('has groups of every access type', () => {
    const access = new Set([...store.groups.values()].map((g) => g.access));
    expect([...access].sort()).toEqual(Object.values(ACCESS).sort());
  });

  it('gives every element a time of its own, the newest at 2026-12-20 10:00 in Rome', () => {
    const times = store.elements.map((e) => e.time);
    // Equal sizes mean that no two elements share a time, so ordering by time leaves no ties.
    expect(new Set(times).size).toBe(times.length);
    expect(Math.max(...times)).toBe(Date.parse('2026-12-20T10:00:00+01:00') / 1000);
  });

  it('shows the teacher several pages of every kind, the pupil fewer elements', () => {
    expect(docente.length).toBeGreaterThanOrEqual(35);
    expect(studente.length).toBeLessThan(docente.length);
    const kinds = new Set(docente.slice(0, PAGE_SIZE).map((e) => e.kind));
    expect([...kinds].sort()).toEqual(['document', 'event', 'post', 'task', 'wiki']);
  });

  it('has the shapes the cards must handle', () => {
    const acls = new Set(docente.map((e) => e.acl));
    // A Set compares without conversion, so the number 0, the text '0' and the empty text are
    // three separate cases that must each occur.
    for (const acl of [0, '0', '']) expect(acls.has(acl)).toBe(true);
    expect(docente.some((e) => e.acl !== 0 && e.acl !== '0' && e.acl !== '')).toBe(true);
    expect(docente.some((e) => e.anonymous)).toBe(true);
    // Counts are capped at 3, which therefore stands for three or more: the post with four
    // comments counts as 3.
    const replies = new Set(docente.map((e) => Math.min(e.comments.length, 3)));
    expect([...replies].sort()).toEqual([0, 1, 2, 3]);
    const docs = docente.filter((e) => e.kind === 'document').map((e) => e.attachments.length);
    expect(new Set(docs)).toEqual(new Set([1, 2]));
    expect(docente.some((e) => /<a href="https:\/\//.test(e.abstract ?? e.body))).toBe(true);
    // Rome's offset is a whole number of hours, so the UTC minutes equal the local ones; a post at
    // 09:05 satisfies this.
    expect(docente.some((e) => new Date(e.time * 1000).getUTCMinutes() < 10)).toBe(true);
  });

  it('has events in and out of groups from December 2026 to February 2027', () => {
    const events = store.elements.flatMap((e) => (e.kind === 'event' ? [e] : []));
    // Months are read in UTC, an hour behind Rome in winter. No seed event starts in the first
    // hour of a month, so none slips into the previous one. February comes only from the calendar
    // entries.
    const months = new Set(
      events.map((e) => new Date(e.event.start * 1000).toISOString().slice(0, 7)),
    );
    expect(months).toEqual(new Set(['2026-12', '2027-01', '2027-02']));
    expect(events.some((e) => e.audience.kind === 'group')).toBe(true);
    expect(events.some((e) => e.audience.kind !== 'group')).toBe(true);
  });

  it("gives the teacher's events every state of her answer, ended or not", () => {
    // A fixed moment keeps the "ended" column stable: the concert that ends on December 22 at
    // 20:00 is over, and the other events listed are still to come.
    const now = Date.parse('2026-12-23T00:00:00Z') / 1000;
    const states = docente.flatMap((e) => {
      if (e.kind !== 'event') return [];
      const mine = e.event.invitees.find((i) => i.userId === 1);
      const going = e.event.invitees.filter((i) => i.answer === 1).length;
      const group = groupOf(e);
      const titled = group !== undefined && (store.groups.get(group)?.title ?? '').trim() !== '';
      // The ?? matters for the answer: 0 means invited but not yet answered and must stay distinct
      // from 'none', which means not invited.
      return [[e.id, mine?.answer ?? 'none', going, e.event.end < now, group ?? '', titled]];
    });
    // Rows follow the feed, newest post first. Event 1033 belongs to group 90, which has no
    // record, so it keeps its group id but counts as untitled. Calendar-only events are absent,
    // even 1048, to which the teacher is invited.
    expect(states).toEqual([
      [1044, 1, 3, false, 11, true],
      [1040, 0, 4, true, '', false],
      [1036, 2, 5, false, 18, true],
      [1033, 'none', 1, false, 90, false],
      [1026, 'none', 0, false, '', false],
      [1019, 0, 4, false, 13, true],
    ]);
  });

  it('has document files of several types, one named with folders', () => {
    const types = [301, 302, 303, 304].map((id) => store.files.get(id)?.mimeType.split(';')[0]);
    expect(types).toEqual(['application/pdf', 'text/plain', 'text/csv', 'image/jpeg']);
    expect(store.files.get(301)?.fileName).toMatch(/^\.\.\/.+\/.+\?\.pdf$/);
    expect(store.files.get(302)?.fileName).toMatch(/[^\x20-\x7e]/);
  });

  it('gives the teacher 16 groups, one of them with 31 other members', () => {
    // Her pending request to group 20 does not count as a membership.
    expect(groupsOf(store, 1)).toHaveLength(16);
    const gita = membersOf(store, 18);
    expect(store.groups.get(18)?.title).toBe('Gita a Firenze');
    expect(gita).toContain(1);
    // The 31 are user 4, twelve of 9-20, ten of 21-30 and eight of 33-40; the pupil's pending
    // request adds nobody.
    expect(gita.filter((id) => id !== 1)).toHaveLength(31);
  });

  it('starts the counters of new posts, events and files above every seed id', () => {
    // Comment ids are checked against the post counter too, and they set the bar: the highest is
    // 2012, while the seed's posts stop at 1052.
    const posts = store.elements.flatMap((e) => [e.id, ...e.comments.map((c) => c.id)]);
    const events = store.elements.flatMap((e) => (e.kind === 'event' ? [e.event.id] : []));
    expect(FIRST_IDS.post).toBeGreaterThan(Math.max(...posts));
    expect(FIRST_IDS.event).toBeGreaterThan(Math.max(...events));
    expect(FIRST_IDS.file).toBeGreaterThan(Math.max(...store.files.keys()));
  });

  it('has a preview for every attachment', () => {
    const ids = store.elements.flatMap((e) => [
      ...e.attachments,
      ...e.comments.flatMap((c) => c.attachments),
    ]);
    // An attachment id without a stored file fails here as well, and the message names the id.
    for (const id of ids) expect(store.files.get(id)?.preview, `file ${id}`).toBeDefined();
  });

  it.each([
    [3, 'friends'],
    [9, 'received'],
    [12, 'sent'],
    [2, 'none'],
  ])("has user %i in the teacher's friendship state %s", (id, state) => {
    expect(friendshipState(store, 1, id)).toBe(state);
    // The state is relative to the first user given, so swapping the two turns 'received' into
    // 'sent' and back, while 'friends' and 'none' stay the same.
    expect(friendshipState(store, id, 1)).toBe(
      { friends: 'friends', received: 'sent', sent: 'received', none: 'none' }[state],
    );
  });

  it('has groups of every access type that the teacher is not in', () => {
    const others = [...store.groups.values()].filter((g) => !isMember(store, g.id, 1));
    const access = new Set(others.map((g) => g.access));
    expect([...access].sort()).toEqual(Object.values(ACCESS).sort());
    // The one pending group is 20, where the teacher has asked to join but is not yet a member.
    expect(others.filter((g) => membershipState(store, g.id, 1) === 'pending')).toHaveLength(1);
  });

  it("keeps users 44-50 out of the teacher's groups and friendships", () => {
    // Everyone the teacher can reach by friendship or a shared group. Adding one of 44-50 to any
    // of her groups would change her pickers and break this test.
    const near = new Set([
      ...friendsOf(store, 1),
      ...groupsOf(store, 1).flatMap((g) => membersOf(store, g.id)),
    ]);
    for (const id of [44, 45, 46, 47, 48, 49, 50]) {
      expect(store.users.has(id)).toBe(true);
      expect(near.has(id), `user ${id}`).toBe(false);
      expect(friendsOf(store, id)).toEqual([]);
    }
  });
});
