import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRateLimiter, createUploadBudget } from './admission';
import { readBody } from './body';
import { keepWithinCaps } from './caps';
import type { Body, Context } from './context';
import { serveGeocoder } from './geocoder';
import { createRegistry } from './instances';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { Query } from './query';
import { sendReply, sendText, tooLarge } from './respond';
import { findRoute, isProtocolPath } from './routes';
import { sessionToken, sessionUser } from './session';
import { serveStatic } from './static';
import type { Store } from './store';
import { dropStaleUploads } from './upload';
import { createWriteLog, isWriteRoute, serveWrites, WRITES_PATH, type WriteLog } from './writes';

/** The largest request body taken: the upload of one photo with its form. */
export const MAX_BODY = 10 * 1024 * 1024;

/** No page may show the client or a reply in a frame: a page of another site could dress it up. */
const NOT_FRAMED = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

export interface InstanceServerOptions {
  /** The folder of the built client. */
  distDir: string;
  /** Started for the tests: test-only controls belong behind this switch. */
  testMode: boolean;
  /** Now, in Unix seconds: what is still to come is what is not over by then. */
  now: () => number;
  /** Smaller limits, for a test that reaches them. */
  limits?: Partial<ServerLimits>;
}

/**
 * The instance a Host header names: "NAME.localhost[:PORT]", NAME one lower-case label, or
 * "NAME.10.0.2.2.nip.io[:PORT]", as an Android emulator's debug build reaches this computer.
 */
export function instanceName(host: string | undefined): string | undefined {
  const match = /^([a-z0-9_-]+)\.(?:localhost|10\.0\.2\.2\.nip\.io)(?::\d+)?$/.exec(
    (host ?? '').toLowerCase(),
  );
  return match?.[1];
}

/** The host of the reverse geocoder's stand-in: "maps.localhost[:PORT]". */
const isMapsHost = (host: string | undefined) => /^maps\.localhost(?::\d+)?$/i.test(host ?? '');

/**
 * The demo instance: for a host NAME.localhost:PORT, the protocol of instance NAME and the
 * built client; for maps.localhost:PORT, the reverse geocoder; for any other host, the client
 * alone.
 */
export function createInstanceServer(options: InstanceServerOptions): Server {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const gate: Gate = {
    storeOf: createRegistry(options.testMode, limits.instances),
    writes: options.testMode ? createWriteLog() : undefined,
    tooSoon: createRateLimiter(limits.rate),
    uploads: createUploadBudget(limits.uploadBudget),
    limits,
  };
  // Node looks for requests over their limits only this often (every 30 s unless told): a
  // limit holds within a second of its time.
  const connectionsCheckingInterval = Math.min(1_000, limits.headers / 3);
  const server = createServer({ connectionsCheckingInterval }, (req, res) => {
    res.setHeaders(new Map(Object.entries(NOT_FRAMED)));
    handle(req, res, options, gate).catch((error: unknown) => {
      // A client that went away mid-request needs no reply, and is no fault of the server.
      if (req.destroyed) return void res.destroy();
      console.error(error);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  server.headersTimeout = limits.headers;
  server.requestTimeout = limits.whole;
  return server;
}

/** What every request passes through: the instances, their caps and what is let in at once. */
interface Gate {
  storeOf: (name: string) => Store | undefined;
  writes: WriteLog | undefined;
  /** Seconds until the client may send again, or 0. */
  tooSoon: (client: string) => number;
  uploads: ReturnType<typeof createUploadBudget>;
  limits: ServerLimits;
}

/** 429 or 503 with the seconds after which to ask again; the rest of any body is not read. */
function sendBusy(res: ServerResponse, status: 429 | 503, seconds: number, text: string): void {
  res.setHeader('Retry-After', String(seconds));
  res.setHeader('Connection', 'close');
  sendText(res, status, text);
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  options: InstanceServerOptions,
  gate: Gate,
): Promise<void> {
  const { writes } = gate;
  const url = req.url ?? '';
  if (!url.startsWith('/')) return sendText(res, 400, 'Bad request');
  if (isMapsHost(req.headers.host)) return serveGeocoder(req, res, url);
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const name = instanceName(req.headers.host);
  if (writes && name !== undefined && path === WRITES_PATH) return serveWrites(res, writes, name);
  if (isProtocolPath(path.slice(1))) {
    if (name === undefined) return sendText(res, 404, 'Not found');
    // Writes are paced: they are what makes an instance grow. A page loads its pictures by the
    // hundred at once, and a read keeps nothing.
    const wait = isWriteRoute(path.slice(1)) ? gate.tooSoon(req.socket.remoteAddress ?? '') : 0;
    if (wait > 0) return sendBusy(res, 429, wait, 'Too many requests');
    const store = gate.storeOf(name);
    if (!store) {
      const idle = Math.ceil(gate.limits.instances.idleMs / 1000);
      return sendBusy(res, 503, idle, 'Too many instances in use');
    }
    const query = at < 0 ? '' : url.slice(at + 1);
    return protocol(req, res, { store, now: options.now(), gate }, path.slice(1), query);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Method not allowed');
  return serveStatic(res, options.distDir, path, req.method === 'HEAD');
}

async function protocol(
  req: IncomingMessage,
  res: ServerResponse,
  { store, now, gate }: { store: Store; now: number; gate: Gate },
  path: string,
  rawQuery: string,
): Promise<void> {
  const route = findRoute(req.method ?? '', path);
  if (!route) return sendText(res, 404, 'Not found');
  let query: Query;
  try {
    query = Query.parse(rawQuery);
  } catch {
    return sendText(res, 400, 'Malformed query');
  }
  dropStaleUploads(store, now);
  const token = sessionToken(req.headers.cookie);
  const userId = token === undefined ? undefined : sessionUser(store, token, now);
  let body: Body | undefined;
  if (route.method === 'POST') {
    // Without a session the route refuses whatever was sent: the body is never read.
    if (userId === undefined) res.setHeader('Connection', 'close');
    else {
      const read = await readWithinBudget(req, gate);
      if (read === 'busy') return sendBusy(res, 429, 1, 'Too many uploads at once');
      if (read === 'too large') {
        // The rest of a body too large is not read: the connection ends with the refusal.
        res.setHeader('Connection', 'close');
        return sendReply(res, tooLarge, undefined);
      }
      body = { contentType: req.headers['content-type'] ?? '', bytes: read };
    }
  }
  const ctx: Context = {
    store,
    now,
    query,
    params: route.params,
    session: userId === undefined ? undefined : token,
    user: userId === undefined ? undefined : store.users.get(userId),
    body,
  };
  const reply = await route.handler(ctx);
  keepWithinCaps(store, gate.limits.caps);
  gate.writes?.note(store.name, path, query, reply);
  sendReply(res, reply, query.get('jsoncallback') ?? query.get('callback'));
}

/** The body, when the upload budget has room for all it says it is (the most taken if it does not). */
async function readWithinBudget(
  req: IncomingMessage,
  gate: Gate,
): Promise<Buffer | 'busy' | 'too large'> {
  const declared = Number(req.headers['content-length'] ?? MAX_BODY);
  if (declared > MAX_BODY) return 'too large';
  const giveBack = gate.uploads.take(Number.isFinite(declared) ? declared : MAX_BODY);
  if (!giveBack) return 'busy';
  try {
    return (await readBody(req, MAX_BODY)) ?? 'too large';
  } finally {
    giveBack();
  }
}
