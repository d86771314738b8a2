/*
 * Turns the record made by pageBar into DOM controls and reports the page chosen through the load
 * callback; it requests nothing and keeps no state. The selector and both arrows end in the same
 * callback, so the caller handles one kind of event.
 */
import { assetUrl } from '../ui/assets';
import { append, h } from '../ui/dom';
import type { PageBar } from './page-bar';

/** The screen reader's words for the bar's controls. */
export interface PageBarLabels {
  page: string;
  previous: string;
  next: string;
}

const arrow = (fileName: string, label: string, className: string, load: () => void) =>
  h(
    'button',
    { type: 'button', class: `page-arrow ${className}`, onclick: load },
    h('img', { src: assetUrl(fileName), alt: label, width: 24, height: 24 }),
  );

/** The bar under a list's rows: previous arrow, page selector with "/ N", next arrow. */
export function buildPageBar(
  bar: PageBar,
  labels: PageBarLabels,
  load: (page: number) => void,
): HTMLElement {
  const element = h('nav', { class: 'page-bar', 'aria-label': labels.page });
  // An empty bar still gives the labelled nav, just without controls.
  if (bar.kind === 'empty') return element;
  const select = h(
    'select',
    { class: 'page-select', 'aria-label': labels.page },
    ...bar.pages.map((page) => h('option', { value: page, selected: page === bar.current }, page)),
  );
  // The option's value is a string, while load takes a number.
  select.addEventListener('change', () => load(Number(select.value)));
  // Copied to constants so that the checks against undefined below still hold inside the click
  // callbacks.
  const { previous, next } = bar;
  append(
    element,
    previous !== undefined &&
      arrow('arrow_prev.gif', labels.previous, 'page-previous', () => load(previous)),
    h('span', { class: 'page-choice' }, select, ` / ${bar.totalPages}`),
    next !== undefined && arrow('arrow_next.gif', labels.next, 'page-next', () => load(next)),
  );
  return element;
}
