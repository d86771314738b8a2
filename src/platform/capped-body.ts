/**
 * The most a reply may hold: 8 MB, far above any page of the service (a feed page of ten
 * elements is a few kB, a post with fifty comments some tens). A larger one is unreadable, and
 * is not read further than this: a reply of hundreds of MB would end the page.
 */
export const REPLY_BYTE_CAP = 8 * 1024 * 1024;

/** The body as text, read as a stream that stops at the cap: undefined when it passes it. */
export async function cappedText(response: Response): Promise<string | undefined> {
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
