// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { fixture } from './fixtures';
import { MAX_BODY } from './server';
import {
  createParams,
  firstPage,
  freshName,
  type InstanceClient,
  movableClock,
  rawRequest,
  servedInstance,
  UPLOAD,
} from './testing';
import { UPLOAD_LIFETIME } from './upload';

/**
 * The endpoint paths come from the client's own table, so the tests ask for the same addresses as
 * the composer does.
 */
const ADD_POST = endpoints.postAdd.path;
const ADD_EVENT = endpoints.eventAdd.path;
const CORRELATE = endpoints.correlate.path;
/**
 * The same bytes serve as the upload and as the expected preview, so the preview test can compare
 * them exactly.
 */
const PHOTO = fixture('gita.jpg');

/**
 * One server carries all tests here but the timed ones. A login without an instance name gets an
 * instance of its own, which is why test after test can expect the first file to be 3000 and the
 * first element 5000.
 */
const server = servedInstance();

const { as } = server;
/**
 * Only uploads: the answer is "ID:" and the new id, and the photo belongs to no element until a
 * correlation request names that id.
 */
const uploadPhoto = (c: InstanceClient) => c.upload('1766400000000.jpg', 'image/jpeg', PHOTO);

/** The correlation request as the composer sends it, after the document id. */
const correlate = (c: InstanceClient, documentId: string, params: [string, string][]) =>
  c.service(CORRELATE, [['document_id', documentId], ['tool_id', '-1'], ...params]);

/** The correlation parameters of a photo tied to a post or comment. */
const toPost = (fk: string): [string, string][] => [
  ['elementTool', 'post'],
  ['fk_id', fk],
];

/**
 * A one-hour event on a single day, from 10:00 to 11:00, sent as separate date, hour and minute
 * fields beside those of createParams.
 */
const EVENT_TIMES: [string, string][] = [
  ['dateFrom', '2027-02-01'],
  ['hourFrom', '10'],
  ['MinutesFrom', '00'],
  ['dateTo', '2027-02-01'],
  ['hourTo', '11'],
  ['MinutesTo', '00'],
  ['location', ''],
];

describe('upload', () => {
  it('stores the file, answers "ID:" and the id as plain text, and serves it as preview', async () => {
    const c = await as('docente.demo');
    const answer = await uploadPhoto(c);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.text).toBe('ID:3000');
    // Sending the same photo again makes a second file with the next id, since uploads are not
    // compared with what is already stored.
    expect((await uploadPhoto(c)).text).toBe('ID:3001');

    const preview = await c.get(`/${pathWith(endpoints.documentPreview, { DocID: 3000 })}`);
    expect(preview.headers['content-type']).toBe('image/jpeg');
    // The upload handler stores the sent bytes as the preview too, so nothing may be resized or
    // re-encoded on the way.
    expect(Buffer.compare(preview.body, Buffer.from(PHOTO))).toBe(0);
  });

  it('is refused without a file in the field "file"', async () => {
    const c = await as('docente.demo');
    // The fourth argument renames the form field. The handler looks for "file" alone, so a
    // complete photo under "foto" counts as no file.
    expect((await c.upload('a.jpg', 'image/jpeg', PHOTO, 'foto')).status).toBe(400);
    // Here the field name is right but the file has no bytes, which the handler refuses by its
    // length check with the same 400.
    expect((await c.upload('a.jpg', 'image/jpeg', new Uint8Array())).status).toBe(400);
  });

  it('is refused when the body is not a multipart form', async () => {
    const c = await as('docente.demo');
    // The instance is chosen by the host name, so a raw request has to build the host that the
    // client would otherwise supply.
    const host = `${c.name}.localhost:${server.port}`;
    const answer = await rawRequest(server.port, host, `/${UPLOAD}`, {
      method: 'POST',
      cookie: c.cookie,
      headers: { 'content-type': 'image/jpeg' },
      body: PHOTO,
    });
    expect(answer.status).toBe(400);
  });

  it('refuses a file larger than the limit and goes on answering', async () => {
    const c = await as('docente.demo');
    // The file alone is one byte over the limit, so the body is too large whatever the multipart
    // wrapping adds.
    const answer = await c.upload('big.jpg', 'image/jpeg', new Uint8Array(MAX_BODY + 1));
    expect(answer.status).toBe(413);
    // Getting 3000 here also shows that the refused file used up no id.
    expect((await uploadPhoto(c)).text).toBe('ID:3000');
  });

  it('takes GET for no upload', async () => {
    const c = await as('docente.demo');
    expect((await c.get(`/${UPLOAD}`)).status).toBe(404);
  });
});

describe('correlation', () => {
  it('ties the photo to a new post, which then shows it in the livestream', async () => {
    const c = await as('docente.demo');
    // The post has to exist before the photo can be tied to it: its reply "ok:5000" supplies the
    // fk_id, and the upload's "ID:3000" the document id.
    expect((await c.service(ADD_POST, createParams({ reference: 'all' }))).value).toBe('ok:5000');
    expect((await uploadPhoto(c)).text).toBe('ID:3000');
    expect((await correlate(c, '3000', toPost('5000'))).value).toBe('OK');
    expect((await firstPage(c))[0]).toMatchObject({
      element_id: 5000,
      element_attachments: [
        { id_document: 3000, file_name: '1766400000000.jpg', file_type: 'image/jpeg' },
      ],
    });
  });

  it('ties the photo to a new comment', async () => {
    const c = await as('studente.demo');
    // An elementId other than 0 makes this a comment on element 1045. The reply still carries the
    // comment's own id, 5000, and that is what the photo is tied to, not 1045.
    const params = createParams({ elementTool: 'post', elementId: '1045', message: 'Foto!' });
    expect((await c.service(ADD_POST, params)).value).toBe('ok:5000');
    await uploadPhoto(c);
    expect((await correlate(c, '3000', toPost('5000'))).value).toBe('OK');
    // The comment has no record of its own in the page. It sits in its parent's replies under its
    // id, and its attachments are an object keyed by document id, where a post has an array.
    const record = (await firstPage(c)).find((r) => r.element_id === 1045);
    expect(record.element_replies['5000'].postAttachments).toEqual({
      3000: { id_document: 3000, file_name: '1766400000000.jpg', file_type: 'image/jpeg' },
    });
  });

  it.each<[string, [string, string][]]>([
    [
      'the event form',
      [
        ['elementTool', 'event'],
        ['fk_id', '5000'],
        ['fk_id_event', '700'],
        ['user_list', ''],
        ['reference', 'all'],
        ['id_reference', '-1'],
      ],
    ],
    [
      'the post form with the event reply',
      [
        ['elementTool', 'post'],
        ['fk_id', '5000:700'],
      ],
    ],
  ])('ties the photo to a new event by %s', async (_form, params) => {
    const c = await as('docente.demo');
    const create = [...createParams({ elementTool: 'event', reference: 'all' }), ...EVENT_TIMES];
    // A new event answers with two ids, the element's 5000 and the event's 700. The event form
    // sends them as fk_id and fk_id_event, while the post form passes the pair "5000:700" on
    // unsplit; both must reach the same element.
    expect((await c.service(ADD_EVENT, create)).value).toBe('ok:5000:700');
    await uploadPhoto(c);
    expect((await correlate(c, '3000', params)).value).toBe('OK');
    const [event] = await firstPage(c);
    expect(event.element_attachments).toMatchObject([{ id_document: 3000 }]);
  });

  // In the second column "mine" and "other" stand for uploads made during the test; any other text
  // is sent as the document id itself. The last column says which half of the request is refused,
  // the document or its target.
  it.each<[string, string, [string, string][], string]>([
    ['a document of another user', 'other', toPost('5000'), 'document'],
    ['a document that does not exist', '9999', toPost('5000'), 'document'],
    ['a file of the seed', '314', toPost('5000'), 'document'],
    ['no document id', '', toPost('5000'), 'document'],
    ['an element that does not exist', 'mine', toPost('9999'), 'target'],
    ['a post of another user', 'mine', toPost('1043'), 'target'],
    ['a comment of another user', 'mine', toPost('2001'), 'target'],
    ['an fk_id that is no id', 'mine', toPost('post'), 'target'],
    [
      'an unknown elementTool',
      'mine',
      [
        ['elementTool', 'wiki'],
        ['fk_id', '5000'],
      ],
      'target',
    ],
    [
      'an event with another event id',
      'mine',
      [
        ['elementTool', 'event'],
        ['fk_id', '1044'],
        ['fk_id_event', '602'],
      ],
      'target',
    ],
  ])('refuses %s', async (_what, document, params, error) => {
    // Both users log in to the same named instance. With separate instances the other user's
    // upload would not be in the store that the request is checked against.
    const name = freshName();
    const c = await as('docente.demo', name);
    // This post becomes element 5000, a valid target, so the rows that name it can fail only
    // because of the document.
    await c.service(ADD_POST, createParams({ reference: 'all' }));
    const mine = (await uploadPhoto(c)).text.slice('ID:'.length);
    const other = (await uploadPhoto(await as('studente.demo', name))).text.slice('ID:'.length);
    // For "mine" the lookup gives the id just uploaded, such as 3000; for "314" or the empty text
    // it finds nothing and the text itself is used.
    const id = { mine, other }[document] ?? document;
    expect((await correlate(c, id, params)).value).toEqual({ error });
    // The newest element is the post made above, and a refused request must leave it without
    // attachments.
    expect((await firstPage(c))[0].element_attachments).toEqual([]);
  });
});

describe('an upload not tied to anything in time', () => {
  const clock = movableClock();
  // These tests move the time forward, so they have a server with its own clock and leave the
  // other tests' time alone.
  const timed = servedInstance(clock.now);

  // The two rows sit on either side of the limit. With a lifetime of 1800 s, a file aged 1799 s is
  // kept because its age is still below the limit, and one aged 1800 s is dropped.
  it.each([
    [UPLOAD_LIFETIME - 1, 'OK', 200],
    [UPLOAD_LIFETIME, { error: 'document' }, 404],
  ])(
    'after %i s is tied: %j; a lifetime later its preview answers %i',
    async (wait, tied, status) => {
      const c = await timed.as('docente.demo');
      const fileId = (await uploadPhoto(c)).text.replace('ID:', '');
      const created = await c.service(ADD_POST, createParams({ reference: 'all' }));
      clock.pass(wait);
      // Cutting three characters off "ok:5000" leaves the post's id.
      expect((await correlate(c, fileId, toPost(String(created.value).slice(3)))).value).toEqual(
        tied,
      );
      // A second full lifetime passes after the correlation. A tied photo must outlast it, which
      // shows that tying takes the file off the list of waiting uploads; the one that came too
      // late stays gone.
      clock.pass(UPLOAD_LIFETIME);
      expect(
        (await c.get(`/${pathWith(endpoints.documentPreview, { DocID: fileId })}`)).status,
      ).toBe(status);
    },
  );
});
