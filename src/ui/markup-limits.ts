// Limits on what service markup is read at all: its parsing costs grow with its length and,
// for unclosed formatting, with the square of its depth; the reader's own walk with its depth.

/**
 * Service text longer than this is cut before it is read: no text of the service comes near it,
 * and a longer one would hold the page while it is parsed, sanitized and laid out.
 */
export const TEXT_LIMIT = 64 * 1024;

/** Markup nested deeper than this is dropped: its costs grow faster than its length. */
export const DEPTH_LIMIT = 64;

/** The text cut to TEXT_LIMIT characters, not inside a character written as a pair. */
export function withinLimit(text: string): string {
  if (text.length <= TEXT_LIMIT) return text;
  const low = text.charCodeAt(TEXT_LIMIT);
  return text.slice(0, low >= 0xdc00 && low <= 0xdfff ? TEXT_LIMIT - 1 : TEXT_LIMIT);
}

/** Nesting DEPTH_LIMIT deep takes at least as many tags. */
export const mayNestDeep = (text: string) => text.split('<', DEPTH_LIMIT + 1).length > DEPTH_LIMIT;

/**
 * Elements that hold nothing, or that the next of their kind closes: written one after another,
 * they do not nest.
 */
const FLAT = new Set([
  ...['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'source', 'track', 'wbr'],
  ...['p', 'li', 'dt', 'dd', 'option', 'optgroup', 'tr', 'td', 'th', 'rt', 'rp'],
]);
const TAG = /<(\/?)([a-z][^\s/>]*)/gi;

/**
 * The text up to the tag that opens a level deeper than DEPTH_LIMIT, counted as written: the
 * parser's cost grows with the square of unclosed formatting, so that part is never read.
 */
export function withinWrittenDepth(text: string): string {
  let depth = 0;
  for (const tag of text.matchAll(TAG)) {
    if (FLAT.has(tag[2].toLowerCase())) continue;
    if (tag[1] !== '') depth = Math.max(0, depth - 1);
    else if (++depth > DEPTH_LIMIT) return text.slice(0, tag.index);
  }
  return text;
}

/** The text as far as a parser may read it: within the length, and within the depth as written. */
export function readable(text: string): string {
  const short = withinLimit(text);
  return mayNestDeep(short) ? withinWrittenDepth(short) : short;
}
