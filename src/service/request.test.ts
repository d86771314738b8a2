/*
 * Checks the request layer: the URLs it builds, the outcomes it makes of replies, its time limits,
 * and its silence once its signal is aborted. `setup` gives the service a transport that answers
 * only when told to, a fixed clock and a root URL that can change. A test sends requests, finds
 * them in `exchanges` in sending order, and answers the ones it wants, in any order. Time is faked
 * throughout, so limits of a minute pass instantly. Outcomes that may stay pending are followed
 * with `watch`, since awaiting them would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/platform';
import type { ParamList } from './encode';
import { endpoints } from './endpoints';
import { ParamData } from './param-data';
import { createService, type Outcome } from './request';
import { account, type ServiceRequest } from './requests';

const ROOT = 'http://scuola1.localhost:8080/';
/**
 * Passed in as the service's clock, so the closing `_` pair of each URL can be compared exactly.
 */
const NOW = 1700000000123;

interface Exchange {
  url: string;
  timeoutMs: number;
  answer(result: HttpResult): void;
}

/** A transport whose exchanges stay open until the test answers them. */
function setup() {
  const exchanges: Exchange[] = [];
  // A promise's executor runs at once, so an exchange is listed as soon as the transport is
  // called. Tests read `exchanges[0]` right after a request without awaiting, which also requires
  // the service to send synchronously.
  const httpGet = vi.fn(
    (url: string, timeoutMs: number) =>
      new Promise<HttpResult>((answer) => exchanges.push({ url, timeoutMs, answer })),
  );
  const controller = new AbortController();
  let root = ROOT;
  const service = createService({
    platform: { httpGet },
    // A function over the variable, not its value, so that `setRoot` reaches a service already
    // created.
    rootUrl: () => root,
    signal: controller.signal,
    now: () => NOW,
  });
  return {
    service,
    exchanges,
    httpGet,
    // Aborting the signal is how the service learns that its screen has gone.
    dispose: () => controller.abort(),
    setRoot: (value: string) => {
      root = value;
    },
  };
}

/** A request to any path with any pairs: the layer sends what it is given. */
const raw = (path: string, params: ParamList | ParamData): ServiceRequest => ({
  endpoint: 'account',
  path,
  params,
  args: {},
});

const reply = (body: string, status = 200): HttpResult => ({ kind: 'reply', status, body });
const unreadable = (): Outcome => ({ kind: 'failure', reason: 'unreadable' });

/** Follows a promise without awaiting it, to tell a pending one from a settled one. */
function watch(promise: Promise<Outcome>) {
  // Returned empty and filled in later: `outcome` stays undefined for as long as the promise is
  // pending.
  const seen: { outcome?: Outcome } = {};
  void promise.then((outcome) => {
    seen.outcome = outcome;
  });
  return seen;
}

/**
 * Gives the empty text when the URL has no such parameter, which the name pattern checked below
 * would reject.
 */
const callbackOf = (url: string) => new URL(url).searchParams.get('jsoncallback') ?? '';

beforeEach(() => {
  // Must be in place before a request is made, or its limit would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('service requests', () => {
  it('sends callback, the parameters in order and the time, and reads the reply', async () => {
    const { service, exchanges } = setup();
    const outcome = service.service(account());
    expect(exchanges[0].url).toBe(
      `${ROOT}Vy/section/Base/role/(User/getUserAccountInfo)/` +
        `?callback=funzione&OutputViewer=mobile&jsoncallback=funzione&_=${NOW}`,
    );
    // This reply ends in a semicolon and others below do not; both forms must be read.
    exchanges[0].answer(reply('funzione({"id_user":0});'));
    expect(await outcome).toEqual({ kind: 'success', value: { id_user: 0 } });
  });

  it('encodes a keyed set and leaves no empty pair for no parameters', () => {
    const { service, exchanges } = setup();
    const data = new ParamData();
    data.addValue('title', 'Gita (Roma)');
    // A list becomes one `user_list[]` pair per item, the brackets percent-encoded. In the title
    // the blank turns into "+" while the parentheses stay as they are.
    data.addValue('user_list', [12, 15]);
    void service.service(raw(endpoints.postAdd.path, data));
    // With no parameters the time must follow the callback directly, without a stray "&" between
    // them.
    void service.service(raw('x/', []));
    expect(exchanges.map((exchange) => new URL(exchange.url).search)).toEqual([
      `?callback=funzione&title=Gita+(Roma)&user_list%5B%5D=12&user_list%5B%5D=15&_=${NOW}`,
      `?callback=funzione&_=${NOW}`,
    ]);
  });

  it('reads the root URL when each request is sent', () => {
    const { service, exchanges, setRoot } = setup();
    // Left unanswered on purpose: only the URL matters, and `void` marks the promise as not
    // awaited.
    void service.service(raw('a/', []));
    setRoot('http://altra.localhost:8080/');
    void service.service(raw('a/', []));
    expect(exchanges.map((exchange) => new URL(exchange.url).host)).toEqual([
      'scuola1.localhost:8080',
      'altra.localhost:8080',
    ]);
  });

  it.each<[string, HttpResult, Outcome]>([
    ['a web page', reply('<html><body>Errore</body></html>'), unreadable()],
    ['malformed JSON', reply('funzione({"a":});'), unreadable()],
    ['HTTP 500', reply('funzione({"a":1})', 500), { kind: 'noReply' }],
    ['HTTP 304', reply('', 304), { kind: 'noReply' }],
    ['a network error', { kind: 'noReply' }, { kind: 'noReply' }],
    ['the transport giving up', { kind: 'timeout' }, { kind: 'noReply' }],
  ])('without a limit, %s gives its outcome at once', async (_, result, expected) => {
    const { service, exchanges } = setup();
    const seen = watch(service.service(raw('a/', [])));
    exchanges[0].answer(result);
    // Advancing by 0 lets the promise callbacks run while no time passes, so the outcome comes
    // from the answer and not from the 60 s limit. The HTTP 500 row carries a well-formed body,
    // which shows that the status decides first.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual(expected);
  });

  it('gives each of two concurrent requests its own reply', async () => {
    const { service, exchanges } = setup();
    const first = service.service(raw('a/', [['n', 1]]));
    const second = service.service(raw('a/', [['n', 2]]));
    // Answered in reverse order. Both replies carry the same callback name, so only the exchange
    // each came through can tell them apart.
    exchanges[1].answer(reply('funzione({"n":2})'));
    exchanges[0].answer(reply('funzione({"n":1})'));
    expect(await first).toEqual({ kind: 'success', value: { n: 1 } });
    expect(await second).toEqual({ kind: 'success', value: { n: 2 } });
  });
});

describe('time limits', () => {
  it('fails with "timeout" when a limit passes without a reply', async () => {
    const { service, httpGet } = setup();
    // The transport never answers here, so the timeout has to come from the service's own timer,
    // although the transport is given the limit too.
    const seen = watch(service.status(endpoints.sessionCheck.path, 45000));
    expect(httpGet).toHaveBeenCalledWith(expect.any(String), 45000);
    // One millisecond short of the limit the request must still be pending; the next one ends it.
    await vi.advanceTimersByTimeAsync(44999);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.outcome).toEqual({ kind: 'failure', reason: 'timeout' });
  });

  it.each<[string, HttpResult, Outcome]>([
    ['a network error', { kind: 'noReply' }, { kind: 'noReply' }],
    ['HTTP 500', reply('', 500), { kind: 'noReply' }],
    ['the transport giving up', { kind: 'timeout' }, { kind: 'failure', reason: 'timeout' }],
  ])('with a limit, %s ends the request at once', async (_, result, expected) => {
    const { service, exchanges } = setup();
    const seen = watch(service.status(endpoints.sessionCheck.path, 45000));
    // Time stands still here as well: a failed exchange ends the request now instead of using up
    // the 45 s. Only the transport's own timeout is reported as "timeout", which without a limit
    // would be `noReply`.
    exchanges[0].answer(result);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual(expected);
  });

  it('ends a request without a limit as no reply after 60 s of silence', async () => {
    const { service, httpGet } = setup();
    const seen = watch(service.service(raw('a/', [])));
    // Without a limit from the caller the transport is given 60000 ms, and passing it counts as
    // `noReply`, not as a "timeout" failure.
    expect(httpGet).toHaveBeenCalledWith(expect.any(String), 60000);
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.outcome).toEqual({ kind: 'noReply' });
  });
});

describe('status requests', () => {
  it('send OutputViewer, a fresh callback and the time, and expect that name', async () => {
    const { service, exchanges } = setup();
    const outcome = service.status(endpoints.sessionCheck.path);
    // The name is new for each request, so the test takes it from the sent URL and answers with
    // it. Unlike a service request, this one has no `callback` pair.
    const name = callbackOf(exchanges[0].url);
    expect(exchanges[0].url).toBe(
      `${ROOT}checkInfo/userLogged/?OutputViewer=mobile&jsoncallback=${name}&_=${NOW}`,
    );
    exchanges[0].answer(reply(`${name}({"id_user":5});`));
    expect(await outcome).toEqual({ kind: 'success', value: { id_user: 5 } });
  });

  it('use a different name for every request under way', async () => {
    const { service, exchanges } = setup();
    // All three are sent before any is answered, as the names must differ among requests that are
    // open together.
    const outcomes = [1, 2, 3].map(() => service.status(endpoints.sessionCheck.path));
    const names = exchanges.map((exchange) => callbackOf(exchange.url));
    expect(new Set(names).size).toBe(3);
    // The reply calls the name as a function, so it has to be a plain identifier.
    for (const name of names) expect(name).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
    exchanges[0].answer(reply(`${names[0]}(1)`));
    // The first request gets its own name back and succeeds. The second gets the fixed name of
    // service requests and the third gets the second's name; both must be refused, although their
    // values could be read.
    exchanges[1].answer(reply(`funzione(2)`));
    exchanges[2].answer(reply(`${names[1]}(3)`));
    expect(await Promise.all(outcomes)).toEqual([
      { kind: 'success', value: 1 },
      unreadable(),
      unreadable(),
    ]);
  });
});

describe('disposal', () => {
  it('drops a reply that arrives after the screen went', async () => {
    const { service, exchanges, dispose } = setup();
    const seen = watch(service.service(raw('a/', [])));
    dispose();
    exchanges[0].answer(reply('funzione(1)'));
    // Two minutes take it well past the 60 s limit, so neither the late reply nor the limit may
    // settle the request.
    await vi.advanceTimersByTimeAsync(120000);
    expect(seen.outcome).toBeUndefined();
  });

  it('neither sends nor settles a request made after the screen went', async () => {
    const { service, httpGet, dispose } = setup();
    dispose();
    // Its limit of 1000 ms passes many times over below, yet no timeout is expected: after
    // disposal the promise stays pending for good.
    const seen = watch(service.status(endpoints.sessionCheck.path, 1000));
    await vi.advanceTimersByTimeAsync(120000);
    expect(httpGet).not.toHaveBeenCalled();
    expect(seen.outcome).toBeUndefined();
  });
});
