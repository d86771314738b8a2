import { readable } from './markup-limits';

/** Elements that end a line of their own when formatted text is read as plain text. */
const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR']);

/** The part of the Trusted Types API used here; browsers without it take plain text. */
type MarkupPolicies = {
  createPolicy(
    name: string,
    rules: { createHTML(html: string): string },
  ): {
    createHTML(html: string): string;
  };
};

/**
 * Markup for a parser whose document shows nothing and runs nothing: it goes in as it is. Made
 * once, here, so that no other code can pass markup through it.
 */
const inertMarkup = (globalThis as { trustedTypes?: MarkupPolicies }).trustedTypes?.createPolicy(
  'plain-text',
  { createHTML: (html) => html },
);

/**
 * Formatted text (HTML markup) as the words it shows, for places that take no markup: a line
 * break for each <br> and after each block, blanks run together, no blank lines at either end.
 * It is parsed into a document of its own that shows nothing, so that nothing in it loads or runs.
 */
export function plainText(html: string): string {
  const text = readable(html);
  const markup = inertMarkup?.createHTML(text) ?? text;
  const { body } = new DOMParser().parseFromString(markup, 'text/html');
  const lines: string[] = [''];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      lines[lines.length - 1] += (node.textContent ?? '').replace(/\s+/g, ' ');
      return;
    }
    if (node.nodeName === 'BR') lines.push('');
    if (node.nodeName === 'SCRIPT' || node.nodeName === 'STYLE') return;
    for (const child of node.childNodes) walk(child);
    if (BLOCKS.has(node.nodeName) && lines[lines.length - 1].trim() !== '') lines.push('');
  };
  walk(body);
  return lines
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
