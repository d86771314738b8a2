/** Helpers for the instance's tests: a server on a free port and a client that keeps its cookie. */
import { type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInstanceServer } from './server';

export interface Running {
  port: number;
  close(): Promise<void>;
}

export async function startInstance(distDir = '/nonexistent/dist'): Promise<Running> {
  const server = createInstanceServer({ distDir, testMode: true });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A GET of the path exactly as given (no normalisation), with the Host header given. */
export function rawGet(port: number, host: string, path: string, cookie?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = cookie ? { host, cookie } : { host };
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
      });
    });
    req.on('error', reject);
    req.end();
  });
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

  signIn(user: string, password: string) {
    return this.service('Vy/section/Base/role/(Home/livestream)', [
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
