/** The name a file gets when nothing of its own name is usable. */
export const DEFAULT_FILE_NAME = 'documento';

// Characters no file name may hold on the phones' and desktops' file systems, controls included.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes.
const NOT_IN_NAMES = /[:*?"<>|\u0000-\u001f\u007f]/g;
const AT_START = /^[.\s]+/;
const AT_END = /[.\s]+$/;
/** Names Windows keeps for devices, with or without an extension. */
const DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;

/**
 * A name that stays in its folder: the last part of the path, without the characters no file
 * name may hold, leading dots and blanks (so no hidden file and no ".."), trailing dots and
 * blanks; a device name gets "_" in front, and an empty result the default name.
 */
export function reducedFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const reduced = last.replace(NOT_IN_NAMES, '').replace(AT_START, '').replace(AT_END, '');
  if (reduced === '') return DEFAULT_FILE_NAME;
  return DEVICE.test(reduced) ? `_${reduced}` : reduced;
}
