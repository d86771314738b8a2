import { h } from './dom';

export interface LoadingIndicator {
  readonly element: HTMLElement;
  /** Shows the box with a text; while shown, replaces its text. */
  show(text: string): void;
  hide(): void;
  readonly shown: boolean;
}

/** The small box in the middle of the screen with a spinning sign; the rest stays usable. */
export function createLoadingIndicator(): LoadingIndicator {
  const text = h('span', { class: 'loading-text' });
  const element = h(
    'div',
    { id: 'loading', class: 'loading', role: 'status', 'aria-live': 'polite', hidden: true },
    h('span', { class: 'loading-spinner', 'aria-hidden': 'true' }),
    text,
  );
  return {
    element,
    show(value) {
      text.textContent = value;
      element.hidden = false;
    },
    hide() {
      element.hidden = true;
    },
    get shown() {
      return !element.hidden;
    },
  };
}
