import { h } from '../ui/dom';
import { FOOTER_BAR } from '../ui/footer-bar';

/** How long a thrown-away draft can still be brought back once the focus has left the offer. */
export const UNDO_MS = 8000;

const DISCARDED = 'Bozza eliminata';
const UNDO = 'Annulla';

/** The bar over the footer that offers, for a while, to bring a thrown-away draft back. */
export interface UndoBar {
  /** The bar and its announcer, to put into the form they belong to. */
  readonly elements: readonly HTMLElement[];
  /**
   * Shows the offer, with the focus on "Annulla"; `undo` runs when it is taken. The offer lasts
   * while it holds the focus, and ends a while after the focus left it.
   */
  offer(undo: () => void): void;
  /** Takes the offer away; the focus, when it was on the bar, goes to `focusAfter`. */
  end(): void;
}

/**
 * `focusAfter` takes the focus when the bar goes from under it. The announcer is a live region
 * that stays in the page, empty while nothing is offered, since one that appears with its text
 * is often not read. The time runs only while the focus is elsewhere, so that a keyboard or a
 * screen reader on "Annulla" is not hurried.
 */
export function createUndoBar(focusAfter: () => void, signal: AbortSignal): UndoBar {
  let undo: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const button = h('button', { type: 'button', class: 'undo-bar-action' }, UNDO);
  const bar = h(
    'div',
    { class: `${FOOTER_BAR} undo-bar`, hidden: true },
    h('span', { class: 'undo-bar-text' }, DISCARDED),
    button,
  );
  const announcer = h('span', {
    class: 'undo-bar-announce visually-hidden',
    'aria-live': 'polite',
  });
  const countDown = () => {
    clearTimeout(timer);
    timer = setTimeout(end, UNDO_MS);
  };
  const end = () => {
    clearTimeout(timer);
    undo = undefined;
    const focused = bar.contains(document.activeElement);
    bar.hidden = true;
    announcer.textContent = '';
    if (focused) focusAfter();
  };
  button.addEventListener(
    'click',
    () => {
      const taken = undo;
      end();
      taken?.();
    },
    { signal },
  );
  bar.addEventListener('focusin', () => clearTimeout(timer), { signal });
  bar.addEventListener(
    'focusout',
    (event) => {
      const to = event.relatedTarget;
      if (!bar.hidden && !(to instanceof Node && bar.contains(to))) countDown();
    },
    { signal },
  );
  signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  return {
    elements: [bar, announcer],
    offer(next) {
      clearTimeout(timer);
      undo = next;
      bar.hidden = false;
      announcer.textContent = DISCARDED;
      button.focus({ preventScroll: true });
      if (!bar.contains(document.activeElement)) countDown();
    },
    end,
  };
}
