// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshName, InstanceClient, type Running, startInstance } from './testing';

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

  it('serves a document preview as a JPEG', async () => {
    const answer = await c.get(`/${PREVIEW}302/DocType/jpg/`);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect([...answer.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([
    `${USER}999/img_size/2`,
    `${USER}1/img_size/9`,
    `${GROUP}999/img_size/3`,
    `${PREVIEW}999/DocType/jpg/`,
    `${PREVIEW}302/DocType/jpg`,
    `${PREVIEW}abc/DocType/jpg/`,
  ])('answers 404 for %s', async (path) => {
    expect((await c.get(`/${path}`)).status).toBe(404);
  });
});
