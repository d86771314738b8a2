// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { addPost } from './post-add';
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

const ADD = endpoints.postAdd.path;
/**
 * In seconds, the unit of `element_time`, not the milliseconds of Date.parse.
 */
const NEWEST_SEED = Date.parse('2026-12-20T10:00:00+01:00') / 1000;

const server = servedInstance();

const { as } = server;
/**
 * `createParams` completes the fields given, so a test names just those it is about. With no
 * fields at all the result is still a valid new post.
 */
const add = (c: InstanceClient, fields: CreateFields) => c.service(ADD, createParams(fields));

describe('a new post', () => {
  it('is the newest element, written now, its text formatted as typed', async () => {
    // The instance name ties logins together: users who must see each other's posts log in under
    // the same one, and a fresh one starts again from the seed, with 5000 as the next id.
    const name = freshName();
    const docente = await as('docente.demo', name);
    // Rounded down to the whole second, so that a post written within that same second does not
    // seem older than the request.
    const before = Math.floor(Date.now() / 1000);
    const reply = await add(docente, {
      reference: 'all',
      id_reference: '-1',
      subject: 'Gita <sì> & ritorno',
      message: 'Prima riga\nSeconda "riga"\r\nFine',
    });
    expect(reply.value).toBe('ok:5000');
    expect((await add(docente, { reference: 'all' })).value).toBe('ok:5001');

    // The feed is newest first, so the post sent last comes out as the first element.
    const [second, first] = await firstPage(docente);
    expect(first).toMatchObject({
      element_id: 5000,
      element_type: 'post',
      id_user: 1,
      anonymous: 0,
      complete_acl: 0,
      reference_acl: 'all',
      element_title: 'Gita &lt;sì&gt; &amp; ritorno',
      element_abstract: 'Prima riga<br>Seconda &quot;riga&quot;<br>Fine',
      element_attachments: [],
      element_replies: [],
    });
    // The seed reaches to December 2026. While the clock is behind that, the bound is one second
    // after the newest seeded element; later it is the moment of the request.
    expect(first.element_time).toBeGreaterThanOrEqual(Math.max(before, NEWEST_SEED + 1));
    // The two posts may be sent within the same second, but their times must still differ, or
    // their order in the feed would be undecided.
    expect(second.element_time).toBeGreaterThan(first.element_time);
  });

  // Users: 2 the pupil (only asked to join group 18), 3 and 41 the teacher's friends, 9, 10 and 21
  // members of group 18, 43 nobody's friend.
  it.each<[string, CreateFields, number, string, string[], string[]]>([
    [
      'everybody',
      { reference: 'all', id_reference: '-1' },
      0,
      'all',
      ['studente.demo', 'irene.fabbri'],
      [],
    ],
    [
      'TUTTI',
      { user_list: ['-1'], reference: 'all', id_reference: '-1' },
      0,
      'all',
      ['irene.fabbri'],
      [],
    ],
    [
      'two people',
      { user_list: ['2', '9'] },
      1,
      'user',
      ['studente.demo', 'sara.bruno'],
      ['marco.ferrari'],
    ],
    [
      'AMICI',
      { user_list: ['-2'] },
      1,
      'friends',
      ['marco.ferrari', 'marta.conte'],
      ['studente.demo'],
    ],
    [
      'nobody in particular',
      {},
      1,
      'friends',
      ['marco.ferrari'],
      ['studente.demo', 'irene.fabbri'],
    ],
    [
      'a group',
      { reference: 'group', id_reference: '18' },
      0,
      'group',
      ['sara.bruno', 'ginevra.santoro'],
      ['studente.demo', 'marco.ferrari'],
    ],
    [
      'people of a group',
      { user_list: ['9'], reference: 'group', id_reference: '18' },
      1,
      'group',
      ['sara.bruno'],
      ['matteo.gallo', 'studente.demo'],
    ],
  ])(
    'to %s: acl %i, reference %s; first for %j, unseen by %j',
    async (_to, fields, acl, reference, seers, others) => {
      // Each row has an instance of its own, shared by the author and the readers. That is why the
      // new id is 5000 in every row.
      const name = freshName();
      const docente = await as('docente.demo', name);
      expect((await add(docente, fields)).value).toBe('ok:5000');
      // The author finds the post on top as well, even when not among those addressed.
      // `complete_acl` is 0 for everybody and for a whole group, and 1 when the post goes to
      // friends or to chosen people, also chosen people of a group.
      expect((await firstPage(docente))[0]).toMatchObject({
        element_id: 5000,
        complete_acl: acl,
        reference_acl: reference,
      });
      for (const login of seers) {
        // The login is passed as the message, so that a failure tells which reader it was.
        expect((await firstPage(await as(login, name)))[0].element_id, login).toBe(5000);
      }
      for (const login of others) {
        // The first page is enough: a post that could be seen would be at its top, being the
        // newest.
        const ids = (await firstPage(await as(login, name))).map((r) => r.element_id);
        expect(ids, login).not.toContain(5000);
      }
    },
  );

  it('of a group is in the group livestream', async () => {
    const docente = await as('docente.demo', freshName());
    await add(docente, { reference: 'group', id_reference: '18' });
    expect((await firstPage(docente, 18))[0]).toMatchObject({
      element_id: 5000,
      reference_acl_id: 18,
      reference_acl_title: 'Gita a Firenze',
    });
  });

  // addPost checks the message first, then `elementId`, then `elementTool`, and the addressing
  // last. Each row spoils one field and leaves the rest valid, so the expected error belongs to
  // that field.
  it.each<[string, CreateFields, string]>([
    ['a group the author is not in', { reference: 'group', id_reference: '17' }, 'group'],
    ['a group that does not exist', { reference: 'group', id_reference: '999' }, 'group'],
    ['a group without id', { reference: 'group' }, 'group'],
    ['an unknown user', { user_list: ['999'] }, 'recipients'],
    ['a user id that is no number', { user_list: ['nove'] }, 'recipients'],
    ['an unknown reference', { reference: 'classe' }, 'reference'],
    ['an empty message', { reference: 'all', message: '' }, 'message'],
    ['a new document', { elementTool: 'document', reference: 'all' }, 'elementTool'],
  ])('to %s is refused and creates nothing', async (_what, fields, error) => {
    const docente = await as('docente.demo', freshName());
    expect((await add(docente, fields)).value).toEqual({ error });
    // The newest seeded element is still on top, so nothing was stored.
    expect((await firstPage(docente))[0].element_id).toBe(1045);
    // The next valid post gets 5000: a refusal must come before an id is taken from the counter,
    // or this one would be 5001.
    expect((await add(docente, {})).value).toBe('ok:5000');
  });

  it('keeps the tags of a tagged photo', () => {
    const store = createStore('x', seed);
    const pairs: [string, string][] = [
      ...createParams({ reference: 'all', message: 'Duomo' }),
      ['locationCoordinates', 'lat#43.77|lon#11.25|location#Firenze'],
      ['pointsArray[]', 'num#1|x#10'],
      ['pointsArray[]', 'num#2|x#20'],
      ['textsArray[]', 'Duomo'],
      ['textsArray[]', 'Campanile'],
    ];
    // addPost is called directly on a store, without server or login, so that the stored element
    // itself can be read.
    addPost(contextOf(store, 1, pairs), seed.users[0]);
    // addPost pushes the new element at the end. The repeated names become arrays in the order
    // sent, and each point stays one undivided string.
    expect(store.elements.at(-1)).toMatchObject({
      id: 5000,
      tagging: {
        place: 'lat#43.77|lon#11.25|location#Firenze',
        points: ['num#1|x#10', 'num#2|x#20'],
        texts: ['Duomo', 'Campanile'],
      },
    });
  });
});

describe('a comment', () => {
  // An `elementId` other than "0" is what makes addPost take the path of a comment; no reference
  // is given, since a comment takes its `acl` from the element.
  const comment = (c: InstanceClient, elementTool: string, elementId: string, message = 'Ok!') =>
    add(c, { elementTool, elementId, message });

  it('answers the element with an id of the post counter', async () => {
    const name = freshName();
    const studente = await as('studente.demo', name);
    expect((await comment(studente, 'post', '1045', 'Grazie <3\nA presto')).value).toBe('ok:5000');
    // Posts and comments draw on one counter: the comment took 5000, so the post after it is 5001.
    expect((await add(studente, { reference: 'all' })).value).toBe('ok:5001');

    // Searched by id, because the post just added now stands above 1045.
    const record = (await firstPage(await as('docente.demo', name))).find(
      (r) => r.element_id === 1045,
    );
    // The comments of this element travel keyed by id, hence the lookup by "5000" instead of a
    // position.
    expect(record.element_replies['5000']).toMatchObject({
      id_post: 5000,
      id_user: 2,
      user_name: 'Luca',
      post_title: '',
      post_body: 'Grazie &lt;3<br>A presto',
      complete_acl: 0,
    });
  });

  // The tool "post" stands for two kinds, posts and events, while "document" answers documents
  // alone.
  it.each([
    ['post', '1044', 'an event'],
    ['document', '301', 'a document'],
  ])('with elementTool %s answers %s (%s)', async (elementTool, elementId) => {
    const docente = await as('docente.demo', freshName());
    expect((await comment(docente, elementTool, elementId)).value).toBe('ok:5000');
    const record = (await firstPage(docente)).find((r) => r.element_id === Number(elementId));
    // These replies are a list in stored order, and addComment appends, so the new one is last.
    expect(record.element_replies.at(-1)).toMatchObject({ id_post: 5000, id_user: 1 });
  });

  it('on a private post is as private as the post', async () => {
    const docente = await as('docente.demo', freshName());
    await comment(docente, 'post', '1039');
    const record = (await firstPage(docente, -1)).find((r) => r.element_id === 1039);
    // addComment hands the `acl` of the element to newComment, so 1 on the post gives 1 on the
    // comment.
    expect(record.element_replies.at(-1)).toMatchObject({ id_post: 5000, complete_acl: 1 });
  });

  // Kind, id and visibility are tested in one search, so all these cases end in the same error and
  // a hidden post looks like a missing one. A tool unknown to COMMENTED, such as "wiki", has no
  // kinds and matches nothing.
  it.each([
    ['document', '1045', 'a post named as a document'],
    ['post', '301', 'a document named as a post'],
    ['post', '9999', 'an element that does not exist'],
    ['post', '1043', 'a private post of others'],
    ['wiki', '401', 'a wiki page'],
  ])('with elementTool %s and id %s (%s) is refused', async (elementTool, elementId) => {
    const studente = await as('studente.demo', freshName());
    expect((await comment(studente, elementTool, elementId)).value).toEqual({ error: 'element' });
  });
});
