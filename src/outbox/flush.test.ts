/*
 * Runs whole rounds of sendWaiting against a fake instance, checking what was sent and what still
 * waits afterwards. Each case puts creates in the outbox, fixes what the feed or the comments show
 * and how creates are answered, then reads the requests made and the list left. Together they hold
 * two rules: a create already shown by the service is not made again, and one that got no answer
 * stays in the outbox. The later groups start from an element that already stands, and from
 * comments.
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
import { changeWaiting, waitingList } from './store';

const FEED = pathWith(endpoints.livestream, { id_group: -1 });
const POST_ADD = endpoints.postAdd.path;
const CORRELATE = endpoints.correlate.path;
/**
 * Milliseconds, as the outbox keeps them; the service's times are in seconds, hence the division
 * by 1000 in the elements and comments built from it.
 */
const SENT_AT = Date.UTC(2026, 11, 23, 9, 0, 0);
const REFUSED =
  'Un post in attesa non è stato inviato: il servizio lo ha rifiutato. Il testo è tra le bozze.';

/**
 * The title doubles as the id, so the lists of what is left read as titles. The text stands twice:
 * `input` is what is matched and sent, `draft` is what goes back to the drafts after a refusal.
 */
const waiting = (title: string, text = 'Testo'): Waiting => ({
  id: title,
  sentAt: SENT_AT,
  target: { mode: 'post' },
  input: {
    elementTool: 'post',
    elementId: '0',
    audience: { private_post: 0, user_list: '', reference: 'all', id_reference: '-1' },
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
 * A union with unknown is just unknown to the compiler: the two words document the special values,
 * and `answer` tells them apart at run time.
 */
type Answer = 'silent' | 'refused' | unknown;

/** An instance whose feed shows `feed` and whose creates answer as `creates` says, in turn. */
function instance(feed: Answer, creates: Answer[]): FakePlatform {
  // The two failures differ in whether the instance was there: 'silent' gives no reply, so the
  // create waits, while 'refused' is a reply with status 500, which ends it.
  const answer = (query: URLSearchParams, value: Answer): HttpResult => {
    if (value === 'silent') return { kind: 'noReply' };
    if (value === 'refused') return { kind: 'reply', status: 500, body: '' };
    return jsonp(query, value);
  };
  return createFakePlatform((path, query) => {
    if (path === FEED)
      return answer(query, feed === 'silent' ? feed : { livestreamElements: feed });
    // Each create takes the next answer off the list; one beyond its end gets no reply, so an
    // unexpected create shows up among the subjects sent.
    if (path === POST_ADD) return answer(query, creates.shift() ?? 'silent');
    if (path === CORRELATE) return answer(query, 'OK');
    return { kind: 'noReply' };
  });
}

/**
 * Instance and user are stored before the home starts and the outbox is filled, since what waits
 * belongs to them. The user id '1' is the author that `shown` gives its elements; without it no
 * look-up would find a match.
 */
async function outboxOf(platform: FakePlatform, items: Waiting[]) {
  platform.plainStore.set(KEYS.instance, 'http://scuola1.localhost:8080/');
  platform.plainStore.set(KEYS.user, 'docente.demo');
  const { home } = startedHome(platform);
  home.state.username_id = '1';
  await changeWaiting(platform, () => items);
  await sendWaiting(home);
  // A round starts some work without awaiting it, such as showing the waiting list and refreshing
  // the feed; it is let finish before the results are read.
  await settle();
  // Only creates are counted: look-ups and a feed refresh are in `sent` too.
  const subjects = platform.sent
    .filter((sent) => sent.path === POST_ADD)
    .map((sent) => new Map(sent.query).get('subject'));
  const left = (await waitingList(platform)).map((item) => item.id);
  return { subjects, left };
}

describe('sending what waits', () => {
  // Each row gives the titles waiting, the feed, the answers to creates, the subjects expected to
  // be sent and the ids expected to be left. With A and B waiting and one 'silent' answer, A is
  // tried, the round stops there, and B is not even looked for: subjects ['A'], left ['A', 'B'].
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

  // Both replies prove that the instance answered, so waiting longer would not help: the item
  // leaves the outbox, its text is put among the drafts and one message is shown.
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
  // With `created` set, the round skips both the look-up and the create of the element and goes
  // straight to its photo.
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

  // The document id '31' is already known, so nothing is uploaded and the feed is asked whether
  // the tie exists. An attachment 31 ends the item without a request; an attachment 30 is another
  // document, so 31 is tied once.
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

  // No document id is known yet, so the upload comes first. Its missing reply leaves the item in
  // the outbox with `created` intact, which is what keeps the next round from making the element
  // twice.
  it('an upload without a reply waits with its element, which is not made again', async () => {
    const platform = instance([], []);
    const outcome = await outboxOf(platform, [withPhoto({})]);
    expect(platform.uploads).toHaveLength(1);
    expect(outcome).toEqual({ subjects: [], left: ['A'] });
    expect((await waitingList(platform))[0]?.created).toEqual(created);
  });
});

describe('a waiting comment', () => {
  const comment = (kind: string): Waiting => ({
    ...waiting('', 'Grazie!'),
    target: { mode: 'comment', kind, elementId: '50' },
    input: { ...waiting('', 'Grazie!').input, elementTool: kind, elementId: '50' },
  });
  const reply = {
    id_post: 77,
    id_user: 1,
    post_title: '',
    post_body: 'Grazie!',
    post_time: SENT_AT / 1000,
  };

  // The two replies nest differently: a post's comments lie under `posts` and then its id, a
  // document's directly under its id.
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
      // One request in all: the comment is found, so no create follows, and a comment does not set
      // off the feed refresh that a sent post does.
      expect(platform.sent.map((sent) => sent.path)).toEqual([path]);
    },
  );
});
