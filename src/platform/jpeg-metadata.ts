/**
 * A photo leaves the phone without what its file tells about the phone and the place: Exif (GPS
 * position, device, dates), XMP, IPTC, comments and the pictures some cameras append after the
 * image. The segments that show the picture stay byte for byte: tables, frame, scans, JFIF, the
 * ICC colour profile and Adobe's colour transform. An orientation other than upright is kept, as
 * an Exif segment with that one tag.
 */

import type { UploadResult } from './platform';

const MARKER = 0xff;
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const EXIF = ascii('Exif\0\0');

/** The application segments a decoder reads to show the picture, by marker and heading. */
const SHOWN = new Map([
  [APP0, ascii('JFIF\0')],
  [APP2, ascii('ICC_PROFILE\0')],
  [APP14, ascii('Adobe')],
]);

const startsWith = (bytes: Uint8Array, head: Uint8Array) =>
  bytes.length >= head.length && head.every((byte, i) => bytes[i] === byte);

/** Markers without a length: restart markers and TEM. */
const standalone = (code: number) => code === 0x01 || (code >= 0xd0 && code <= 0xd7);

function shown(code: number, payload: Uint8Array): boolean {
  if (code === COM) return false;
  if (code < APP0 || code > APP15) return true;
  const head = SHOWN.get(code);
  return head !== undefined && startsWith(payload, head);
}

/** The orientation 1 to 8 of an Exif segment's first directory; undefined when it has none. */
function exifOrientation(payload: Uint8Array): number | undefined {
  const tiff = new DataView(
    payload.buffer,
    payload.byteOffset + EXIF.length,
    payload.length - EXIF.length,
  );
  try {
    const order = tiff.getUint16(0);
    if (order !== 0x4949 && order !== 0x4d4d) return undefined;
    const little = order === 0x4949;
    const directory = tiff.getUint32(4, little);
    const entries = tiff.getUint16(directory, little);
    for (let i = 0; i < entries; i += 1) {
      const entry = directory + 2 + 12 * i;
      if (tiff.getUint16(entry, little) !== ORIENTATION_TAG) continue;
      const value = tiff.getUint16(entry + 8, little);
      const usable = tiff.getUint16(entry + 2, little) === SHORT && value >= 1 && value <= 8;
      return usable ? value : undefined;
    }
  } catch {
    // A directory that points outside the segment holds nothing usable.
  }
  return undefined;
}

/** An Exif segment holding the orientation alone, big-endian. */
function orientationSegment(orientation: number): Uint8Array<ArrayBuffer> {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, SHORT, 0, 0, 0, 1];
  const payload = [...EXIF, ...tiff, 0, orientation, 0, 0, 0, 0, 0, 0];
  const length = payload.length + 2;
  return Uint8Array.from([MARKER, APP1, length >> 8, length & 0xff, ...payload]);
}

/** Where the entropy-coded data that starts at `from` ends: at the next marker, or the end. */
function scanEnd(bytes: Uint8Array, from: number): number {
  for (let at = from; at < bytes.length - 1; at += 1) {
    if (bytes[at] !== MARKER) continue;
    const next = bytes[at + 1];
    if (next !== 0 && !(next >= 0xd0 && next <= 0xd7)) return at;
    at += 1;
  }
  return bytes.length;
}

function joined(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The JPEG file without its metadata. Anything that is not a JPEG comes back as it is; a JPEG
 * whose segments cannot be read gives undefined, as it cannot be told clean.
 */
export function withoutMetadata(
  bytes: Uint8Array<ArrayBuffer>,
): Uint8Array<ArrayBuffer> | undefined {
  if (bytes[0] !== MARKER || bytes[1] !== SOI) return bytes;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let exifSeen = false;
  let scanned = false;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== MARKER) return undefined;
    while (bytes[at] === MARKER) at += 1;
    const start = at - 1;
    const code = bytes[at];
    at += 1;
    if (code === EOI) return joined([...kept, bytes.subarray(start, at)]);
    if (standalone(code)) {
      kept.push(bytes.subarray(start, at));
      continue;
    }
    const end = at + ((bytes[at] << 8) | bytes[at + 1]);
    if (end < at + 2 || end > bytes.length) return undefined;
    const payload = bytes.subarray(at + 2, end);
    if (shown(code, payload)) {
      kept.push(bytes.subarray(start, end));
    } else if (code === APP1 && !exifSeen && startsWith(payload, EXIF)) {
      // Decoders read the orientation of the first Exif segment only.
      exifSeen = true;
      const orientation = exifOrientation(payload);
      if (orientation !== undefined && orientation !== 1) {
        kept.push(orientationSegment(orientation));
      }
    }
    at = end;
    if (code === SOS) {
      scanned = true;
      const dataEnd = scanEnd(bytes, at);
      kept.push(bytes.subarray(at, dataEnd));
      at = dataEnd;
    }
  }
  // A file cut short in its image data keeps what it has; one cut before it has no picture.
  return scanned ? joined(kept) : undefined;
}

/** What an upload gives for a JPEG that cannot be read: it does not leave. */
export const UNREADABLE_PICTURE: UploadResult = { kind: 'noReply', message: 'unreadable picture' };

/** A picture as it may leave the phone; undefined when it is a JPEG that cannot be read. */
export async function withoutMetadataBlob(picture: Blob): Promise<Blob | undefined> {
  const bytes = withoutMetadata(new Uint8Array(await picture.arrayBuffer()));
  return bytes && new Blob([bytes], { type: picture.type });
}
