import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readBody } from './body';
import type { Body, Context } from './context';
import { serveGeocoder } from './geocoder';
import { createRegistry } from './instances';
import { Query } from './query';
import { sendReply, sendText, tooLarge } from './respond';
import { findRoute, isProtocolPath } from './routes';
import { sessionToken, sessionUser } from './session';
import { serveStatic } from './static';
import type { Store } from './store';
import { dropStaleUploads } from './upload';
import { createWriteLog, serveWrites, WRITES_PATH, type WriteLog } from './writes';

/** The largest request body taken: the upload of one photo with its form. */
export const MAX_BODY = 10 * 1024 * 1024;

/** Milliseconds a request may take to send its headers, and to send itself whole, body included. */
export interface RequestLimits {
  headers: number;
  whole: number;
}
const REQUEST_LIMITS: RequestLimits = { headers: 15_000, whole: 60_000 };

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
  /** Shorter limits, for a test that sends a request slowly. */
  limits?: RequestLimits;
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
  const storeOf = createRegistry(options.testMode);
  const writes = options.testMode ? createWriteLog() : undefined;
  const limits = options.limits ?? REQUEST_LIMITS;
  // Node looks for requests over their limits only this often (every 30 s unless told): a
  // limit holds within a second of its time.
  const connectionsCheckingInterval = Math.min(1_000, limits.headers / 3);
  const server = createServer({ connectionsCheckingInterval }, (req, res) => {
    res.setHeaders(new Map(Object.entries(NOT_FRAMED)));
    handle(req, res, options, storeOf, writes).catch((error: unknown) => {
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

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  options: InstanceServerOptions,
  storeOf: (name: string) => Store,
  writes: WriteLog | undefined,
): Promise<void> {
  const url = req.url ?? '';
  if (!url.startsWith('/')) return sendText(res, 400, 'Bad request');
  if (isMapsHost(req.headers.host)) return serveGeocoder(req, res, url);
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const name = instanceName(req.headers.host);
  if (writes && name !== undefined && path === WRITES_PATH) return serveWrites(res, writes, name);
  if (isProtocolPath(path.slice(1))) {
    if (name === undefined) return sendText(res, 404, 'Not found');
    const query = at < 0 ? '' : url.slice(at + 1);
    const store = storeOf(name);
    return protocol(req, res, { store, now: options.now(), writes }, path.slice(1), query);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Method not allowed');
  return serveStatic(res, options.distDir, path, req.method === 'HEAD');
}

async function protocol(
  req: IncomingMessage,
  res: ServerResponse,
  { store, now, writes }: { store: Store; now: number; writes: WriteLog | undefined },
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
  let body: Body | undefined;
  if (route.method === 'POST') {
    const bytes = await readBody(req, MAX_BODY);
    if (!bytes) {
      // The rest of a body too large is not read: the connection ends with the refusal.
      res.setHeader('Connection', 'close');
      return sendReply(res, tooLarge, undefined);
    }
    body = { contentType: req.headers['content-type'] ?? '', bytes };
  }
  dropStaleUploads(store, now);
  const token = sessionToken(req.headers.cookie);
  const userId = token === undefined ? undefined : sessionUser(store, token, now);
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
  writes?.note(store.name, path, query, reply);
  sendReply(res, reply, query.get('jsoncallback') ?? query.get('callback'));
}
