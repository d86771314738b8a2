// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { type Running, rawGet, startInstance } from './testing';

let base: string;
let server: Running;

// Writes a one-line client page into a temporary directory, so the test runs without a built
// client and the page row has a file to serve.
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'instance-framing-'));
  mkdirSync(join(base, 'dist'));
  writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html><title>client</title>');
  server = await startInstance(join(base, 'dist'));
});
afterAll(async () => {
  // The server is closed before the directory it serves from is deleted.
  await server.close();
  rmSync(base, { recursive: true });
});

describe('no reply may be shown in a frame', () => {
  // The rows take different ways to a reply, errors included, because a header set in only some of
  // them would leave the others open to framing.
  it.each([
    ['the client page', 'scuola.localhost', '/', 200],
    ['a client file that is missing', 'scuola.localhost', '/nessuno.js', 404],
    ['a reply', 'scuola.localhost', `/${endpoints.sessionCheck.path}?jsoncallback=f`, 200],
    [
      'a picture',
      'scuola.localhost',
      `/${pathWith(endpoints.userImage, { id_user: 1, img_size: 2 })}`,
      200,
    ],
    ['a refused request', 'scuola.localhost', '/Vy/section/Base/role/(Nothing)/', 404],
    ['the geocoder', 'maps.localhost', '/maps/api/geocode/json?latlng=41.9028%2C12.4964', 200],
  ])('%s', async (_, host, path, status) => {
    const answer = await rawGet(server.port, `${host}:${server.port}`, path);
    // The status is checked first, so the header checks are known to apply to the intended reply
    // and not to some other error.
    expect(answer.status).toBe(status);
    // Both headers are required: browsers that support frame-ancestors use it in preference, and
    // older ones know only X-Frame-Options.
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });
});
