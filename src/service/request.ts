import type { HttpResult, Platform } from '../platform/platform';
import { encodeParamData, encodeParams } from './encode';
import { ParamData } from './param-data';
import { SERVICE_CALLBACK, type ServiceRequest, statusPairs } from './requests';
import { unwrap } from './unwrap';

export type Outcome =
  | { kind: 'success'; value: unknown }
  | { kind: 'failure'; reason: 'timeout' | 'unreadable' }
  | { kind: 'noReply' };

export interface Service {
  /** GET root+path?callback=funzione&<params>&_=<ms>; reply wrapped in "funzione". */
  service(request: ServiceRequest, timeoutMs?: number): Promise<Outcome>;
  /** GET root+path?OutputViewer=mobile&jsoncallback=<fresh>&_=<ms>; wrapped in the fresh name. */
  status(path: string, timeoutMs?: number): Promise<Outcome>;
}

/** A request without a limit of its own that has had no reply for this long counts as none. */
const NO_REPLY_AFTER_MS = 60000;

const NO_REPLY: Outcome = { kind: 'noReply' };
const TIMEOUT: Outcome = { kind: 'failure', reason: 'timeout' };

/** What an exchange gave, or undefined when it gave no reply (no connection, HTTP error). */
function read(result: HttpResult, callbackName: string): Outcome | undefined {
  if (result.kind !== 'reply' || result.status < 200 || result.status > 299) return undefined;
  const unwrapped = unwrap(result.body, callbackName);
  return unwrapped.ok
    ? { kind: 'success', value: unwrapped.value }
    : { kind: 'failure', reason: 'unreadable' };
}

/**
 * The request layer of one screen. Each request reads its own HTTP exchange, so concurrent
 * replies that share the callback name never mix. Once `signal` is aborted no outcome is
 * delivered any more: the promises of pending and later requests never settle.
 */
export function createService(opts: {
  platform: Pick<Platform, 'httpGet'>;
  rootUrl: () => string;
  signal: AbortSignal;
  now?: () => number;
}): Service {
  const { platform, rootUrl, signal, now = Date.now } = opts;
  let sent = 0;

  /**
   * With a limit, an exchange that stays silent fails with "timeout" when the limit passes;
   * without one it ends as no reply, at the latest after NO_REPLY_AFTER_MS. An exchange that
   * ends without a reply (no connection, a host that does not exist, an HTTP error) ends the
   * request as no reply at once, limit or not: there is nothing left to wait for.
   */
  function send(query: string, callbackName: string, path: string, limitMs?: number) {
    return new Promise<Outcome>((resolve) => {
      if (signal.aborted) return;
      const limit = limitMs ?? NO_REPLY_AFTER_MS;
      const expired = limitMs === undefined ? NO_REPLY : TIMEOUT;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const drop = () => clearTimeout(timer);
      const deliver = (outcome: Outcome) => {
        drop();
        signal.removeEventListener('abort', drop);
        resolve(outcome);
      };
      timer = setTimeout(() => deliver(expired), limit);
      signal.addEventListener('abort', drop, { once: true });
      platform
        .httpGet(`${rootUrl()}${path}?${query}&_=${now()}`, limit)
        .catch((): HttpResult => ({ kind: 'noReply' }))
        .then((result) => {
          if (signal.aborted) return;
          const outcome = read(result, callbackName);
          if (outcome) deliver(outcome);
          else deliver(result.kind === 'timeout' ? expired : NO_REPLY);
        });
    });
  }

  return {
    service({ path, params }, timeoutMs) {
      const encoded = params instanceof ParamData ? encodeParamData(params) : encodeParams(params);
      const query = [`callback=${SERVICE_CALLBACK}`, encoded].filter(Boolean).join('&');
      return send(query, SERVICE_CALLBACK, path, timeoutMs);
    },
    status(path, timeoutMs) {
      sent += 1;
      const name = `cb${sent}_${Math.random().toString(36).slice(2, 10)}`;
      const query = encodeParams(statusPairs(name));
      return send(query, name, path, timeoutMs);
    },
  };
}
