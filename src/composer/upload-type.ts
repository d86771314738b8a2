/** Extension and content type of an uploaded picture, by the last segment of its location. */
export function uploadType(location: string): { extension: string; mimeType: string } {
  const segment = location.slice(location.lastIndexOf('/') + 1);
  if (segment.includes('.jpg')) return { extension: '.jpg', mimeType: 'image/jpeg' };
  if (segment.includes('.png')) return { extension: '.png', mimeType: 'image/png' };
  if (segment.includes('.gif')) return { extension: '.gif', mimeType: 'image/gif' };
  return { extension: '.jpg', mimeType: 'image/jpeg' };
}

/**
 * The document id of an upload or correlation reply text, read as a decimal integer: leading
 * blanks skipped, an optional sign, digits up to the first other character. Undefined for none or 0.
 */
export function documentIdOf(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  const id = match ? Number.parseInt(match[1], 10) : 0;
  return id === 0 ? undefined : id;
}

/** The text after the first "ID:" of an upload reply; '' when it has none. */
export const uploadedIdText = (reply: string): string => reply.split('ID:')[1] ?? '';
