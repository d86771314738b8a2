/** The Content-Disposition of a file sent to be saved. */

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it drops.
const NOT_IN_NAMES = /[:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * An attachment's Content-Disposition for the last part of the name, without the characters that
 * no file system takes: an ASCII `filename` for old readers and the UTF-8 `filename*` (RFC 5987)
 * that newer ones prefer.
 */
export function attachmentDisposition(fileName: string): string {
  const name = (fileName.split(/[/\\]/).pop() ?? '').replace(NOT_IN_NAMES, '');
  const ascii = name.replace(/[^\x20-\x7e]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}
