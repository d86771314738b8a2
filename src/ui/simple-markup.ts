// Most service texts are paragraphs, line breaks and emphasis, nothing else. Such markup the
// sanitizer keeps exactly as written, so its nodes are built here without a parse: the
// sanitizer's fixed cost (a document of its own per text, then its walk) was most of the time
// a view of many comments took to build. Anything else goes to the sanitizer.

/** A tag without attributes, or a run of text without markup or character references. */
const TOKEN = /<(\/?)(p|br|b|i|u|s|em|strong)>|[^<&\0\r\f]+/y;

/** Elements that nest within a paragraph and within each other. */
const INLINE = new Set(['b', 'i', 'u', 's', 'em', 'strong']);

/** Properly nested markup of this kind never comes near the sanitizer's depth limit. */
const MAX_DEPTH = 8;

/** Half of a pair of UTF-16 units standing alone, which parsers replace or keep unevenly. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The nodes of a text written only in paragraphs, line breaks and emphasis, every element
 * closed in the order it was opened, paragraphs only at the top: the nodes the sanitizer would
 * give. Undefined for any other text.
 */
export function simpleMarkup(text: string): DocumentFragment | undefined {
  const root = document.createDocumentFragment();
  const open: Element[] = [];
  let parent: Node = root;
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    const token = TOKEN.exec(text);
    if (!token) return undefined;
    const [written, closing, tag] = token;
    if (tag === undefined) {
      if (LONE_SURROGATE.test(written)) return undefined;
      parent.appendChild(document.createTextNode(written));
    } else if (closing) {
      if (open.at(-1)?.localName !== tag) return undefined;
      open.pop();
      parent = open.at(-1) ?? root;
    } else if (tag === 'br') {
      parent.appendChild(document.createElement('br'));
    } else {
      const allowed = INLINE.has(tag) ? open.length < MAX_DEPTH : open.length === 0;
      if (!allowed) return undefined;
      parent = parent.appendChild(document.createElement(tag));
      open.push(parent as Element);
    }
  }
  return open.length === 0 ? root : undefined;
}
