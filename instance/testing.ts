/** Helpers for the instance's tests: a server on a free port and a client that keeps its cookie. */
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import type { Context } from './context';
import type { ServerLimits } from './limits';
import { Query } from './query';
import { rome } from './rome';
import { createInstanceServer } from './server';
import type { Store } from './store';

/** The day the tests live in: the seed's dates lie around it. */
export const TEST_NOW = rome('2026-12-23 10:00');

export interface Running {
  port: number;
  close(): Promise<void>;
}

/** A clock that stands at TEST_NOW until a test moves it on. */
export function movableClock() {
  let now = TEST_NOW;
  return {
    now: () => now,
    pass: (seconds: number) => {
      now += seconds;
    },
  };
}

export async function startInstance(
  distDir = '/nonexistent/dist',
  now = () => TEST_NOW,
  limits?: Partial<ServerLimits>,
): Promise<Running> {
  const server = createInstanceServer({ distDir, testMode: true, now, limits });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export interface ServedInstance {
  /** The port, once started. */
  readonly port: number;
  /** A client of instance `name` (a fresh one unless given), signed in as `login`. */
  as(login: string, name?: string): Promise<InstanceClient>;
}

/** A server started before the tests of the file (or block) and closed after them. */
export function servedInstance(now?: () => number): ServedInstance {
  let running: Running | undefined;
  beforeAll(async () => {
    running = await startInstance(undefined, now);
  });
  afterAll(() => running?.close());
  const served: ServedInstance = {
    get port() {
      if (!running) throw new Error('the instance is not started yet');
      return running.port;
    },
    as: (login, name = freshName()) => signedInClient(served.port, login, name),
  };
  return served;
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RawRequest {
  method?: string;
  cookie?: string;
  headers?: OutgoingHttpHeaders;
  body?: Uint8Array;
}

/** A request of the path exactly as given (no normalisation), with the Host header given. */
export function rawRequest(
  port: number,
  host: string,
  path: string,
  { method = 'GET', cookie, headers = {}, body }: RawRequest = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const all = { ...headers, host, ...(cookie ? { cookie } : {}) };
    const req = request({ host: '127.0.0.1', port, path, method, headers: all }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A GET of the path exactly as given (no normalisation), with the Host header given. */
export function rawGet(port: number, host: string, path: string, cookie?: string): Promise<Answer> {
  return rawRequest(port, host, path, { cookie });
}

export const UPLOAD = endpoints.upload.path;

export interface FileToSend {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A multipart form of files, as the phone's file transfer sends it. */
function multipartForm(files: readonly FileToSend[]) {
  const boundary = `----form${process.pid}${Date.now()}`;
  const parts = files.flatMap((f) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; ` +
        `filename="${f.fileName}"\r\nContent-Type: ${f.contentType}\r\n\r\n`,
    ),
    f.bytes,
    Buffer.from('\r\n'),
  ]);
  const body = Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

let names = 0;

/** An instance name no other test uses. */
export function freshName(prefix = 't'): string {
  names += 1;
  return `${prefix}${process.pid}x${names}`;
}

/** The client's form encoding: UTF-8 percent-encoding, blanks as "+". */
export function encodePairs(pairs: readonly (readonly [string, string])[]): string {
  const encode = (text: string) => encodeURIComponent(text).replaceAll('%20', '+');
  return pairs.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/** The JSON value of a callback-wrapped reply; throws when the body is not wrapped in `name`. */
export function unwrap(text: string, name: string): unknown {
  const match = /^\s*([\w$]+)\(([\s\S]*)\);?\s*$/.exec(text);
  if (!match || match[1] !== name) throw new Error(`not a reply wrapped in ${name}: ${text}`);
  return JSON.parse(match[2]);
}

/** One browser of one instance: sends the requests as the client forms them, keeps the cookie. */
export class InstanceClient {
  cookie: string | undefined;
  private calls = 0;

  constructor(
    readonly port: number,
    readonly name: string,
  ) {}

  get(path: string): Promise<Answer> {
    return rawGet(this.port, `${this.name}.localhost:${this.port}`, path, this.cookie);
  }

  /** A service request: wrapped in "funzione". */
  async service(path: string, params: readonly (readonly [string, string])[] = []) {
    const query = encodePairs([
      ['callback', 'funzione'],
      ...params,
      ['OutputViewer', 'mobile'],
      ['jsoncallback', 'funzione'],
      ['_', String(Date.now())],
    ]);
    return this.exchange(`/${path}?${query}`, 'funzione');
  }

  /** A status request: wrapped in a fresh name. */
  async status(path: string) {
    this.calls += 1;
    const callback = `status_${this.calls}`;
    const query = encodePairs([
      ['OutputViewer', 'mobile'],
      ['jsoncallback', callback],
      ['_', String(Date.now())],
    ]);
    return this.exchange(`/${path}?${query}`, callback);
  }

  /** The photo upload: one file in the field "file" unless told otherwise. */
  upload(fileName: string, contentType: string, bytes: Uint8Array, field = 'file') {
    const form = multipartForm([{ field, fileName, contentType, bytes }]);
    return rawRequest(this.port, `${this.name}.localhost:${this.port}`, `/${UPLOAD}`, {
      method: 'POST',
      cookie: this.cookie,
      headers: { 'content-type': form.contentType },
      body: form.body,
    });
  }

  signIn(user: string, password: string) {
    return this.service(endpoints.signIn.path, [
      ['Login[idf1]', user],
      ['Login[idf2]', password],
    ]);
  }

  private async exchange(path: string, callback: string) {
    const answer = await this.get(path);
    const setCookie = answer.headers['set-cookie']?.[0];
    if (setCookie) {
      this.cookie = /Max-Age=0/i.test(setCookie) ? undefined : setCookie.split(';')[0];
    }
    // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the tests
    return { answer, value: unwrap(answer.text, callback) as any };
  }
}

/** A client of the instance `name`, signed in as `login`. */
export async function signedInClient(port: number, login: string, name: string) {
  const c = new InstanceClient(port, name);
  await c.signIn(login, 'demo');
  return c;
}

/** The feed's path up to its group. */
export const FEED = pathWith(endpoints.livestream, { id_group: '' });

/** The first page of the livestream, of a group or (-1) of all. */
export async function firstPage(c: InstanceClient, group = -1) {
  // biome-ignore lint/suspicious/noExplicitAny: records are read field by field in the tests
  return (await c.service(`${FEED}${group}`)).value.livestreamElements as any[];
}

export interface CreateFields {
  elementTool?: string;
  elementId?: string;
  /** Ids as `user_list[]` pairs; none: one empty `user_list=`. */
  user_list?: string[];
  reference?: string;
  id_reference?: string;
  subject?: string;
  message?: string;
}

/** The create request's parameters in the composer's order; a new post to nobody in particular. */
export function createParams(fields: CreateFields = {}): [string, string][] {
  const ids = fields.user_list ?? [];
  const people = ids.some((id) => id !== '-1' && id !== '-2');
  const list: [string, string][] = ids.length
    ? ids.map((id) => ['user_list[]', id])
    : [['user_list', '']];
  return [
    ['elementTool', fields.elementTool ?? 'post'],
    ['elementId', fields.elementId ?? '0'],
    ['anonymous', '0'],
    ['private_post', people ? '1' : '0'],
    ...list,
    ['reference', fields.reference ?? ''],
    ['id_reference', fields.id_reference ?? ''],
    ['subject', fields.subject ?? ''],
    ['message', fields.message ?? 'Un messaggio'],
  ];
}

/** A request as a handler sees it, for calling the handler directly as a signed-in user. */
export function contextOf(store: Store, userId: number, pairs: [string, string][]): Context {
  const query = Query.parse(encodePairs(pairs));
  return {
    store,
    now: TEST_NOW,
    query,
    params: {},
    session: 'test',
    user: store.users.get(userId),
    body: undefined,
  };
}

/**
 * A comment on an element with a photo tied to it, sent as the composer sends them: create, upload,
 * then correlation to the new comment. Gives the comment's and the photo's ids.
 */
export async function commentWithPhoto(
  c: InstanceClient,
  elementTool: string,
  elementId: string,
  photo: Uint8Array,
) {
  const fields = { elementTool, elementId, message: 'Ecco la foto' };
  const created = await c.service(endpoints.postAdd.path, createParams(fields));
  const commentId = String(created.value).replace('ok:', '');
  const fileId = (await c.upload('1766400000000.jpg', 'image/jpeg', photo)).text.replace('ID:', '');
  const correlated = await c.service(endpoints.correlate.path, [
    ['document_id', fileId],
    ['tool_id', '-1'],
    ['elementTool', 'post'],
    ['fk_id', commentId],
  ]);
  if (correlated.value !== 'OK') throw new Error(`not correlated: ${correlated.answer.text}`);
  return { commentId: Number(commentId), fileId: Number(fileId) };
}
