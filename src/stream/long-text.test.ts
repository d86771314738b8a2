/*
 * Checks the estimate of how many lines a formatted text fills, and the card text that is cut by
 * that estimate until "continua" opens it. The limits come from the module's own constants, so the
 * cases sit right at the edge whatever their values.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from '../ui/dom';
import { formatterFor } from '../ui/formatted';
import { cardAbstract, estimatedLines, LINE_CHARS, SHOWN_LINES } from './long-text';

const formatted = formatterFor('http://scuola1.localhost:8080/');

/**
 * Repeats a seven-character word and cuts it to length. A blank at the end is trimmed, so the
 * result can be one shorter: 14 gives 13 characters.
 */
const words = (chars: number) =>
  'parola '
    .repeat(Math.ceil(chars / 7))
    .slice(0, chars)
    .trim();

describe('estimatedLines', () => {
  it.each([
    ['an empty text', '', 0],
    ['one short line', 'Ciao a tutti', 1],
    ['one line exactly full', 'x'.repeat(LINE_CHARS), 1],
    ['a character past a full line', 'x'.repeat(LINE_CHARS + 1), 2],
    ['blanks squeezed as the page shows them', `a${' '.repeat(200)}b`, 1],
    ['two paragraphs, each its own lines', '<p>uno</p><p>due</p>', 2],
    ['a line break inside a paragraph', '<p>uno<br>due<br>tre</p>', 3],
    ['inline markup on one line', '<p>Le <b>lezioni</b> sono <i>sospese</i></p>', 1],
    ['list items', '<ul><li>a</li><li>b</li><li>c</li><li>d</li></ul>', 4],
    ['a picture, which takes no line of text', '<p><img src="x.jpg"></p>', 0],
  ])('%s', (_, html, lines) => {
    expect(estimatedLines(formatted(html))).toBe(lines);
  });
});

/** The card's tappable area holding the text, as the card builds it. */
function areaWith(html: string, element: object = {}) {
  const open = vi.fn();
  // The spy sits on the area around the text, so a click on "continua" that bubbled up would be
  // counted as opening the card.
  const area = h('div', { onclick: open }, cardAbstract(formatted(html), element));
  // The area has to be in the document, since a detached element cannot take the focus.
  document.body.replaceChildren(area);
  return { area, open, more: area.querySelector<HTMLButtonElement>('.card-more') };
}

/**
 * A text may run two lines past SHOWN_LINES and still be shown in full; the cut begins one line
 * later.
 */
const longest = SHOWN_LINES + 2;

describe('cardAbstract', () => {
  it.each([
    ['as many lines as it may have in full', `<p>${words(longest * LINE_CHARS)}</p>`, false],
    ['a line more', `<p>${words(longest * LINE_CHARS + 1)}</p>`, true],
    ['many short paragraphs', '<p>riga</p>'.repeat(longest + 1), true],
  ])('cuts a text of %s: %s', (_, html, cut) => {
    const { area, more } = areaWith(html);
    expect(area.querySelector('.card-abstract')?.classList.contains('cut')).toBe(cut);
    expect(more?.textContent ?? null).toBe(cut ? 'continua' : null);
  });

  it('"continua" shows the whole text in place, without opening the card, and focuses it', () => {
    const { area, open, more } = areaWith('<p>riga</p>'.repeat(longest + 1));
    more?.click();
    const text = area.querySelector<HTMLElement>('.card-abstract');
    expect(text?.classList.contains('cut')).toBe(false);
    // The text was in the page in full all along; opening it only lifts the cut.
    expect(text?.textContent).toBe('riga'.repeat(longest + 1));
    expect(area.querySelector('.card-more')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(text);
  });

  it('a card built again from the record whose text was opened shows it opened', () => {
    const html = '<p>riga</p>'.repeat(longest + 1);
    // Both cards get the same object, because the opened state goes with the record and not with
    // the card or its text.
    const element = {};
    areaWith(html, element).more?.click();
    const again = areaWith(html, element);
    expect(again.area.querySelector('.card-abstract')?.classList.contains('cut')).toBe(false);
    expect(again.more).toBeNull();
    // The same text with a fresh record is cut again.
    expect(areaWith(html).more?.textContent).toBe('continua');
  });
});
