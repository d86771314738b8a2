/*
 * Checks the upload path with a stubbed fetch that serves two kinds of call: reading the picture
 * from its location, then posting the form. Replies are queued in the order the code will ask for
 * them, so the recorded calls show whether a read was made, repeated or skipped. A picture got
 * ready beforehand sits in a single slot of the upload module, outside the stub; each upload
 * empties it, which keeps one test's picture from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
const IMAGE = [0xff, 0xda, 0, 2, 7, 0xff, 0xd9];
/**
 * The Exif segment's length of 8 counts its own two bytes and the six of the Exif label, so with
 * the marker it takes 10 bytes. PHOTO is therefore 19 bytes and CLEAN 9.
 */
const PHOTO = [0xff, 0xd8, ...EXIF, ...IMAGE];
const CLEAN = [0xff, 0xd8, ...IMAGE];

describe('uploadForm', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Reset also drops replies still queued, which would otherwise answer the next test's calls.
    fetchMock.mockReset();
  });

  it('posts the picture as the one part of the form, with the cookies, and hands over the reply', async () => {
    // The first reply is the picture's bytes, the second the server's answer to the POST.
    fetchMock
      .mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3, 4, 5])))
      .mockResolvedValueOnce(new Response('ID:3123', { status: 200 }));
    expect(await uploadForm(REQUEST)).toEqual({
      kind: 'reply',
      status: 200,
      body: 'ID:3123',
      bytesSent: 5,
    });
    expect(fetchMock.mock.calls[0][0]).toBe(REQUEST.location);
    const [url, init] = fetchMock.mock.calls[1];
    expect(url).toBe(REQUEST.url);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['1700000000000.png', 'image/png', 5]);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
  });

  it('sends a JPEG without its metadata, and one it cannot read not at all', async () => {
    fetchMock
      .mockResolvedValueOnce(new Response(new Uint8Array(PHOTO)))
      .mockResolvedValueOnce(new Response('ID:3123'));
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: CLEAN.length });
    const form = fetchMock.mock.calls[1][1]?.body as FormData;
    const part = form.get('file') as File;
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual(CLEAN);

    // Six bytes end right after the segment's length field, so the eight bytes it announces are
    // cut short. Clearing the recorded calls first lets the count below show that only the read
    // took place and no POST followed.
    fetchMock.mockClear().mockResolvedValueOnce(new Response(new Uint8Array(PHOTO.slice(0, 6))));
    expect(await uploadForm(REQUEST)).toEqual({ kind: 'noReply', message: 'unreadable picture' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends a picture got ready when it was taken without reading it again', async () => {
    // Getting ready calls fetch at once, so the picture's reply must be queued before it.
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array(PHOTO)));
    readyToSend({ ok: true, location: REQUEST.location });
    fetchMock.mockResolvedValueOnce(new Response('ID:3123'));
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: CLEAN.length });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([REQUEST.location, REQUEST.url]);
    const form = fetchMock.mock.calls[1][1]?.body as FormData;
    const part = form.get('file') as File;
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual(CLEAN);

    // The first upload emptied the slot, so the same location is read again: the one byte sent is
    // the new content, not the nine held before.
    fetchMock
      .mockClear()
      .mockResolvedValueOnce(new Response('y'))
      .mockResolvedValueOnce(new Response('ID:3124'));
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another picture', `${REQUEST.location}0`, 'x'],
    ['the same picture, when getting it ready failed', REQUEST.location, undefined],
  ])('reads the picture when %s was got ready', async (_, location, early) => {
    // A failed early read is swallowed and leaves undefined, so the upload falls back to its own
    // read just as it does for a different location.
    if (early) fetchMock.mockResolvedValueOnce(new Response(early));
    else fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    readyToSend({ ok: true, location });
    fetchMock
      .mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3])))
      .mockResolvedValueOnce(new Response('ID:3123'));
    // Three bytes show that the fresh read was sent; the early picture would have given one.
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: 3 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      location,
      REQUEST.location,
      REQUEST.url,
    ]);
  });

  it('hands over a refusal with its status', async () => {
    fetchMock
      .mockResolvedValueOnce(new Response('x'))
      .mockResolvedValueOnce(new Response('Errore', { status: 500 }));
    expect(await uploadForm(REQUEST)).toMatchObject({ kind: 'reply', status: 500, body: 'Errore' });
  });

  it.each([
    ['the picture', 0],
    ['the instance', 1],
  ])('reports no reply when %s cannot be reached', async (_, failing) => {
    // With failing at 0 the read itself rejects and one call is made; at 1 the read succeeds and
    // the POST rejects, making two.
    if (failing) fetchMock.mockResolvedValueOnce(new Response('x'));
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await uploadForm(REQUEST)).toEqual({
      kind: 'noReply',
      message: 'TypeError: Failed to fetch',
    });
    expect(fetchMock).toHaveBeenCalledTimes(failing + 1);
  });
});
