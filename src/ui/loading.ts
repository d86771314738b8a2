import { h } from './dom';
import './loading.css';

export interface LoadingIndicator {
  readonly element: HTMLElement;
  /**
   * Where screen readers hear the indicator: a polite live region that stays in the page, empty
   * while the box is hidden, since a region that appears along with its text is often not read.
   */
  readonly announcer: HTMLElement;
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
  const announcer = h('span', {
    class: 'loading-announce visually-hidden',
    role: 'status',
    'aria-live': 'polite',
  });
  const element = h(
    'div',
    { id: 'loading', class: 'loading', 'aria-hidden': 'true', hidden: true },
    h('span', { class: 'loading-spinner', 'aria-hidden': 'true' }),
    h('span', { class: 'loading-texts' }, text, detail),
  );
  return {
    element,
    announcer,
    show(value) {
      text.textContent = value;
      announcer.textContent = value;
      detail.textContent = '';
      element.hidden = false;
    },
    detail(value) {
      detail.textContent = value;
    },
    hide() {
      element.hidden = true;
      announcer.textContent = '';
      detail.textContent = '';
    },
    get shown() {
      return !element.hidden;
    },
  };
}
