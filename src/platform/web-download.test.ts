/*
 * Runs `downloadToBrowser` against a faked `fetch` and catches what would go to the browser. Each
 * object URL gets a number and leads to its blob in `blobs`, while a click on a link records its
 * name and address in `saved`, so a test can follow a saved link back to its bytes. These records
 * and the `fetch` mock are shared by the tests and emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadToBrowser } from './web-download';

const URL_OF_FILE =
  'http://scuola1.localhost:8080/Vy/section/Tools/role/(Document/Download)/IDDocument/301';

/** A reply whose body arrives in the given chunks. */
function streamed(chunks: number[][], headers: Record<string, string> = {}) {
  // The chunks are queued separately, so a reader receives them one at a time and progress can be
  // checked per chunk.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

describe('downloadToBrowser', () => {
  const fetchMock = vi.fn<typeof fetch>();
  const saved: { name: string; href: string }[] = [];
  const blobs = new Map<string, Blob>();

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made += 1;
      const href = `blob:test/${made}`;
      blobs.set(href, blob as Blob);
      return href;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A `function` rather than an arrow, because `this` must be the clicked link. Its name and
    // address are copied at the click, since the link is gone from the page later.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push({ name: this.download, href: this.getAttribute('href') ?? '' });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Drops the reply one test has set, so that it cannot answer the next test's request.
    fetchMock.mockReset();
    saved.length = 0;
    blobs.clear();
  });

  it('fetches with the cookies, reports progress against the length and saves the bytes under the name', async () => {
    fetchMock.mockResolvedValue(
      streamed(
        [
          [1, 2, 3],
          [4, 5],
        ],
        { 'Content-Length': '5', 'Content-Type': 'application/pdf' },
      ),
    );
    const progress: [number, number | undefined][] = [];
    const result = await downloadToBrowser({
      url: URL_OF_FILE,
      fileName: 'circolare.pdf',
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(result).toEqual({ kind: 'saved', location: 'circolare.pdf' });
    expect(fetchMock).toHaveBeenCalledWith(URL_OF_FILE, {
      credentials: 'include',
      cache: 'no-store',
    });
    // Running totals, not chunk sizes: 3 bytes, then 3 + 2 = 5, each beside the announced length.
    expect(progress).toEqual([
      [3, 5],
      [5, 5],
    ]);
    expect(saved.map((link) => link.name)).toEqual(['circolare.pdf']);
    const blob = blobs.get(saved[0].href);
    expect(blob?.type).toBe('application/pdf');
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('reports bytes alone when the length is not announced', async () => {
    fetchMock.mockResolvedValue(streamed([[1, 2]]));
    const progress: [number, number | undefined][] = [];
    await downloadToBrowser({
      url: URL_OF_FILE,
      fileName: 'a.txt',
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(progress).toEqual([[2, undefined]]);
  });

  // The faults are functions called inside the test: the table is built before any test runs, and
  // a reply set then would be lost to the reset between tests.
  it.each([
    ['an HTTP error', () => fetchMock.mockResolvedValue(new Response('x', { status: 500 }))],
    ['no reply', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('fails on %s and saves nothing', async (_, fault) => {
    fault();
    expect(await downloadToBrowser({ url: URL_OF_FILE, fileName: 'a.pdf' })).toMatchObject({
      kind: 'failed',
    });
    expect(saved).toEqual([]);
  });
});
