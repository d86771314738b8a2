import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionTypeOf, fetchText } from './web';

describe('connectionTypeOf', () => {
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
    expect(fetchMock).toHaveBeenCalledWith(
      'http://a.localhost/x',
      expect.objectContaining({ credentials: 'include', cache: 'no-store' }),
    );
  });

  it('reports a network error as no reply', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await fetchText('http://a.localhost/x', 1000)).toEqual({ kind: 'noReply' });
  });

  it('aborts the exchange when the limit passes and reports the timeout', async () => {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const result = fetchText('http://a.localhost/x', 45000);
    await vi.advanceTimersByTimeAsync(45000);
    expect(await result).toEqual({ kind: 'timeout' });
  });
});
