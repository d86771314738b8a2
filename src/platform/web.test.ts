/*
 * Exercises the browser platform's helpers for connection, text requests and position, with each
 * browser service replaced by a stub. Connection changes are driven by real window events over a
 * mocked onLine. Text requests run on fake timers, so a time limit passes only when a test
 * advances the clock, and their bodies are streams that count what is pulled from them. Position
 * answers come from callbacks called straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionTypeOf, currentPosition, fetchText, onConnectionChange } from './web';

describe('connectionTypeOf', () => {
  // Being offline wins over whatever type is named, and a type outside the known ones becomes
  // unknown rather than passing through.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'cellular'],
    [true, 'bluetooth', 'unknown'],
    [true, undefined, 'unknown'],
  ] as const)('online %s, type %s: %s', (online, type, expected) => {
    expect(connectionTypeOf(online, type)).toBe(expected);
  });
});

describe('onConnectionChange', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reports the connection at each offline and online event, until removed', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const seen: string[] = [];
    const remove = onConnectionChange((type) => seen.push(type));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    remove();
    window.dispatchEvent(new Event('offline'));
    // Back online, the test's navigator names no connection type, hence unknown. The offline event
    // sent after removal adds no third entry.
    expect(seen).toEqual(['none', 'unknown']);
  });
});

describe('fetchText', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    fetchMock.mockReset();
  });

  it.each([200, 500])('hands over a reply with status %i and its body', async (status) => {
    fetchMock.mockResolvedValue(new Response('funzione(1);', { status }));
    expect(await fetchText('http://a.localhost/x', 1000)).toEqual({
      kind: 'reply',
      status,
      body: 'funzione(1);',
    });
    // The call also carries an abort signal, so only the listed options are matched.
    expect(fetchMock).toHaveBeenCalledWith(
      'http://a.localhost/x',
      expect.objectContaining({ credentials: 'include', cache: 'no-store' }),
    );
  });

  /** A body of `chunks` chunks of 1 MB, counting those read, with the headers given. */
  function megabytes(chunks: number, headers: Record<string, string> = {}) {
    // The count rises as the stream is pulled, so it measures how far the body was really read.
    // Each chunk is filled with the letter a, one byte per character, which makes the text's
    // length equal to the bytes received.
    const read = { count: 0 };
    const chunk = new Uint8Array(1024 * 1024).fill(0x61);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (read.count === chunks) return controller.close();
        read.count += 1;
        controller.enqueue(chunk);
      },
    });
    return { response: new Response(body, { status: 200, headers }), read };
  }

  const MB = 1024 * 1024;
  const length = (size: number) => ({ 'content-length': String(size * MB) });
  // Exactly 8 MB passes whole, as 8,388,608 characters, while 9 MB gives an empty body. The
  // compressed row declares 1 MB but delivers far more, so a declared length within the cap must
  // not end the counting.
  it.each([
    ['of no declared length', 8, {}, 8 * MB],
    ['of no declared length', 9, {}, 0],
    ['of no declared length', 400, {}, 0],
    ['of its declared length', 8, length(8), 8 * MB],
    ['declared over the cap', 9, length(9), 0],
    [
      'compressed, its declared length within the cap',
      400,
      { ...length(1), 'content-encoding': 'gzip' },
      0,
    ],
  ])(
    'a body %s of %i MB hands over %i characters, reading no further than 8 MB',
    async (_, size, headers, characters) => {
      const { response, read } = megabytes(size, headers);
      fetchMock.mockResolvedValue(response);
      const result = await fetchText('http://a.localhost/x', 1000);
      // A result of another kind makes this expression false, which equals neither number and
      // fails the test.
      expect(result.kind === 'reply' && result.body.length).toBe(characters);
      // The stream reads one chunk ahead of the reader.
      expect(read.count).toBeLessThanOrEqual(10);
    },
  );

  it('reports a network error as no reply', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await fetchText('http://a.localhost/x', 1000)).toEqual({ kind: 'noReply' });
  });

  it('aborts the exchange when the limit passes and reports the timeout', async () => {
    // This fetch settles only through its abort signal, so nothing but the time limit can end the
    // request.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    // Awaiting here would hang, because the fake clock has not moved yet.
    const result = fetchText('http://a.localhost/x', 45000);
    await vi.advanceTimersByTimeAsync(45000);
    expect(await result).toEqual({ kind: 'timeout' });
  });
});

describe('currentPosition', () => {
  const geolocation = (
    answer: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void,
  ) => {
    // The mock records its arguments, so a test can look at the options, which are the third one.
    const getCurrentPosition = vi.fn(answer);
    return { getCurrentPosition } as unknown as Geolocation & {
      getCurrentPosition: typeof getCurrentPosition;
    };
  };

  it('asks for high accuracy, with no limit, and hands over the coordinates', async () => {
    const service = geolocation((ok) =>
      ok({ coords: { latitude: 41.9, longitude: 12.5 } } as GeolocationPosition),
    );
    expect(await currentPosition(service)).toEqual({ ok: true, latitude: 41.9, longitude: 12.5 });
    // The match is exact: adding a timeout or a maximum age to the options would fail it.
    expect(service.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true });
  });

  it('reports a refusal', async () => {
    const error = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;
    // Only the message reaches the result; the error's code is dropped.
    const service = geolocation((_ok, fail) => fail(error));
    expect(await currentPosition(service)).toEqual({
      ok: false,
      message: 'User denied Geolocation',
    });
  });

  it('reports a browser without a position service', async () => {
    expect(await currentPosition(undefined)).toEqual({ ok: false, message: 'no position service' });
  });
});
