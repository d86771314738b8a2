// @vitest-environment node
// A client that sends its request a byte at a time holds a connection for as long as it
// likes unless the server cuts it off: the instance's limits, on a real socket, made short.

import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { createInstanceServer } from './server';
import { signedInClient } from './testing';

const LIMITS = { headers: 300, whole: 900 };
/** The drips a client sends at most, one each 50 ms: far past either limit. */
const MAX_DRIPS = 120;

let port: number;
/** The cookie of a signed-in client: only a session's body is read at all. */
let cookie: string;
let close: () => Promise<void>;

beforeAll(async () => {
  const server = createInstanceServer({
    distDir: '/nonexistent/dist',
    testMode: true,
    now: () => 0,
    limits: LIMITS,
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
  close = () => new Promise((done) => server.close(() => done()));
  cookie = (await signedInClient(port, 'docente.demo', 'scuola')).cookie ?? '';
});
afterAll(() => close());

interface Dripped {
  /** The reply's status, 0 when the server closed without one. */
  status: number;
  /** How many drips went before the server closed the connection. */
  drips: number;
}

/** Sends `head`, then `drip` every 50 ms until the server closes or the drips run out. */
function dripping(head: string, drip: string): Promise<Dripped> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let drips = 0;
    const timer = setInterval(() => {
      if (drips === MAX_DRIPS) return void socket.end();
      drips += 1;
      socket.write(drip);
    }, 50);
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1');
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0), drips });
    });
    socket.write(head);
  });
}

const CHECK = `/${endpoints.sessionCheck.path}?jsoncallback=verifica`;
const UPLOAD = `/${endpoints.upload.path}`;

describe('a request sent slowly', () => {
  it.each([
    [
      'headers that never end',
      () => `GET ${CHECK} HTTP/1.1\r\nHost: scuola.localhost\r\n`,
      'X-Drip: 1\r\n',
    ],
    [
      'a body that never ends',
      () =>
        `POST ${UPLOAD} HTTP/1.1\r\nHost: scuola.localhost\r\nCookie: ${cookie}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n',
      'x',
    ],
  ])(
    'is cut off with 408 while it is still sending %s',
    async (_, head, drip) => {
      const answer = await dripping(head(), drip);
      expect(answer.status).toBe(408);
      expect(answer.drips).toBeLessThan(MAX_DRIPS);
    },
    10_000,
  );

  it('leaves the server answering the others', async () => {
    const slow = dripping(`GET ${CHECK} HTTP/1.1\r\nHost: scuola.localhost\r\n`, 'X-Drip: 1\r\n');
    const reply = await new Promise<[number, string]>((resolve) => {
      get(
        { port, host: '127.0.0.1', path: CHECK, headers: { Host: 'scuola.localhost' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => {
            text += chunk;
          });
          res.on('end', () => resolve([res.statusCode ?? 0, text]));
        },
      );
    });
    expect(reply).toEqual([200, 'verifica({"id_user":0});']);
    expect((await slow).status).toBe(408);
  }, 10_000);
});
