// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { fixture } from './fixtures';
import { commentWithPhoto, FEED, type InstanceClient, servedInstance } from './testing';

const DETAILS = endpoints.postDetails.path;
/** The fields that a post's record and its feed record both carry. */
const SHARED = [
  'reference_acl',
  'reference_acl_id',
  'reference_acl_id_group',
  'reference_acl_title',
  'complete_acl',
  'anonymous',
  'id_user',
] as const;
/**
 * Seconds since the epoch for a local time at a fixed offset of one hour: 10:00 becomes 09:00 UTC.
 * It holds for winter dates, as those used here are; a summer date would need +02:00.
 */
const rome = (at: string) => Date.parse(`${at}+01:00`) / 1000;

const server = servedInstance();

const { as } = server;
const details = (c: InstanceClient, id: string) => c.service(DETAILS, [['id_post', id]]);
/**
 * For posts that must be found: a refusal has no `posts`, so reading the id from it throws and
 * fails the test.
 */
const recordOf = async (c: InstanceClient, id: number) =>
  (await details(c, String(id))).value.posts[id];

describe('post details', () => {
  it('give the post under its id, its keyed comments newest key first', async () => {
    const c = await as('docente.demo');
    const { answer, value } = await details(c, '1045');
    expect(Object.keys(value.posts)).toEqual(['1045']);
    expect(value.posts[1045]).toMatchObject({
      id_post: 1045,
      post_time: rome('2026-12-20T10:00:00'),
      anonymous: 0,
      user_name: 'Laura',
      user_surname: 'Bianchi',
      id_user: 1,
      complete_acl: 0,
      reference_acl: 'all',
      reference_acl_id: 0,
      reference_acl_title: '',
      post_title: 'Buone feste a tutti!',
    });
    expect(value.posts[1045].post_body.match(/<a href="https?:\/\//g)).toHaveLength(2);
    // A post without attachments has no such field at all, whereas missing comments are sent as an
    // empty list.
    expect(value.posts[1045]).not.toHaveProperty('postAttachments');
    // Looked up in the raw text, because parsing lists whole-number keys in ascending order and
    // hides how they were sent.
    expect(answer.text.indexOf('"2003":')).toBeLessThan(answer.text.indexOf('"2001":'));
    const replies = value.posts[1045].postReplies;
    // Anonymous is a mark and not a removal: the id of the author still travels.
    expect(replies[2002]).toMatchObject({ anonymous: 1, id_user: 9, post_title: '' });
    // The attachments of a comment are keyed because its post is; the same choice is passed down
    // to every collection in the record.
    expect(replies[2003].postAttachments).toEqual({
      314: { id_document: 314, file_name: 'firenze.jpg', file_type: 'image/jpeg' },
    });
  });

  it('give comments of an element not keyed as a list, and an empty list for none', async () => {
    const c = await as('docente.demo');
    const listed = await recordOf(c, 1031);
    expect(listed.postReplies.map((r: { id_post: number }) => r.id_post)).toEqual([
      2008, 2009, 2010, 2011,
    ]);
    expect(listed).toMatchObject({ reference_acl: 'group', reference_acl_id: 11 });
    expect(listed.postAttachments).toEqual([
      { id_document: 315, file_name: 'orario_recupero.jpg', file_type: 'image/jpeg' },
    ]);
    expect(await recordOf(c, 1042)).toMatchObject({ anonymous: 1, id_user: 13, postReplies: [] });
  });

  it("give an event's post with the event, its group and its invitees by answer", async () => {
    const event = await recordOf(await as('docente.demo'), 1044);
    // For an event `reference_acl_id` is the id of the event, and the group moves to
    // `reference_acl_id_group`. A plain group post, such as 1031 above, has the group in
    // `reference_acl_id`.
    expect(event).toMatchObject({
      reference_acl: 'event',
      reference_acl_id: 601,
      reference_acl_id_group: 11,
      reference_acl_title: '3A Matematica',
    });
    expect(event.eventDetails.calendarEvent).toEqual({
      601: {
        id_event: 601,
        date_start: rome('2027-01-14T09:05:00'),
        date_end: rome('2027-01-14T10:05:00'),
        event_location: 'Aula 3A',
      },
    });
    const lists = event.eventDetails.calendarEventsRecipients[601];
    const ids = (list: { id_user: number }[]) => list.map((r) => r.id_user);
    // The position is the answer given: 0, 1 or 2. The user asking, id 1, is listed among the
    // invitees like the others.
    expect([ids(lists[0]), ids(lists[1]), ids(lists[2])]).toEqual([[2, 11, 14], [1, 9, 13], [10]]);
    expect(lists[1][0]).toEqual({ id_user: 1, user_name: 'Laura', user_surname: 'Bianchi' });
  });

  it('agree with the feed on every post and event the user sees', async () => {
    const c = await as('studente.demo');
    const elements = [];
    // Each round asks for what is older than the last element so far, until a page comes back
    // empty. The next page is fetched in the body, after `elements` has grown; asking with an
    // unchanged time would repeat the same page for ever.
    for (let page = await c.service(`${FEED}-1`); page.value.livestreamElements.length; ) {
      elements.push(...page.value.livestreamElements);
      const older = String(elements.at(-1).element_time);
      page = await c.service(`${FEED}-1`, [['elementTime', older]]);
    }
    const posts = elements.filter((e) => e.element_type === 'post');
    // Guards the loop below, which would pass without checking anything if the feed gave no posts.
    expect(posts.length).toBeGreaterThan(10);
    for (const e of posts) {
      const record = await recordOf(c, e.element_id);
      for (const field of SHARED) {
        expect(record[field], `${e.element_id} ${field}`).toEqual(e[field]);
      }
      expect(record.post_time).toBe(e.element_time);
      // Keys are compared so that the shape counts too: a list of two gives "0" and "1", a keyed
      // object gives the comment ids.
      expect(Object.keys(record.postReplies)).toEqual(Object.keys(e.element_replies));
      // For a plain post both sides are undefined, so this also checks that it carries no event.
      expect(record.eventDetails?.calendarEvent[e.reference_acl_id].date_start).toBe(e.date_start);
    }
  });

  it('show a comment sent through the composer, with its photo', async () => {
    const c = await as('docente.demo');
    const { commentId, fileId } = await commentWithPhoto(c, 'post', '1044', fixture('gita.jpg'));
    const replies = (await recordOf(c, 1044)).postReplies;
    // The new comment is last in the list. Within toMatchObject an array must have the same
    // length, so exactly one attachment is expected.
    expect(replies.at(-1)).toMatchObject({
      id_post: commentId,
      id_user: 1,
      post_body: 'Ecco la foto',
      postAttachments: [{ id_document: fileId, file_type: 'image/jpeg' }],
    });
  });

  // Every reason ends in the same error, so the reply does not tell a hidden post from a missing
  // one. "10x" is refused as a whole and not read as 10.
  it.each([
    ['a private post between others', 'docente.demo', '1012'],
    ['a post of a group the pupil is not in', 'studente.demo', '1041'],
    ['a document', 'docente.demo', '301'],
    ['a wiki page', 'docente.demo', '401'],
    ['a comment', 'docente.demo', '2001'],
    ['an unknown id', 'docente.demo', '999'],
    ['an id that is no number', 'docente.demo', '10x'],
  ])('refuse %s', async (_what, login, id) => {
    expect((await details(await as(login), id)).value).toEqual({ error: 'post' });
  });
});
