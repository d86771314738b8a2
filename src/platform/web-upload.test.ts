/*
 * Checks what `uploadForm` sends and reports, and how a picture prepared by `readyToSend` is used.
 * Both ends are replaced: `fetch` gives the picture's bytes and `FakeExchange` takes the form, so
 * a test can count reads and posts separately. A test queues the picture, sets
 * `FakeExchange.instance` when the default reply will not do, uploads, then looks at the result
 * and at `FakeExchange.sent`. The prepared picture lives in module state that outlasts a test;
 * each test that prepares one also uploads, which clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPLY_BYTE_CAP } from './capped-body';
import { readyToSend, uploadForm } from './web-upload';

const REQUEST = {
  url: 'http://scuola1.localhost:8080/Vy/section/Tools/role/(Document/Upload)',
  location: 'blob:http://scuola1.localhost:8080/4f1c',
  fieldName: 'file',
  fileName: '1700000000000.png',
  mimeType: 'image/png',
};

/** A JPEG with an Exif segment, and the same picture without it. */
const EXIF = [0xff, 0xe1, 0, 8, ...[...'Exif\0\0'].map((c) => c.charCodeAt(0))];
/**
 * A start of scan whose length of 2 covers only itself, one byte of scan data, and the end marker:
 * 7 bytes. With the two opening bytes `CLEAN` has 9, while `PHOTO` has 19 through the 10 of
 * `EXIF`.
 */
const IMAGE = [0xff, 0xda, 0, 2, 7, 0xff, 0xd9];
const PHOTO = [0xff, 0xd8, ...EXIF, ...IMAGE];
const CLEAN = [0xff, 0xd8, ...IMAGE];

type Progress = (event: Pick<ProgressEvent, 'loaded' | 'total'>) => void;

/** The form posts as the page makes them, answered by the instance's script once sent. */
class FakeExchange {
  /**
   * Shared by all instances, because the code under test creates its exchange itself and the tests
   * have no other way to reach it.
   */
  static sent: FakeExchange[] = [];
  static instance: (exchange: FakeExchange) => void = () => {};
  method = '';
  url = '';
  withCredentials = false;
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;
  readonly upload: { onprogress: Progress | null } = { onprogress: null };
  onprogress: Progress | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  send(body: unknown) {
    this.body = body;
    FakeExchange.sent.push(this);
    // Deferred so that the script runs after `send` has returned, as network events do.
    queueMicrotask(() => FakeExchange.instance(this));
  }

  abort() {
    this.aborted = true;
    // Mirrors the real abort, which resets the status. Code that read the status after aborting
    // would report 0, and the cap test, which expects 200, would fail.
    this.status = 0;
  }

  answer(body: string, status = 200) {
    this.status = status;
    this.responseText = body;
    // Comes last: the handler reads status and text at once, so both must be in place.
    this.onload?.();
  }
}

/** The part the form carries. */
const partOf = (exchange: FakeExchange) => (exchange.body as FormData).get('file') as File;

describe('uploadForm', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('XMLHttpRequest', FakeExchange);
    FakeExchange.sent = [];
    FakeExchange.instance = (exchange) => exchange.answer('ID:3123');
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Also drops queued answers a test left unused, which would otherwise feed the next test's
    // first read.
    fetchMock.mockReset();
  });

  it('posts the picture as the one part of the form, with the cookies, and hands over the reply', async () => {
    // Bytes that do not begin like a JPEG, so they are expected to arrive unchanged.
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3, 4, 5])));
    expect(await uploadForm(REQUEST)).toEqual({
      kind: 'reply',
      status: 200,
      body: 'ID:3123',
      bytesSent: 5,
    });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([REQUEST.location]);
    const [exchange] = FakeExchange.sent;
    expect([exchange.method, exchange.url, exchange.withCredentials]).toEqual([
      'POST',
      REQUEST.url,
      true,
    ]);
    expect([...(exchange.body as FormData).keys()]).toEqual(['file']);
    const part = partOf(exchange);
    // Name and type come from the request; the fetched blob was given no type here.
    expect([part.name, part.type, part.size]).toEqual(['1700000000000.png', 'image/png', 5]);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
  });

  it('tells how much of the form has gone, each time more has', async () => {
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3])));
    const onProgress = vi.fn();
    FakeExchange.instance = (exchange) => {
      // The events fire before the answer, while the upload is still pending; the first, with 0
      // bytes gone, is passed on too.
      for (const loaded of [0, 4096, 9000]) exchange.upload.onprogress?.({ loaded, total: 9000 });
      exchange.answer('ID:3123');
    };
    expect(await uploadForm({ ...REQUEST, onProgress })).toMatchObject({ body: 'ID:3123' });
    expect(onProgress.mock.calls).toEqual([
      [0, 9000],
      [4096, 9000],
      [9000, 9000],
    ]);
  });

  it('sends a JPEG without its metadata, and one it cannot read not at all', async () => {
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array(PHOTO)));
    // 9 bytes, not the 19 that were read: the count is of the picture as sent, without the form
    // around it.
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: CLEAN.length });
    expect([...new Uint8Array(await partOf(FakeExchange.sent[0]).arrayBuffer())]).toEqual(CLEAN);

    // Cut after the Exif segment's length field: it announces 8 bytes, but only the 2 of the
    // length itself are there.
    fetchMock.mockClear().mockResolvedValueOnce(new Response(new Uint8Array(PHOTO.slice(0, 6))));
    expect(await uploadForm(REQUEST)).toEqual({ kind: 'noReply', message: 'unreadable picture' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Still the one from the first upload, so the unreadable picture was never posted.
    expect(FakeExchange.sent).toHaveLength(1);
  });

  it('sends a picture got ready when it was taken without reading it again', async () => {
    // Queued before `readyToSend`, which starts its read at once. With a single answer queued, a
    // second read would get no response.
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array(PHOTO)));
    readyToSend({ ok: true, location: REQUEST.location });
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: CLEAN.length });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([REQUEST.location]);
    expect([...new Uint8Array(await partOf(FakeExchange.sent[0]).arrayBuffer())]).toEqual(CLEAN);

    // The held picture serves one upload only. The next one for the same location reads again,
    // shown by the 1 byte of the new answer.
    fetchMock.mockClear().mockResolvedValueOnce(new Response('y'));
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another picture', `${REQUEST.location}0`, 'x'],
    ['the same picture, when getting it ready failed', REQUEST.location, undefined],
  ])('reads the picture when %s was got ready', async (_, location, early) => {
    // The first answer goes to the early read, the one queued after it to the upload's own. The
    // early picture has 1 byte and the later one 3, so `bytesSent` tells which was sent.
    if (early) fetchMock.mockResolvedValueOnce(new Response(early));
    else fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    readyToSend({ ok: true, location });
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3])));
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: 3 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([location, REQUEST.location]);
  });

  it('hands over a refusal with its status', async () => {
    fetchMock.mockResolvedValueOnce(new Response('x'));
    // An HTTP error still counts as a reply: `noReply` is kept for exchanges that brought no
    // answer.
    FakeExchange.instance = (exchange) => exchange.answer('Errore', 500);
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', status: 500, body: 'Errore' });
  });

  it('stops reading a reply that passes the cap, and hands it over empty', async () => {
    fetchMock.mockResolvedValueOnce(new Response('x'));
    FakeExchange.instance = (exchange) => {
      // Set by hand instead of through `answer`, as `onload` must not fire: only the progress
      // handler can settle this upload.
      exchange.status = 200;
      // Exactly the cap is still allowed; the abort comes with one byte more.
      exchange.onprogress?.({ loaded: REPLY_BYTE_CAP, total: 0 });
      exchange.onprogress?.({ loaded: REPLY_BYTE_CAP + 1, total: 0 });
    };
    expect(await uploadForm(REQUEST)).toEqual({
      kind: 'reply',
      status: 200,
      body: '',
      bytesSent: 1,
    });
    expect(FakeExchange.sent[0].aborted).toBe(true);
  });

  it('reports no reply when the picture cannot be read', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await uploadForm(REQUEST)).toEqual({
      kind: 'noReply',
      message: 'TypeError: Failed to fetch',
    });
    // The read comes before the form is built, so its failure leaves nothing posted.
    expect(FakeExchange.sent).toEqual([]);
  });

  it('reports no reply when the instance cannot be reached', async () => {
    fetchMock.mockResolvedValueOnce(new Response('x'));
    // The message equals that of a failed picture read, because `postForm` rejects with the same
    // error text; here, though, the form was handed to `send`.
    FakeExchange.instance = (exchange) => exchange.onerror?.();
    expect(await uploadForm(REQUEST)).toEqual({
      kind: 'noReply',
      message: 'TypeError: Failed to fetch',
    });
  });
});
