/*
 * Runs one round of the outbox against a fake platform whose feed, creates and comment details are
 * scripted, and checks what was sent and what still waits. `outboxOf` stores the items, calls
 * `sendWaiting` and reads the results back from the platform's record of requests and from the
 * store. `instance` holds the script: it pages the feed and hands out the create replies in turn,
 * so each case needs a platform of its own.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_DRAFT } from '../drafts/draft';
import { draftKey } from '../drafts/keys';
import { loadDraft } from '../drafts/store';
import type { HttpResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import { KEYS } from '../shell/keys';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { sendWaiting } from './flush';
import type { Waiting } from './item';
import { LOOK_BACK_PAGES } from './match';
import { changeWaiting, waitingList } from './store';

/**
 * The feed request of the look-back, told by its path; the page cursor is read from the query
 * instead.
 */
const FEED = pathWith(endpoints.livestream, { id_group: -1 });
const POST_ADD = endpoints.postAdd.path;
const CORRELATE = endpoints.correlate.path;
/**
 * In milliseconds, as `Date.now()` counts; `element_time` and `post_time` are in seconds, so the
 * fixtures divide by 1000.
 */
const SENT_AT = Date.UTC(2026, 11, 23, 9, 0, 0);
/**
 * Compared whole with the message shown, so a change of its wording must be made here too.
 */
const REFUSED =
  'Un post in attesa non è stato inviato: il servizio lo ha rifiutato. Il testo è tra le bozze.';
const UNCHECKED =
  'Un post in attesa non è stato inviato: non si è potuto verificare se era già stato pubblicato. Il testo è tra le bozze.';

/**
 * The title doubles as id, so `left` reads as titles, and two items in one outbox need different
 * titles. With neither `triedAt`, `unsent` nor `created` set, the round starts with the look-up
 * and takes `sentAt` as the time of the last try.
 */
const waiting = (title: string, text = 'Testo'): Waiting => ({
  id: title,
  sentAt: SENT_AT,
  target: { mode: 'post' },
  input: {
    elementTool: 'post',
    elementId: '0',
    audience: { private_post: false, user_list: '', reference: 'all', id_reference: '-1' },
    subject: title,
    message: text,
  },
  draft: { ...EMPTY_DRAFT, title, text },
});

/** The feed element that the service shows for a create of the signed-in user. */
const shown = (title: string, text = 'Testo') => ({
  element_id: 900,
  id_user: 1,
  element_title: title,
  element_abstract: text,
  element_time: SENT_AT / 1000 + 1,
});

/**
 * A union with unknown is itself unknown, so the compiler accepts any value here; the two words
 * get their meaning at run time, in `answer`.
 */
type Answer = 'silent' | 'refused' | unknown;

/** The feed as the service pages it: newest first, ten elements older than `elementTime`. */
type Feed = 'silent' | { elements: Record<string, unknown>[]; silentPage?: number };

/**
 * `others(10, 60)` fills exactly one page, which pushes an older element onto the second.
 */
const PAGE_SIZE = 10;

function feedPage(feed: Feed, query: URLSearchParams, page: number): Answer {
  if (feed === 'silent' || feed.silentPage === page) return 'silent';
  const cursor = query.get('elementTime');
  // Strictly older, so the element at the cursor is not repeated: a cursor at 61 s after sending
  // leaves out the ten of `others(10, 60)`, stamped 70 down to 61, and keeps `shown('A')`, stamped
  // 1.
  const older = feed.elements.filter(
    (element) => cursor === null || Number(element.element_time) < Number(cursor),
  );
  return { livestreamElements: older.slice(0, PAGE_SIZE) };
}

/** An instance whose feed shows `feed` and whose creates answer as `creates` says, in turn. */
function instance(feed: Feed | Answer, creates: Answer[]): FakePlatform {
  // Silence leaves a create waiting, while an HTTP 500 is still a reply and counts as a refusal.
  const answer = (query: URLSearchParams, value: Answer): HttpResult => {
    if (value === 'silent') return { kind: 'noReply' };
    if (value === 'refused') return { kind: 'reply', status: 500, body: '' };
    return jsonp(query, value);
  };
  // A bare list is short for a feed without a silent page.
  const paged = (Array.isArray(feed) ? { elements: feed } : feed) as Feed;
  // Counts the feed requests of the whole round, not of one item, so `silentPage` does too.
  let pages = 0;
  return createFakePlatform((path, query) => {
    if (path === FEED) {
      pages += 1;
      return answer(query, feedPage(paged, query, pages));
    }
    // A create beyond the scripted replies gets none, but it is still recorded as sent and so
    // shows up in `subjects`.
    if (path === POST_ADD) return answer(query, creates.shift() ?? 'silent');
    if (path === CORRELATE) return answer(query, 'OK');
    return { kind: 'noReply' };
  });
}

/** Elements of other authors, stamped `from` seconds after sending and on, newest first. */
const others = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => ({
    ...shown(`Altro ${i}`),
    element_id: 1000 + i,
    id_user: 2,
    element_time: SENT_AT / 1000 + from + count - i,
  }));

async function outboxOf(platform: FakePlatform, items: Waiting[]) {
  platform.plainStore.set(KEYS.instance, 'http://scuola1.localhost:8080/');
  platform.plainStore.set(KEYS.user, 'docente.demo');
  const { home } = startedHome(platform);
  // The look-up takes this as the author: `id_user` 1 is the user's own element, 2 somebody
  // else's.
  home.state.username_id = '1';
  await changeWaiting(platform, () => items);
  await sendWaiting(home);
  // `sendWaiting` does not await its redraws of the waiting list, so they are given time to end
  // before the results are read.
  await settle();
  // Creates that were refused or got no reply count as well, so a title can be both here and in
  // `left`.
  const subjects = platform.sent
    .filter((sent) => sent.path === POST_ADD)
    .map((sent) => new Map(sent.query).get('subject'));
  const left = (await waitingList(platform)).map((item) => item.id);
  return { subjects, left };
}

describe('sending what waits', () => {
  // The columns after the name: titles waiting, what the feed shows, replies to the creates,
  // subjects sent, ids left.
  it.each<[string, string[], Answer, Answer[], string[], string[]]>([
    ['made before its reply was lost: found, not sent again', ['A'], [shown('A')], [], [], []],
    ['not made: sent once', ['A'], [], ['ok:901'], ['A'], []],
    ['by another author: no proof', ['A'], [{ ...shown('A'), id_user: 2 }], ['ok:901'], ['A'], []],
    ['with another text: no proof', ['A'], [shown('A', 'Altro')], ['ok:901'], ['A'], []],
    ['the feed not answering: nothing is sent', ['A', 'B'], 'silent', [], [], ['A', 'B']],
    [
      'a create without reply: it waits, the next too',
      ['A', 'B'],
      [],
      ['silent'],
      ['A'],
      ['A', 'B'],
    ],
    ['in the order written', ['A', 'B'], [], ['ok:901', 'ok:902'], ['A', 'B'], []],
    ['the first found, the second sent', ['A', 'B'], [shown('A')], ['ok:902'], ['B'], []],
  ])('%s', async (_case, titles, feed, creates, subjects, left) => {
    const outcome = await outboxOf(
      instance(feed, creates),
      titles.map((title) => waiting(title)),
    );
    expect(outcome).toEqual({ subjects, left });
  });

  // The first page holds only elements newer than the create, so the second decides. There
  // `others(5, -3600)`, stamped about an hour before sending, shows that the look-back went far
  // enough to prove A was not made.
  it.each<[string, Feed, Answer[], string[], string[]]>([
    [
      'made, ten newer elements above it: found on the next page, not sent again',
      { elements: [...others(10, 60), shown('A')] },
      [],
      [],
      [],
    ],
    [
      'not made, the feed read back past the time it was sent: sent once',
      { elements: [...others(10, 60), ...others(5, -3600)] },
      ['ok:901'],
      ['A'],
      [],
    ],
    [
      'the next page not answering: nothing is sent, it waits',
      { elements: [...others(10, 60), shown('A')], silentPage: 2 },
      [],
      [],
      ['A'],
    ],
  ])('looking back: %s', async (_case, feed, creates, subjects, left) => {
    const platform = instance(feed, creates);
    expect(await outboxOf(platform, [waiting('A')])).toEqual({ subjects, left });
  });

  it('a feed busier than the look-back reads: nothing is sent, the text is a draft again', async () => {
    // Five elements more than the look-back reads, all newer than the create: it stops at its
    // bound without reaching the time of sending, which ends as 'unchecked'.
    const platform = instance(others(PAGE_SIZE * LOOK_BACK_PAGES + 5, 60), []);
    const outcome = await outboxOf(platform, [waiting('A', 'Il testo da tenere')]);
    expect(outcome).toEqual({ subjects: [], left: [] });
    expect(platform.sent.filter((sent) => sent.path === FEED)).toHaveLength(LOOK_BACK_PAGES);
    expect(platform.messages).toEqual([UNCHECKED]);
    const draft = await loadDraft(platform, draftKey({ mode: 'post' }));
    expect(draft?.text).toBe('Il testo da tenere');
  });

  it.each<[string, Partial<Waiting>, boolean, string[], string[]]>([
    [
      'sent 30 s ago and not found: it waits for the service to finish',
      { triedAt: -30_000 },
      true,
      [],
      ['A'],
    ],
    ['sent 3 min ago and not found: sent again', { triedAt: -180_000 }, true, ['A'], []],
    ['never able to leave the phone: sent with no look-up', { unsent: true }, false, ['A'], []],
  ])('%s', async (_case, stage, lookedUp, subjects, left) => {
    // The real clock, since `sendWaiting` weighs `triedAt` against `Date.now()`. The table gives
    // `triedAt` as an offset, -30_000 being 30 s ago, and it must become a time before the item is
    // stored.
    const now = Date.now();
    const item = { ...waiting('A'), ...stage, sentAt: now - 600_000 };
    if (stage.triedAt !== undefined) item.triedAt = now + stage.triedAt;
    const platform = instance([], ['ok:901']);
    expect(await outboxOf(platform, [item])).toEqual({ subjects, left });
    expect(platform.sent.some((sent) => sent.path === FEED)).toBe(lookedUp);
  });

  // In both cases the instance answered but no created element can be read from the reply, so the
  // step is 'refused' and not 'unreached'.
  it.each([
    ['refused with an HTTP error', 'refused'],
    ['answered without "ok:"', 'errore'],
  ])('a create %s is not kept waiting: it says so and is a draft again', async (_case, reply) => {
    const platform = instance([], [reply]);
    const outcome = await outboxOf(platform, [waiting('A', 'Il testo da tenere')]);
    expect(outcome).toEqual({ subjects: ['A'], left: [] });
    expect(platform.messages).toEqual([REFUSED]);
    const draft = await loadDraft(platform, draftKey({ mode: 'post' }));
    expect([draft?.title, draft?.text]).toEqual(['A', 'Il testo da tenere']);
  });
});

describe('the photo of an element that stands', () => {
  // With this set the round skips the create and goes straight to the photo; `postId` must equal
  // the `element_id` of `shown` for the tie to be found.
  const created = { idText: '900', postId: '900' };
  const withPhoto = (stage: Partial<Waiting>): Waiting => ({
    ...waiting('A'),
    draft: { ...waiting('A').draft, photo: 'data:image/jpeg;base64,AAAA' },
    created,
    ...stage,
  });
  const tiedTo = (documentIds: number[]) => [
    { ...shown('A'), element_attachments: documentIds.map((id) => ({ id_document: id })) },
  ];

  // The item's upload is already known as document 31. Seeing 31 on the element ends the step,
  // seeing only 30 asks for the tie, and a silent feed leaves the item waiting; nothing is
  // uploaded again.
  it.each<[string, Answer, string[], string[]]>([
    ['a tie that was made is not asked again', tiedTo([31]), [], []],
    ['a tie that was not made is asked once', tiedTo([30]), ['31'], []],
    ['with the feed not answering, nothing is asked', 'silent', [], ['A']],
  ])('%s', async (_case, feed, ties, left) => {
    const platform = instance(feed, []);
    const outcome = await outboxOf(platform, [withPhoto({ documentId: '31' })]);
    const asked = platform.sent
      .filter((sent) => sent.path === CORRELATE)
      .map((sent) => new Map(sent.query).get('document_id'));
    expect([asked, outcome.left, platform.uploads]).toEqual([ties, left, []]);
  });

  it('an upload without a reply waits with its element, which is not made again', async () => {
    const platform = instance([], []);
    const outcome = await outboxOf(platform, [withPhoto({})]);
    expect(platform.uploads).toHaveLength(1);
    expect(outcome).toEqual({ subjects: [], left: ['A'] });
    // Still stored, so the next round resumes at the upload instead of making the element twice.
    expect((await waitingList(platform))[0]?.created).toEqual(created);
  });
});

describe('a waiting comment', () => {
  const comment = (kind: string): Waiting => ({
    ...waiting('', 'Grazie!'),
    target: { mode: 'comment', kind, elementId: '50' },
    input: { ...waiting('', 'Grazie!').input, elementTool: kind, elementId: '50' },
  });
  // Matches the waiting comment by author, empty title and text; its time equals the time of
  // sending, which still counts as made by it.
  const reply = {
    id_post: 77,
    id_user: 1,
    post_title: '',
    post_body: 'Grazie!',
    post_time: SENT_AT / 1000,
  };

  // The two replies nest their comments differently: under `posts` and the id for a post, directly
  // under the id for a document.
  it.each([
    ['on a post', 'post', endpoints.postDetails.path, { posts: { 50: { postReplies: [reply] } } }],
    [
      'on a document',
      'document',
      endpoints.documentDetails.path,
      { 50: { documentComments: [reply] } },
    ],
  ])(
    "%s is looked for among its element's comments, and found there",
    async (_case, kind, path, details) => {
      const platform = createFakePlatform((asked, query) =>
        asked === path ? jsonp(query, details) : { kind: 'noReply' },
      );
      const outcome = await outboxOf(platform, [comment(kind)]);
      expect(outcome).toEqual({ subjects: [], left: [] });
      // One request in all: the comment was found, so neither the feed nor a create was asked.
      expect(platform.sent.map((sent) => sent.path)).toEqual([path]);
    },
  );
});
