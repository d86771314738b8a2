import { h } from './dom';

export interface LoadingIndicator {
  readonly element: HTMLElement;
  /** Shows the box with a text; while shown, replaces its text. */
  show(text: string): void;
  /** A line under the text, such as a download's progress; `show` and `hide` clear it. */
  detail(text: string): void;
  hide(): void;
  readonly shown: boolean;
}

/** The small box in the middle of the screen with a spinning sign; the rest stays usable. */
export function createLoadingIndicator(): LoadingIndicator {
  const text = h('span', { class: 'loading-text' });
  const detail = h('span', { class: 'loading-detail' });
  const element = h(
    'div',
    { id: 'loading', class: 'loading', role: 'status', 'aria-live': 'polite', hidden: true },
    h('span', { class: 'loading-spinner', 'aria-hidden': 'true' }),
    h('span', { class: 'loading-texts' }, text, detail),
  );
  return {
    element,
    show(value) {
      text.textContent = value;
      detail.textContent = '';
      element.hidden = false;
    },
    detail(value) {
      detail.textContent = value;
    },
    hide() {
      element.hidden = true;
      detail.textContent = '';
    },
    get shown() {
      return !element.hidden;
    },
  };
}
