/**
 * The most a service picture may hold: 4 MB, far above a user's or group's picture or a
 * document's preview. A larger one is not shown.
 */
export const PICTURE_BYTE_CAP = 4 * 1024 * 1024;

/** A reply of native HTTP asked for as a blob: its body comes in base64. */
export interface BlobReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/** Android keeps header names as the instance sent them, iOS gives them in lower case. */
const headerOf = (headers: Record<string, string>, name: string): string | undefined =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

/** The length the reply declares for its bytes as given; none for a compressed body. */
function declaredLength(headers: Record<string, string>): number | undefined {
  const encoding = headerOf(headers, 'content-encoding')?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== 'identity') return undefined;
  const length = headerOf(headers, 'content-length')?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : undefined;
}

/** How many bytes a base64 text decodes to. */
const decodedLength = (base64: string): number =>
  Math.floor((base64.replace(/\s/g, '').replace(/=+$/, '').length * 3) / 4);

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  prefix.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** The picture kinds an image shows, told by their first bytes. */
const SIGNATURES: readonly { type: string; test(bytes: Uint8Array): boolean }[] = [
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/png', test: (b) => startsWith(b, [0x89, ...ascii('PNG\r\n\x1a\n')]) },
  {
    type: 'image/gif',
    test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  },
  {
    type: 'image/webp',
    test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  },
];

/** An SVG document's start: an optional byte order mark, blanks, then markup. */
const SVG_START = /^(\ufeff)?\s*</;

/**
 * The type the blob is given, from the bytes themselves; an SVG (which has no signature) only
 * when the instance says so and it begins as markup. Anything else is no picture: the
 * instance's own content type never reaches the blob.
 */
export function pictureType(bytes: Uint8Array, declared: string | undefined): string | undefined {
  const sniffed = SIGNATURES.find(({ test }) => test(bytes))?.type;
  if (sniffed) return sniffed;
  const essence = declared?.split(';')[0].trim().toLowerCase();
  const start = new TextDecoder().decode(bytes.subarray(0, 64));
  return essence === 'image/svg+xml' && SVG_START.test(start) ? essence : undefined;
}

/**
 * The picture a reply holds, or why it holds none: an HTTP status other than 200 (a redirect
 * among them, which native HTTP is told not to follow), a size over the cap, declared or
 * counted before the bytes are decoded, or bytes of no picture kind.
 */
export function pictureOf(reply: BlobReply): Blob {
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
  const declared = declaredLength(reply.headers);
  const base64 = typeof reply.data === 'string' ? reply.data : '';
  if ((declared ?? 0) > PICTURE_BYTE_CAP || decodedLength(base64) > PICTURE_BYTE_CAP) {
    throw new Error('picture over the cap');
  }
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const type = pictureType(bytes, headerOf(reply.headers, 'content-type'));
  if (!type) throw new Error('no picture');
  return new Blob([bytes], { type });
}
