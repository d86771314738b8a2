import type { DownloadRequest, DownloadResult } from './platform';

/** Long enough for the browser to have taken the bytes of a saved file. */
const KEEP_BLOB_MS = 60000;

/** Reads the body chunk by chunk, reporting the bytes received against the announced length. */
async function bytesOf(response: Response, request: DownloadRequest): Promise<Uint8Array[]> {
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (!reader) return chunks;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    chunks.push(part.value);
    received += part.value.byteLength;
    request.onProgress?.(received, total);
  }
  return chunks;
}

/** Hands the bytes to the browser as a download under the file name. */
export function save(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), KEEP_BLOB_MS);
}

/** Fetches the file with the cookies and saves it as a browser download; an HTTP error fails. */
export async function downloadToBrowser(request: DownloadRequest): Promise<DownloadResult> {
  try {
    const response = await fetch(request.url, { credentials: 'include', cache: 'no-store' });
    if (!response.ok) return { kind: 'failed', message: `HTTP ${response.status}` };
    const type = response.headers.get('Content-Type') ?? '';
    const chunks = await bytesOf(response, request);
    save(new Blob(chunks as BlobPart[], { type }), request.fileName);
    return { kind: 'saved', location: request.fileName };
  } catch (error) {
    return { kind: 'failed', message: String(error) };
  }
}
