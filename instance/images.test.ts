// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { fixture } from './fixtures';
import {
  createParams,
  freshName,
  InstanceClient,
  type Running,
  signedInClient,
  startInstance,
} from './testing';

/**
 * One server serves all the tests here. `c` is never signed in, so its tests show what is served
 * without a session.
 */
let server: Running;
let c: InstanceClient;

beforeAll(async () => {
  server = await startInstance();
  c = new InstanceClient(server.port, freshName());
});
afterAll(() => server.close());

/**
 * Has no leading slash, unlike `preview`, so the tests add it.
 */
const user = (id: number, size: number) =>
  pathWith(endpoints.userImage, { id_user: id, img_size: size });
const group = (id: number) => pathWith(endpoints.groupImage, { id_group: id });
/**
 * Takes a string too, for ids that are no number, such as "abc", and for ids cut out of an
 * upload's reply.
 */
const preview = (id: number | string) => `/${pathWith(endpoints.documentPreview, { DocID: id })}`;

describe('pictures', () => {
  // Size 2 gives 48 pixels and size 1 gives 32. The group address carries no size, and its picture
  // is 64 pixels wide.
  it.each([
    [user(1, 2), '>LB</text>', 'width="48"'],
    [user(37, 1), '>ND</text>', 'width="32"'],
    [group(11), '>3M</text>', 'width="64"'],
  ])('%s shows initials', async (path, initials, width) => {
    const answer = await c.get(`/${path}`);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(answer.text).toContain(initials);
    expect(answer.text).toContain(width);
  });

  it('shows a silhouette without initials for the anonymous user 0', async () => {
    const answer = await c.get(`/${user(0, 2)}`);
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^<svg[^>]*>/);
    expect(answer.text).not.toContain('<text');
  });

  // An unknown user, a size outside 1 to 3, an unknown group, an address without its final slash
  // and an id that is no number. `c` has no session, so `documentPreview` would answer it with
  // `forbidden`. The 404 of the last two must therefore come before that handler.
  it.each([
    `/${user(999, 2)}`,
    `/${user(1, 9)}`,
    `/${group(999)}`,
    preview(302).replace(/\/$/, ''),
    preview('abc'),
  ])('answers 404 for %s', async (path) => {
    expect((await c.get(path)).status).toBe(404);
  });
});

describe('document previews', () => {
  // Signs in on the instance that `c` names, so that all users of these tests share one store.
  // With a name each, an upload by one could not be seen by another.
  const as = (login: string) => signedInClient(server.port, login, c.name);

  it('serves a preview as a JPEG', async () => {
    const answer = await (await as('docente.demo')).get(preview(302));
    expect(answer.headers['content-type']).toBe('image/jpeg');
    // A JPEG starts with the bytes FF D8, and FF opens the marker that follows.
    expect([...answer.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // A file that exists but is hidden gets the same 404 as id 999, which has no file, so the status
  // does not tell the two apart.
  it.each([
    ['docente.demo', 'a document of her group', 302, 200],
    ['valentina.sala', 'a document of a group she is not in', 302, 404],
    ['valentina.sala', 'a picture of that document', 312, 404],
    ['docente.demo', 'a document for the teachers', 303, 200],
    ['studente.demo', 'a document for the teachers', 303, 404],
    ['studente.demo', 'a picture of a post of his group', 311, 200],
    ['valentina.sala', 'a picture of a post of a group she is not in', 311, 404],
    ['valentina.sala', 'a picture of a comment on a post to everybody', 314, 200],
    ['docente.demo', 'no file at all', 999, 404],
  ])('shows %s %s (%i): %i', async (login, _, id, status) => {
    expect((await (await as(login)).get(preview(id))).status).toBe(status);
  });

  it('keeps an upload to its uploader until it is tied to an element others see', async () => {
    const [uploader, other] = [await as('docente.demo'), await as('studente.demo')];
    // The new file's id follows the first three characters of the reply.
    const fileId = (await uploader.upload('1.jpg', 'image/jpeg', fixture('gita.jpg'))).text.slice(
      3,
    );
    expect((await uploader.get(preview(fileId))).status).toBe(200);
    expect((await other.get(preview(fileId))).status).toBe(404);
    const created = await uploader.service(
      endpoints.postAdd.path,
      createParams({ reference: 'all', message: 'Foto' }),
    );
    // Ties the file to the post just made. The post's id is what remains of its reply without
    // "ok:", so "ok:1050" would give "1050".
    const correlated = await uploader.service(endpoints.correlate.path, [
      ['document_id', fileId],
      ['tool_id', '-1'],
      ['elementTool', 'post'],
      ['fk_id', String(created.value).replace('ok:', '')],
    ]);
    expect(correlated.value).toBe('OK');
    // The same request by the same user was a 404 above; only the tie to a post addressed to all
    // has changed.
    expect((await other.get(preview(fileId))).status).toBe(200);
  });
});
