// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { type Running, rawGet, startInstance } from './testing';

const SECRET = 'not to be served';
let base: string;
let server: Running;
/**
 * The path must reach the server as written: a client that normalises would resolve the ".."
 * segments itself, and the 404 cases below would test nothing.
 */
const get = (path: string, host = 'scuola.localhost') => rawGet(server.port, host, path);

// The secret lies beside `dist`, not in it, so a single ".." that got through would reach it.
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'instance-static-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  writeFileSync(join(base, 'secret.txt'), SECRET);
  server = await startInstance(dist);
});
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true });
});

describe('client files', () => {
  // Client files are served whatever the host, while the protocol paths further down answer 404 on
  // a host that names no instance.
  it.each(['scuola.localhost:8080', 'localhost:8080', '127.0.0.1'])(
    'serves index.html at / for the host %s',
    async (host) => {
      const answer = await get('/', host);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.text).toContain('<title>client</title>');
    },
  );

  it('serves a script with its type', async () => {
    // The query takes no part in finding the file.
    const answer = await get('/assets/main.js?v=1');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.text).toBe('console.log(1);');
  });

  // These cover ".." plain and percent-encoded, encoded slashes, empty segments, a NUL and
  // backslashes. The last is a well-formed path with no file behind it.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2fetc%2fpasswd',
    '//etc/passwd',
    '/assets/',
    '/index.html%00.js',
    '/assets\\..\\..\\secret.txt',
    '/missing.js',
  ])('answers 404 for %s', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain(SECRET);
  });

  it('answers 400 for a malformed path', async () => {
    // The sequence is cut short, so decoding throws; that is told apart from a missing file by 400
    // instead of 404.
    expect((await get('/%E0%A4.js')).status).toBe(400);
  });
});

describe('protocol paths', () => {
  // The first two paths exist as endpoints, so it is the host without an instance name that makes
  // them 404.
  it.each([
    ['localhost:8080', `/${endpoints.sessionCheck.path}?jsoncallback=a`],
    ['127.0.0.1:8080', `/${endpoints.account.path}?jsoncallback=funzione`],
    ['scuola.localhost:8080', '/Vy/section/Base/role/(Nothing/here)/?jsoncallback=funzione'],
    ['scuola.localhost:8080', '/checkInfo/userLogged?jsoncallback=a'],
    ['scuola.localhost:8080', '/Vy/section/Base/role/(Home/livestream)/'],
  ])('answers 404 for %s %s', async (host, path) => {
    expect((await get(path, host)).status).toBe(404);
  });
});

describe('without a built client', () => {
  it('asks to run the build', async () => {
    // A second server, since the shared one has a built client; the `finally` closes it even when
    // an expectation fails.
    const bare = await startInstance(join(base, 'nothing-here'));
    try {
      const answer = await rawGet(bare.port, 'scuola.localhost', '/');
      expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(answer.text).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});
