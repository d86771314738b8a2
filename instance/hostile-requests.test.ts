// @vitest-environment node
// Requests a browser would never send, written byte for byte on a socket so that no client
// library normalises them on the way.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { recordFigure } from '../src/testing/figures.mjs';
import { fixture } from './fixtures';
import { MAX_BODY } from './server';
import {
  encodePairs,
  freshName,
  type Running,
  signedInClient,
  startInstance,
  UPLOAD,
} from './testing';

/**
 * Written to a file beside the served folder. A reply containing this text proves that a path got
 * out, whatever its status says.
 */
const SECRET = 'fuori dalla cartella del client';
const CHECK = `/${endpoints.sessionCheck.path}?jsoncallback=verifica`;
const BOUNDARY = 'confine42';

let base: string;
let server: Running;
/**
 * Both this and the cookie are filled in by `beforeAll`, so code that runs while the tests are
 * being collected must not read them.
 */
let name: string;
let cookie: string;

beforeAll(async () => {
  // The layout is what gives the paths below their meaning: the secret lies in `base`, one level
  // above the served `dist`, so a single step up from the root, or two from `assets`, would reach
  // it.
  base = mkdtempSync(join(tmpdir(), 'instance-hostile-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  writeFileSync(join(base, 'secret.txt'), SECRET);
  // The path /link.txt has no dot segments and lies inside `dist` by its spelling. Only following
  // the link reveals that the file is elsewhere, so a check on the text of the path would not be
  // enough.
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'));
  symlinkSync(base, join(dist, 'outside'));
  server = await startInstance(dist);
  name = freshName('ostile');
  cookie = (await signedInClient(server.port, 'docente.demo', name)).cookie ?? '';
});
afterAll(async () => {
  // The server goes first, since it serves from the folder that the next line deletes.
  await server.close();
  rmSync(base, { recursive: true });
});

interface RawAnswer {
  /** 0 when the server closed without answering. */
  status: number;
  /** The body, its chunks joined. */
  text: string;
}

/** Status and body of an HTTP/1.1 reply as it came on the wire. */
function readAnswer(reply: string): RawAnswer {
  // An empty reply does not match, which gives 0 rather than an exception; the tests on broken-off
  // bodies accept that value.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
  const at = reply.indexOf('\r\n\r\n');
  const head = reply.slice(0, at);
  let rest = at < 0 ? '' : reply.slice(at + 4);
  // The m flag makes ^ and $ work on each header line, and $ also matches before the carriage
  // return. Without a chunked header the body is already complete.
  if (!/^transfer-encoding: chunked$/im.test(head)) return { status, text: rest };
  let text = '';
  // Each round reads a hexadecimal size, takes that much text and skips the line break behind it.
  // For "5\r\nhello\r\n0\r\n\r\n" the size is 5, the text starts at 3, and the rest begins at 10
  // with the closing 0. A reply cut short gives NaN, which also ends the loop.
  for (let size = Number.parseInt(rest, 16); size > 0; size = Number.parseInt(rest, 16)) {
    const start = rest.indexOf('\r\n') + 2;
    text += rest.slice(start, start + size);
    rest = rest.slice(start + size + 2);
  }
  return { status, text };
}

/**
 * Writes the bytes on a fresh connection and reads until the server closes it; `halfClose`
 * ends the sending side right after, as a client that stops in the middle of a body.
 */
function send(bytes: string | Buffer, halfClose = false): Promise<RawAnswer> {
  // Settles on close alone and never rejects, so a connection that the server keeps open makes the
  // test time out. That is why `get` and `post` send Connection: close.
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A server that refuses may close while the rest is still being written; what it answered
    // before is in the chunks, and the close follows.
    socket.on('error', () => {});
    socket.on('close', () => {
      // The chunks are joined before decoding, as a character of several bytes may be split
      // between two of them.
      resolve(readAnswer(Buffer.concat(chunks).toString('utf8')));
    });
    socket.write(bytes);
    if (halfClose) socket.end();
  });
}

/**
 * A function, because the name and the port are not known until `beforeAll` has run.
 */
const host = () => `${name}.localhost:${server.port}`;

/** A GET of the request target exactly as given. */
const get = (target: string, headers = '') =>
  send(`GET ${target} HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n${headers}\r\n`);

/** An upload of the body as given, with the signed-in cookie. */
const post = (body: string | Buffer, headers: string, halfClose = false) =>
  send(
    Buffer.concat([
      Buffer.from(
        `POST /${UPLOAD} HTTP/1.1\r\nHost: ${host()}\r\nCookie: ${cookie}\r\n` +
          `Connection: close\r\n${headers}\r\n`,
      ),
      Buffer.from(body),
    ]),
    halfClose,
  );

const multipart = `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n`;
/**
 * `extra` announces more bytes than are sent: with 1000, the server is left waiting for a thousand
 * bytes that never come.
 */
const lengthOf = (body: string | Buffer, extra = 0) =>
  `${multipart}Content-Length: ${Buffer.byteLength(body) + extra}\r\n`;
/**
 * Ends with the blank line that closes the part's headers, so file bytes can follow directly. It
 * is plain ASCII, so its length in characters, used below for cuts and chunk sizes, is also its
 * length in bytes.
 */
const partHead =
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="1.jpg"\r\n` +
  'Content-Type: image/jpeg\r\n\r\n';

/** The session check still answers after whatever came before. */
async function expectStillAnswering() {
  // Uses a new connection and the same cookie, so it shows that the session has survived as well
  // as the server.
  const answer = await get(CHECK, `Cookie: ${cookie}\r\n`);
  expect(answer.status).toBe(200);
  expect(answer.text).toContain('verifica({"id_user":1});');
}

describe('the client files never lead outside their folder', () => {
  const absolute = () => join(base, 'secret.txt');
  // The targets are functions because the table is built before `beforeAll` runs, when `base` and
  // the port are still undefined.
  it.each<[string, () => string]>([
    ['dot segments', () => '/../secret.txt'],
    ['dot segments under a folder', () => '/assets/../../secret.txt'],
    ['a dot and dot segments', () => '/assets/./../../secret.txt'],
    ['encoded dots', () => '/%2e%2e/secret.txt'],
    ['encoded capital dots', () => '/%2E%2E/%2E%2E/secret.txt'],
    ['half-encoded dots', () => '/.%2e/secret.txt'],
    ['an encoded slash', () => '/..%2fsecret.txt'],
    ['everything encoded', () => '/%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['encoded slashes under a folder', () => '/assets%2f..%2f..%2fsecret.txt'],
    ['doubly encoded dots', () => '/%252e%252e/secret.txt'],
    ['doubly encoded slash', () => '/%252e%252e%252fsecret.txt'],
    ['doubly encoded digits', () => '/%25%32%65%25%32%65%25%32%66secret.txt'],
    ['backslashes', () => '/..\\secret.txt'],
    ['backslashes under a folder', () => '/assets\\..\\..\\secret.txt'],
    ['encoded backslashes', () => '/%5c..%5csecret.txt'],
    ['doubly encoded backslashes', () => '/%255c..%255csecret.txt'],
    ['an absolute path', () => `/${absolute()}`],
    ['an encoded absolute path', () => `/${encodeURIComponent(absolute())}`],
    ['a system file', () => '//etc/passwd'],
    ['an encoded system file', () => '/%2fetc%2fpasswd'],
    ['a drive letter', () => '/C:%5cWindows%5cwin.ini'],
    ['an encoded NUL', () => '/index.html%00'],
    ['an encoded NUL after dot segments', () => '/../secret.txt%00.js'],
    ['an encoded NUL in a segment', () => '/assets/..%00/secret.txt'],
    ['a NUL byte', () => '/..\u0000/secret.txt'],
    ['overlong UTF-8 dots', () => '/%c0%ae%c0%ae/secret.txt'],
    ['overlong UTF-8 slash', () => '/..%c0%afsecret.txt'],
    ['malformed encoding', () => '/%E0%A4.js'],
    ['a link to a file outside', () => '/link.txt'],
    ['a link to a folder outside', () => '/outside/secret.txt'],
    ['an absolute address', () => `http://${host()}/../secret.txt`],
    ['no path at all', () => '*'],
  ])('refuses %s', async (_, target) => {
    const answer = await get(target());
    // The second text is how a line for the root account starts in a system password file, which
    // two of the targets ask for.
    const escaped = answer.text.includes(SECRET) || answer.text.includes('root:');
    const refused = answer.status >= 400 && !escaped;
    // The figures are recorded before the expectations, so a failing case is counted too.
    recordFigure({
      area: 'secrets',
      build: 'unit',
      figure: 'hostile paths refused',
      value: +refused,
    });
    recordFigure({ area: 'secrets', build: 'unit', figure: 'paths escaping', value: +escaped });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(escaped).toBe(false);
  });

  // Guards against a server that passes the cases above by refusing everything.
  it('still serves the files inside', async () => {
    const answer = await get('/assets/main.js');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('console.log(1);');
  });
});

describe('malformed queries get an error and the server goes on', () => {
  const signIn = (query: string) => get(`/${endpoints.signIn.path}?${query}`);

  // The cases fail at different points: a percent sign with no digits, digits that are not
  // hexadecimal, and bytes that are no valid UTF-8. In %C3%28 the first byte calls for a
  // continuation byte, which 28 is not; %E0%A4 stops one byte short.
  it.each([
    'jsoncallback=funzione&Login%5Bidf1%5D=%',
    'jsoncallback=funzione&Login%5Bidf1%5D=%zz',
    'jsoncallback=funzione&Login%5Bidf1%5D=%C3%28',
    'jsoncallback=funzione&%ZZ=1',
    'jsoncallback=%E0%A4',
    'jsoncallback=funzione&a=%%32',
  ])('refuses bad percent-encoding in %s', async (query) => {
    const answer = await signIn(query);
    expect(answer.status).toBe(400);
    expect(answer.text).toBe('Malformed query\n');
    await expectStillAnswering();
  });

  it('reads the first of duplicate parameters', async () => {
    const answer = await signIn(
      encodePairs([
        ['jsoncallback', 'primo'],
        ['jsoncallback', 'secondo'],
        ['Login[idf1]', 'docente.demo'],
        ['Login[idf1]', 'studente.demo'],
        ['Login[idf2]', 'demo'],
      ]),
    );
    // The reply shows both choices at once: the callback is the first one, and user 1 belongs to
    // the first login.
    expect(answer.text).toMatch(/primo\(\{"loginResult":true,"userData":\{"id_user":1,/);
  });

  it.each([
    ['a thousand copies of one parameter', `jsoncallback=funzione${'&a=1'.repeat(1000)}`, 200],
    ['a value of 12 000 characters', `jsoncallback=funzione&a=${'x'.repeat(12000)}`, 200],
    ['names of the object prototype', 'jsoncallback=funzione&__proto__=1&constructor=2', 200],
    ['a query longer than the headers may be', `jsoncallback=f&a=${'x'.repeat(70000)}`, 431],
  ])('answers %s and goes on', async (_, query, status) => {
    const answer = await signIn(query);
    expect(answer.status).toBe(status);
    await expectStillAnswering();
  });
});

describe('uploads are bounded and a broken form gets an error', () => {
  const PHOTO = Buffer.from(fixture('gita.jpg'));
  // The line break before the closing boundary belongs to the boundary, not to the photo.
  const whole = Buffer.concat([
    Buffer.from(partHead),
    PHOTO,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

  it('takes a whole form', async () => {
    const answer = await post(whole, lengthOf(whole));
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^ID:\d+$/);
  });

  // Both bodies exceed the limit by a single byte, one declared in Content-Length and one
  // discovered while reading.
  it.each([
    [
      'announced too large',
      `${multipart}Content-Length: ${MAX_BODY + 1}\r\n`,
      Buffer.alloc(MAX_BODY + 1),
    ],
    [
      'sent in chunks beyond the limit',
      `${multipart}Transfer-Encoding: chunked\r\n`,
      Buffer.from(`${(MAX_BODY + 1).toString(16)}\r\n${'x'.repeat(MAX_BODY + 1)}\r\n0\r\n\r\n`),
    ],
  ])(
    'refuses a body %s with 413 and a short text the client reads as failure',
    async (_, headers, body) => {
      const answer = await post(body, headers);
      expect(answer.status).toBe(413);
      expect(answer.text).toBe('Payload too large\n');
      await expectStillAnswering();
    },
  );

  // Neither body is ever completed: the first sends 1024 of the announced bytes, the second one
  // byte fewer than its chunk size. A server that waited for the end would never answer.
  it.each([
    ['announced too large', `Content-Length: ${MAX_BODY + 1}\r\n`, 'x'.repeat(1024)],
    [
      'sent in chunks beyond the limit',
      'Transfer-Encoding: chunked\r\n',
      `${(MAX_BODY + 2).toString(16)}\r\n${'x'.repeat(MAX_BODY + 1)}`,
    ],
  ])('answers a body %s before it ends, and closes the connection', async (_, headers, start) => {
    // Neither the request nor the client ends the connection: the refusal alone does.
    const head = `POST /${UPLOAD} HTTP/1.1\r\nHost: ${host()}\r\nCookie: ${cookie}\r\n`;
    // Calls `send` directly because `post` would add Connection: close, and then the closing would
    // prove nothing.
    const answer = await send(`${head}${multipart}${headers}\r\n${start}`);
    expect(answer.status).toBe(413);
    await expectStillAnswering();
  });

  // An empty third entry means the headers come from `lengthOf`. The length is then correct, so it
  // is the form that is broken and not the transfer.
  it.each<[string, string | Buffer, string]>([
    ['without its closing boundary', `${partHead}abcdef`, ''],
    ['cut in the file part', whole.subarray(0, partHead.length + 100), ''],
    ['cut in a part header', `--${BOUNDARY}\r\nContent-Disposition: form-da`, ''],
    ['without a boundary', 'abc', 'Content-Type: multipart/form-data\r\nContent-Length: 3\r\n'],
    ['of another type', 'abc', 'Content-Type: text/plain\r\nContent-Length: 3\r\n'],
  ])('answers 400 to a form %s and goes on', async (_, body, headers) => {
    const answer = await post(body, headers || lengthOf(body));
    expect(answer.status).toBe(400);
    await expectStillAnswering();
  });

  // Here the transfer itself stops: a thousand bytes are missing, or the closing chunk of size 0
  // is. The 6 counts the letters of abcdef.
  it.each<[string, string | Buffer, string]>([
    ['shorter than announced', `${partHead}abcdef`, lengthOf(`${partHead}abcdef`, 1000)],
    [
      'in chunks that stop',
      `${(partHead.length + 6).toString(16)}\r\n${partHead}abcdef\r\n`,
      `${multipart}Transfer-Encoding: chunked\r\n`,
    ],
  ])('goes on after a body %s and broken off', async (_, body, headers) => {
    const answer = await post(body, headers, true);
    // Either outcome will do, an error or a close without an answer (0); what counts is the check
    // that follows.
    expect([0, 400]).toContain(answer.status);
    await expectStillAnswering();
  });
});
