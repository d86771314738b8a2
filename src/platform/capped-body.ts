/**
 * The most a reply may hold: 8 MB, far above any page of the service (a feed page of ten
 * elements is a few kB, a post with fifty comments some tens). A larger one is unreadable, and
 * is not read further than this: a reply of hundreds of MB would end the page.
 */
export const REPLY_BYTE_CAP = 8 * 1024 * 1024;

/**
 * The length a reply declares for its body as it will be read: none when it is compressed, since
 * the length is then the compressed one.
 */
function declaredLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding !== 'identity') return undefined;
  const length = response.headers.get('content-length');
  return length === null || !/^\d+$/.test(length) ? undefined : Number(length);
}

/**
 * The body as text, undefined when it passes the cap. A body of a declared length within the cap
 * is read whole (the browser fails one that does not match its length); one over it is not read
 * at all; one of no declared length is read as a stream that stops at the cap.
 */
export async function cappedText(response: Response): Promise<string | undefined> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared <= REPLY_BYTE_CAP) return response.text();
  if (declared !== undefined) {
    await response.body?.cancel();
    return undefined;
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    size += chunk.value.byteLength;
    if (size > REPLY_BYTE_CAP) {
      await reader.cancel();
      return undefined;
    }
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Whether text the native HTTP client handed over whole passes the cap in UTF-8; encoded only
 * when its length alone cannot tell.
 */
export function overCap(text: string): boolean {
  if (text.length > REPLY_BYTE_CAP) return true;
  return (
    text.length * 3 > REPLY_BYTE_CAP && new TextEncoder().encode(text).byteLength > REPLY_BYTE_CAP
  );
}
