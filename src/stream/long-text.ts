import { h } from '../ui/dom';
import './long-text.css';

/** Lines a long opening text shows on its card before "continua". */
export const SHOWN_LINES = 6;
/**
 * Characters on one line of a card's text on the narrowest phone (320 px): a card's text is
 * about 280 px wide, and the body type takes some 7.5 px a character.
 */
export const LINE_CHARS = 37;

const LINE_BREAKS = new Set([
  'P',
  'DIV',
  'BR',
  'LI',
  'DT',
  'DD',
  'TR',
  'BLOCKQUOTE',
  'PRE',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
]);

/**
 * How many lines the text takes at most on the narrowest phone: each run of text between line
 * breaks fills whole lines of `LINE_CHARS`. It is read from the nodes, not from the layout, so
 * that a card is not laid out to be built and the answer does not change as pictures load.
 */
export function estimatedLines(root: Node): number {
  let lines = 0;
  let run = 0;
  const endRun = () => {
    if (run > 0) lines += Math.ceil(run / LINE_CHARS);
    run = 0;
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      run += (node.textContent ?? '').replace(/\s+/g, ' ').trim().length;
      return;
    }
    const breaks = LINE_BREAKS.has(node.nodeName);
    if (breaks) endRun();
    for (const child of node.childNodes) walk(child);
    if (breaks) endRun();
  };
  walk(root);
  endRun();
  return lines;
}

/** A text is long on a card when it would take more lines than the card shows, with two to spare. */
export const isLongText = (root: Node): boolean => estimatedLines(root) > SHOWN_LINES + 2;

/**
 * The records whose text "continua" opened: a card built again from its record (a far page of a
 * long feed coming near) shows it opened still, at the height it had.
 */
const opened = new WeakSet<object>();

/**
 * The card's opening text. A long one shows its first lines, cut to a fixed height, so the card
 * keeps its size whatever its pictures do as they load; "continua" shows the rest in place,
 * without opening the element, and gives the focus to the text it opened.
 */
export function cardAbstract(text: Node, element: object): Node {
  const long = isLongText(text) && !opened.has(element);
  const box = h('div', { class: long ? 'card-abstract cut' : 'card-abstract' }, text);
  if (!long) return box;
  const more = h(
    'button',
    {
      type: 'button',
      class: 'card-more',
      onclick: (event: Event) => {
        event.stopPropagation();
        opened.add(element);
        box.classList.remove('cut');
        box.tabIndex = -1;
        more.remove();
        box.focus({ preventScroll: true });
      },
    },
    'continua',
  );
  const parts = document.createDocumentFragment();
  parts.append(box, more);
  return parts;
}
