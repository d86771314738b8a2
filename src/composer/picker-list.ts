import { assetUrl } from '../ui/assets';
import { type Child, h } from '../ui/dom';

/** Rows shown at each opening, and shown more at each tap on the more row. */
export const PAGE_ROWS = 15;

/** The black bar at the top of a picker's list that closes it. */
export const doneBar = (label: string, onTap: () => void): HTMLElement =>
  h('button', { type: 'button', class: 'picker-done', onclick: onTap }, label);

/** A row with its text in bold and a check mark at the right, shown when the row is chosen. */
export function entryRow(id: string, text: Child, onTap: (row: HTMLElement) => void): HTMLElement {
  const row = h(
    'button',
    { type: 'button', class: 'picker-row', 'data-id': id, 'aria-pressed': 'false' },
    h('strong', { class: 'picker-text' }, text),
    h('img', { class: 'picker-check', src: assetUrl('check_img.png'), alt: '', hidden: true }),
  );
  row.addEventListener('click', () => onTap(row));
  return row;
}

export const rowId = (row: HTMLElement): string => row.dataset.id ?? '';
export const rowText = (row: HTMLElement): string =>
  row.querySelector('.picker-text')?.textContent ?? '';

export function setChecked(row: HTMLElement, checked: boolean): void {
  const mark = row.querySelector<HTMLElement>('.picker-check');
  if (mark) mark.hidden = !checked;
  row.setAttribute('aria-pressed', String(checked));
}

export const isChecked = (row: HTMLElement): boolean => row.getAttribute('aria-pressed') === 'true';

export const rowsOf = (list: HTMLElement): HTMLElement[] => [
  ...list.querySelectorAll<HTMLElement>('.picker-row'),
];

/** Appends an entry row: visible among the first 15, hidden with its page number after them. */
export function appendPaged(list: HTMLElement, row: HTMLElement, shown: number): number {
  if (shown < PAGE_ROWS) {
    list.append(row);
    return shown + 1;
  }
  row.hidden = true;
  row.dataset.page = String(list.querySelectorAll('[data-page]').length + PAGE_ROWS + 1);
  list.append(row);
  return shown;
}

export const moreRow = (label: string, onTap: () => void): HTMLElement =>
  h('button', { type: 'button', class: 'picker-more', onclick: onTap }, label);

/** Shows the hidden rows numbered shown+1 to shown+15; returns the new shown count. */
export function showMoreRows(list: HTMLElement, shown: number): number {
  list.querySelector('.picker-more')?.remove();
  for (const row of list.querySelectorAll<HTMLElement>('[data-page]')) {
    const page = Number(row.dataset.page);
    if (page > shown && page <= shown + PAGE_ROWS) row.hidden = false;
  }
  return shown + PAGE_ROWS;
}

/** Hides the paged rows again and drops the more row, as at a fresh opening. */
export function foldRows(list: HTMLElement): void {
  list.querySelector('.picker-more')?.remove();
  for (const row of list.querySelectorAll<HTMLElement>('[data-page]')) row.hidden = true;
}
