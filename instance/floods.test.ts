// @vitest-environment node
// Floods of one hostile client on a real socket, the instance's limits made small: the server
// keeps what it holds within its caps and goes on answering. The outcomes are the report's figures.

import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { recordFigure } from '../src/testing/figures.mjs';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import {
  createParams,
  FEED,
  freshName,
  InstanceClient,
  type Running,
  signedInClient,
  startInstance,
  UPLOAD,
} from './testing';

const floods = (figure: string, value: number) =>
  recordFigure({ area: 'floods', build: 'unit', figure, value });

let running: Running | undefined;
// Runs after a failed test too, so no server outlives its test; the optional call covers a start
// that never succeeded.
afterEach(() => running?.close());

async function serve(limits: Partial<ServerLimits>): Promise<number> {
  running = await startInstance(undefined, undefined, limits);
  return running.port;
}

/** `count` requests, `width` at a time. */
async function inWaves<T>(count: number, width: number, send: (i: number) => Promise<T>) {
  // Results stand in the order of the requests, whatever order the replies came in. A wave starts
  // only when the one before is fully answered: 45 requests at width 20 go as 20, 20 and 5.
  const results: T[] = [];
  for (let start = 0; start < count; start += width) {
    const wave = Array.from({ length: Math.min(width, count - start) }, (_, i) => send(start + i));
    results.push(...(await Promise.all(wave)));
  }
  return results;
}

/** Every element of the feed the client sees, page after page. */
async function wholeFeed(c: InstanceClient) {
  // The time of the last element received is the cursor for the next page, and an empty page ends
  // the loop. Elements sharing a time across a page's edge could be missed, so the walk relies on
  // distinct times.
  const all: { element_id: number; element_time: number }[] = [];
  for (;;) {
    const before = all.at(-1)?.element_time;
    const params: [string, string][] = before ? [['elementTime', String(before)]] : [];
    const page = (await c.service(`${FEED}-1`, params)).value.livestreamElements;
    if (page.length === 0) return all;
    all.push(...page);
  }
}

const A_TWELFTH_MB = 'x'.repeat(12 * 1024);
/**
 * High enough that the rate limit never answers in place of the cap under test.
 */
const ROOMY_RATE = { burst: 1e6, perSecond: 1e6 };

describe('a flood of posts of 12 KB from one signed-in client', () => {
  it('leaves the instance its newest posts up to the cap', async () => {
    // Spreading the defaults leaves the other caps as they are, so only the number of elements is
    // tight.
    const port = await serve({ rate: ROOMY_RATE, caps: { ...DEFAULT_LIMITS.caps, elements: 100 } });
    const c = await signedInClient(port, 'docente.demo', freshName());
    const sent = 400;
    const replies = await inWaves(sent, 20, () =>
      c.service(endpoints.postAdd.path, createParams({ message: A_TWELFTH_MB })),
    );
    // A successful reply reads "ok:" and the new id; any other text becomes NaN and fails the
    // comparison below.
    const made = replies.map((r) => Number(String(r.value).replace('ok:', '')));
    const kept = (await wholeFeed(c)).map((e) => e.element_id);
    const ascending = (a: number, b: number) => a - b;
    // The highest 100 ids stand for the newest posts. Equality also shows that no seeded element
    // is left, since those count towards the cap too. The comparator is needed because a plain
    // sort compares numbers as text.
    expect([...kept].sort(ascending)).toEqual([...made].sort(ascending).slice(-100));
    floods('posts of 12 KB sent', sent);
    floods('elements kept (cap 100)', kept.length);
  }, 30_000);

  it('is turned away with 429 and Retry-After once past its burst', async () => {
    // At 0.001 per second one request is regained in 1000 seconds, so none during the test: of 60
    // requests 30 pass and 30 are refused. The exact count also needs the sign-in to leave the
    // burst untouched.
    const port = await serve({ rate: { burst: 30, perSecond: 0.001 } });
    const c = await signedInClient(port, 'docente.demo', freshName());
    const statuses = await inWaves(60, 10, async () => {
      const { status, headers } = await c.get(`/${endpoints.postAdd.path}?message=x`);
      // A missing header becomes 0 and so fails the check for at least one second.
      return { status, retryAfter: Number(headers['retry-after'] ?? 0) };
    });
    const refused = statuses.filter((s) => s.status === 429);
    expect(refused).toHaveLength(30);
    expect(refused.every((s) => s.retryAfter >= 1)).toBe(true);
    floods('posts past the burst answered 429 with Retry-After', refused.length);
  });
});

const TEN_MB = 10 * 1024 * 1024;

interface Held {
  /** The reply's status, once it came; 0 before. */
  status: () => number;
  /** Resolved when the server closed the connection. */
  closed: Promise<void>;
  end(): void;
}

/** An upload that says it sends 10 MB, sends 64 KB of it and holds the rest back. */
function slowUpload(port: number, cookie = ''): Held {
  // A bare socket can announce a length and then stay silent, with the connection left open.
  const socket = connect(port, '127.0.0.1');
  let reply = '';
  socket.on('data', (chunk) => {
    // Latin-1 turns each byte into one character, so a reply split between chunks still joins
    // correctly.
    reply += chunk.toString('latin1');
  });
  // Without a listener, a connection reset by the server would throw and end the test run; 'close'
  // still follows an error, so `closed` resolves.
  socket.on('error', () => {});
  const closed = new Promise<void>((done) => socket.on('close', () => done()));
  socket.write(
    `POST /${UPLOAD} HTTP/1.1\r\nHost: scuola.localhost\r\n${cookie ? `Cookie: ${cookie}\r\n` : ''}` +
      `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${TEN_MB}\r\n\r\n`,
  );
  socket.write(Buffer.alloc(64 * 1024, 'x'));
  return {
    status: () => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0),
    closed,
    end: () => socket.destroy(),
  };
}

describe('slow uploads of 10 MB', () => {
  it('without a session are refused unread, and their connections closed', async () => {
    const port = await serve({});
    const uploads = Array.from({ length: 150 }, () => slowUpload(port));
    // If the server kept even one connection open, this would wait until the test's time limit.
    await Promise.all(uploads.map((u) => u.closed));
    const refused = uploads.filter((u) => u.status() === 403).length;
    floods('slow uploads of 10 MB without a session', uploads.length);
    floods('refused unread and closed', refused);
    expect(refused).toBe(150);
  }, 20_000);

  it('with a session take the upload budget, beyond it 429, and give it back when cut off', async () => {
    // Room for three uploads counted at their announced 10 MB, though only 64 KB of each arrives;
    // the other 17 must be turned away.
    const port = await serve({ uploadBudget: 3 * TEN_MB });
    // Signs in to the school that slowUpload names in its Host header, where the cookie's session
    // is open.
    const c = await signedInClient(port, 'docente.demo', 'scuola');
    const uploads = Array.from({ length: 20 }, () => slowUpload(port, c.cookie));
    // Counts on the server admitting the uploads in the order their connections were opened.
    const turnedAway = uploads.slice(3);
    await Promise.all(turnedAway.map((u) => u.closed));
    expect(turnedAway.map((u) => u.status())).toEqual(turnedAway.map(() => 429));
    for (const held of uploads.slice(0, 3)) held.end();
    await Promise.all(uploads.map((u) => u.closed));
    // Polled because the server may notice the cut connections a little after the client has
    // closed them.
    await expect
      .poll(async () => (await c.upload('a.jpg', 'image/jpeg', new Uint8Array(9))).status)
      .toBe(200);
    floods('signed-in uploads past the budget answered 429', turnedAway.length);
  }, 20_000);
});

describe('new instance names past the cap', () => {
  it('get no instance while the schools in use keep theirs', async () => {
    // Ten idle minutes outlast the test's 30 seconds, so no place comes free by idling.
    const port = await serve({ rate: ROOMY_RATE, instances: { max: 20, idleMs: 600_000 } });
    const school = await signedInClient(port, 'docente.demo', freshName());
    // A school dropped and made anew would lack this post, which is how its survival is checked at
    // the end.
    const post = await school.service(endpoints.postAdd.path, createParams({ message: 'Resto' }));
    const names = 250;
    const statuses = await inWaves(names, 25, async (i) => {
      const stranger = new InstanceClient(port, `estraneo${i}`);
      const { status, headers } = await stranger.get(
        `/${endpoints.sessionCheck.path}?jsoncallback=f`,
      );
      // Only a 503 with a usable Retry-After counts as refused; any other reply keeps its number
      // and lowers the count.
      return status === 503 && Number(headers['retry-after']) >= 1 ? 'refused' : status;
    });
    const kept = (await wholeFeed(school)).some((e) => `ok:${e.element_id}` === post.value);
    const refused = statuses.filter((s) => s === 'refused').length;
    // The figures are recorded before the expectations, so a failing run still reports them.
    floods('new instance names', names);
    floods('new names refused with 503 and Retry-After', refused);
    floods('schools in use forgotten', kept ? 0 : 1);
    expect(kept).toBe(true);
    // The school holds one of the 20 places, which leaves 19 for strangers: 250 names less 19
    // makes 231 refusals.
    expect(refused).toBe(names - 19);
  }, 30_000);
});
