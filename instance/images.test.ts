// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { freshName, InstanceClient, type Running, startInstance } from './testing';

let server: Running;
let c: InstanceClient;

beforeAll(async () => {
  server = await startInstance();
  c = new InstanceClient(server.port, freshName());
});
afterAll(() => server.close());

const user = (id: number, size: number) =>
  pathWith(endpoints.userImage, { id_user: id, img_size: size });
const group = (id: number) => pathWith(endpoints.groupImage, { id_group: id });
const preview = (id: number | string) => pathWith(endpoints.documentPreview, { DocID: id });

describe('pictures', () => {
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

  it('serves a document preview as a JPEG', async () => {
    const answer = await c.get(`/${preview(302)}`);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect([...answer.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([
    user(999, 2),
    user(1, 9),
    group(999),
    preview(999),
    preview(302).replace(/\/$/, ''),
    preview('abc'),
  ])('answers 404 for %s', async (path) => {
    expect((await c.get(`/${path}`)).status).toBe(404);
  });
});
