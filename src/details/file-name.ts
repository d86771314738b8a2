/** The name a file gets when nothing of its own name is usable. */
export const DEFAULT_FILE_NAME = 'documento';

/** The longest name, in UTF-8 bytes, that the phones' and desktops' file systems take. */
export const MAX_NAME_BYTES = 255;

// Characters no file name may hold on the phones' and desktops' file systems: controls (C0, DEL
// and C1), halves of broken surrogate pairs, and the marks that turn the text's direction, with
// which "foto" + U+202E + "gpj.exe" looks like "fotoexe.jpg".
const NOT_IN_NAMES = /[:*?"<>|\p{Cc}\p{Cs}\p{Bidi_Control}]/gu;
const AT_START = /^[.\s]+/;
const AT_END = /[.\s]+$/;
/** Names Windows keeps for devices, with or without blanks and an extension after them. */
const DEVICE = /^(con|conin\$|conout\$|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])\s*(\.|$)/i;
/** An extension worth keeping when a long name is cut. */
const EXTENSION = /\.[^.\s]{1,16}$/;

const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text).length;

/** The name cut to the byte limit, whole characters only, keeping a short extension. */
function withinLimit(name: string): string {
  if (bytesOf(name) <= MAX_NAME_BYTES) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  let room = MAX_NAME_BYTES - bytesOf(extension);
  let stem = '';
  for (const char of name.slice(0, name.length - extension.length)) {
    room -= bytesOf(char);
    if (room < 0) break;
    stem += char;
  }
  return stem.replace(AT_END, '') + extension;
}

/**
 * A name that stays in its folder: the last part of the path, without the characters no file
 * name may hold, leading dots and blanks (so no hidden file and no ".."), trailing dots and
 * blanks; a device name gets "_" in front, an empty result the default name, and a name too
 * long is cut to the limit.
 */
export function reducedFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const reduced = last.replace(NOT_IN_NAMES, '').replace(AT_START, '').replace(AT_END, '');
  if (reduced === '') return DEFAULT_FILE_NAME;
  return withinLimit(DEVICE.test(reduced) ? `_${reduced}` : reduced);
}
