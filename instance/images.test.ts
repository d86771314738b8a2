// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture } from './fixtures';
import {
  createParams,
  freshName,
  InstanceClient,
  type Running,
  signedInClient,
  startInstance,
} from './testing';

let server: Running;
let c: InstanceClient;

beforeAll(async () => {
  server = await startInstance();
  c = new InstanceClient(server.port, freshName());
});
afterAll(() => server.close());

const USER = 'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/';
const GROUP = 'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/';
const PREVIEW = 'Vy/section/Tools/role/(Document/getPreview)/DocID/';
const POST_ADD = 'Vy/section/Base/role/(Post/add)/';
const CORRELATE = 'Vy/section/Tools/role/(Document/documentToolCorrelate)/';

describe('pictures', () => {
  it.each([
    [`${USER}1/img_size/2`, '>LB</text>', 'width="48"'],
    [`${USER}37/img_size/1`, '>ND</text>', 'width="32"'],
    [`${GROUP}11/img_size/3`, '>3M</text>', 'width="64"'],
  ])('%s shows initials', async (path, initials, width) => {
    const answer = await c.get(`/${path}`);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(answer.text).toContain(initials);
    expect(answer.text).toContain(width);
  });

  it('shows a silhouette without initials for the anonymous user 0', async () => {
    const answer = await c.get(`/${USER}0/img_size/2`);
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^<svg[^>]*>/);
    expect(answer.text).not.toContain('<text');
  });

  it.each([
    `${USER}999/img_size/2`,
    `${USER}1/img_size/9`,
    `${GROUP}999/img_size/3`,
    `${PREVIEW}302/DocType/jpg`,
    `${PREVIEW}abc/DocType/jpg/`,
  ])('answers 404 for %s', async (path) => {
    expect((await c.get(`/${path}`)).status).toBe(404);
  });
});

describe('document previews', () => {
  const preview = (id: number | string) => `/${PREVIEW}${id}/DocType/jpg/`;
  const as = (login: string) => signedInClient(server.port, login, c.name);

  it('serves a preview as a JPEG', async () => {
    const answer = await (await as('docente.demo')).get(preview(302));
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect([...answer.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('needs a session', async () => {
    expect((await c.get(preview(302))).status).toBe(403);
  });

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
    const fileId = (await uploader.upload('1.jpg', 'image/jpeg', fixture('gita.jpg'))).text.slice(
      3,
    );
    expect((await uploader.get(preview(fileId))).status).toBe(200);
    expect((await other.get(preview(fileId))).status).toBe(404);
    const created = await uploader.service(
      POST_ADD,
      createParams({ reference: 'all', message: 'Foto' }),
    );
    const correlated = await uploader.service(CORRELATE, [
      ['document_id', fileId],
      ['tool_id', '-1'],
      ['elementTool', 'post'],
      ['fk_id', String(created.value).replace('ok:', '')],
    ]);
    expect(correlated.value).toBe('OK');
    expect((await other.get(preview(fileId))).status).toBe(200);
  });
});
