/*
 * Builds JPEG files segment by segment and checks which bytes withoutMetadata keeps, drops or
 * refuses. The expected output is put together from the same pieces as the input, so a kept
 * segment has to come through byte for byte. A last property mixes valid pieces with random bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { withoutMetadata, withoutMetadataBlob } from './jpeg-metadata';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const le16 = (n: number) => [n & 0xff, n >> 8];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];
/**
 * The length field counts its own two bytes but not the marker: the 65-byte payload of DQT is
 * written as 67, bytes 0x00 0x43.
 */
const segment = (code: number, payload: number[]) => [
  0xff,
  code,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());

/**
 * Three fractions of numerator and denominator: 45/1, 27/1 and 1234/100, which is 12.34. They sit
 * at offset 68 of the Exif data, after an 8-byte header and two directories of 30 bytes each (a
 * 2-byte count, two 12-byte entries, a 4-byte link).
 */
const LATITUDE = [...le32(45), ...le32(1), ...le32(27), ...le32(1), ...le32(1234), ...le32(100)];

/**
 * An Exif segment as a phone writes it, little-endian: the first directory holds the orientation
 * and the pointer to the GPS directory, which holds "N" and 45° 27' 12.34".
 */
const gpsExif = (orientation: number) =>
  segment(0xe1, [
    ...ascii('Exif\0\0'),
    ...ascii('II'),
    ...le16(42),
    ...le32(8),
    ...le16(2),
    ...[...le16(0x0112), ...le16(3), ...le32(1), ...le16(orientation), 0, 0],
    ...[...le16(0x8825), ...le16(4), ...le32(1), ...le32(38)],
    ...le32(0),
    ...le16(2),
    ...[...le16(0x0001), ...le16(2), ...le32(2), ...ascii('N\0\0\0')],
    ...[...le16(0x0002), ...le16(5), ...le32(3), ...le32(68)],
    ...le32(0),
    ...LATITUDE,
  ]);

/** The orientation alone, big-endian, as the filter writes it. */
const orientationOnly = (orientation: number) =>
  segment(0xe1, [
    ...ascii('Exif\0\0'),
    ...ascii('MM'),
    ...[0, 42, 0, 0, 0, 8, 0, 1],
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0],
    ...[0, 0, 0, 0],
  ]);

// The picture's own segments: what a decoder needs, with stuffed bytes and restart markers.
const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
const JFIF = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const ICC = segment(0xe2, [...ascii('ICC_PROFILE\0'), 1, 1, 9, 9, 9]);
const ADOBE = segment(0xee, [...ascii('Adobe'), 0, 100, 0, 0, 0, 0, 1]);
const DQT = segment(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)]);
const SOF0 = segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]);
/**
 * One table byte, sixteen counts of codes by length, then the symbol: a single code, one bit long.
 */
const DHT = segment(0xc4, [0, 1, ...Array(15).fill(0), 0]);
const DRI = segment(0xdd, [0, 4]);
/**
 * Inside image data, 0xff 0x00 stands for a plain 0xff byte and 0xff 0xd0 is a restart marker;
 * neither ends the scan.
 */
const SCAN = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
const SECOND_SCAN = [...segment(0xda, [1, 1, 0, 1, 5, 0]), 0xab, 0xff, 0x00];
/**
 * Tables and a second scan follow the first, so the segments must be picked up again after image
 * data.
 */
const PICTURE = [DQT, SOF0, DHT, DRI, SCAN, DHT, SECOND_SCAN];

const XMP = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/\0'), ...ascii('<x:xmpmeta/>')]);
const IPTC = segment(0xed, [...ascii('Photoshop 3.0\0'), ...ascii('8BIM'), 4, 4, 0, 0]);
/**
 * Has the same marker code as ICC, so only the text at the start of the payload tells the two
 * apart.
 */
const MPF = segment(0xe2, [...ascii('MPF\0'), ...ascii('MM'), 0, 42]);
const COMMENT = segment(0xfe, ascii('Firenze'));
/** A second picture some cameras append after the first, with its own Exif. */
const APPENDED = [...SOI, ...gpsExif(1), ...SCAN, ...EOI];

describe('withoutMetadata', () => {
  it.each([
    ['an Exif segment keeps only its orientation', [JFIF, gpsExif(6)], [JFIF, orientationOnly(6)]],
    ['an upright photo keeps no Exif at all', [JFIF, gpsExif(1)], [JFIF]],
    [
      'the first Exif segment tells the orientation',
      [JFIF, XMP, gpsExif(6), gpsExif(3)],
      [JFIF, orientationOnly(6)],
    ],
    [
      'XMP, IPTC, comments and the multi-picture index go; ICC and Adobe stay',
      [JFIF, XMP, ICC, IPTC, MPF, COMMENT, ADOBE],
      [JFIF, ICC, ADOBE],
    ],
    [
      'fill bytes before a marker are dropped with it',
      [[0xff], gpsExif(1), [0xff, 0xff], ICC],
      [ICC],
    ],
  ])('%s, and the picture stays byte for byte', (_, head, kept) => {
    // APPENDED follows the end marker and is missing from the expected bytes: nothing after the
    // first picture's end is kept.
    const out = withoutMetadata(bytes(SOI, ...head, ...PICTURE, EOI, APPENDED));
    expect(out).toEqual(bytes(SOI, ...kept, ...PICTURE, EOI));
  });

  it.each([
    ['a PNG', [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a, 0, 0, 0, 13]],
    ['an empty file', []],
    ['a lone first byte', [0xff]],
  ])('gives %s back as it is', (_, input) => {
    const file = Uint8Array.from(input);
    // toBe asks for the same array, not an equal copy.
    expect(withoutMetadata(file)).toBe(file);
  });

  // A damaged structure gives undefined, not a partly cleaned file. In the first case the length
  // 0x4000 claims 16384 bytes where a handful remain.
  it.each([
    ['a length past the end', [SOI, JFIF, [0xff, 0xe1, 0x40, 0x00, 1, 2, 3]]],
    ['a length below its own two bytes', [SOI, [0xff, 0xe1, 0, 1], ...PICTURE, EOI]],
    ['a length cut in half', [SOI, [0xff, 0xdb, 0]]],
    ['data where a marker belongs', [SOI, JFIF, [0x12, 0x34], ...PICTURE, EOI]],
    ['no image data', [SOI, JFIF, gpsExif(6)]],
    ['fill bytes up to the end', [SOI, JFIF, [0xff, 0xff]]],
  ])('refuses a JPEG with %s', (_, parts) => {
    expect(withoutMetadata(bytes(...parts))).toBeUndefined();
  });

  // Positions count from the segment's 0xff: marker, length and "Exif" header take 10 bytes, so
  // the byte order is at 10, the first directory's offset at 14 and the orientation value at 28.
  // Valid orientations run from 1 to 8.
  it.each([
    ['whose directory points outside it', { at: 14, value: [0xff, 0xff, 0, 0] }],
    ['in an unknown byte order', { at: 10, value: ascii('XY') }],
    ['with an orientation out of range', { at: 28, value: [9, 0] }],
  ])('drops an Exif segment %s, keeping no orientation', (_, { at, value }) => {
    const exif = gpsExif(6);
    // Replaces as many bytes as it removes, so the segment's length stays right.
    exif.splice(at, value.length, ...value);
    expect(withoutMetadata(bytes(SOI, exif, ...PICTURE, EOI))).toEqual(bytes(SOI, ...PICTURE, EOI));
  });

  it('keeps image data cut short, without an end', () => {
    expect(withoutMetadata(bytes(SOI, gpsExif(1), DQT, SCAN))).toEqual(bytes(SOI, DQT, SCAN));
  });

  it('never throws, and cleaning twice changes nothing more', () => {
    const parts = fc.oneof(
      fc.constantFrom(JFIF, gpsExif(3), XMP, ICC, COMMENT, DQT, SCAN, EOI),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 8 }),
    );
    fc.assert(
      fc.property(fc.array(parts, { maxLength: 8 }), (list) => {
        const once = withoutMetadata(bytes(SOI, ...list));
        // A refused input has no second pass to compare, but it must still not throw.
        if (once) expect(withoutMetadata(once)).toEqual(once);
      }),
    );
  });
});

describe('withoutMetadataBlob', () => {
  it('gives the cleaned picture with its type, or nothing for an unreadable one', async () => {
    const photo = new Blob([bytes(SOI, gpsExif(1), ...PICTURE, EOI)], { type: 'image/jpeg' });
    const clean = await withoutMetadataBlob(photo);
    expect(clean?.type).toBe('image/jpeg');
    // The empty fallback makes a missing result fail the comparison.
    expect(new Uint8Array((await clean?.arrayBuffer()) ?? [])).toEqual(bytes(SOI, ...PICTURE, EOI));
    expect(await withoutMetadataBlob(new Blob([bytes(SOI, [0xff, 0xe1, 9, 9])]))).toBeUndefined();
  });
});
