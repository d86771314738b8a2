import { h } from '../ui/dom';
import type { Home } from './home';
import './sent-note.css';
import { FOOTER_BAR } from '../ui/footer-bar';

/** What a finished write says it did, and where a tap on it leads, on the home screen shown. */
export interface SentNote {
  text: string;
  open?: (home: Home) => void;
}

const OPEN = 'Apri';
const CLOSE = 'Chiudi';
const notes = new WeakMap<Home, HTMLElement>();

/**
 * Shows the note over the footer of the home screen, in place of an earlier one. It stays until
 * it is opened or closed, or the screen goes: a write can end while the user is looking at
 * something else, and the note is how they learn it. Its text goes to screen readers too.
 */
export function showSentNote(home: Home, note: SentNote): void {
  notes.get(home)?.remove();
  const bar = h(
    'div',
    { class: `${FOOTER_BAR} sent-note`, role: 'status' },
    h('span', { class: 'sent-note-text' }, note.text),
    ...(note.open
      ? [
          h(
            'button',
            {
              type: 'button',
              class: 'sent-note-open',
              onclick: () => {
                bar.remove();
                note.open?.(home);
              },
            },
            OPEN,
          ),
        ]
      : []),
    h(
      'button',
      {
        type: 'button',
        class: 'sent-note-close',
        'aria-label': CLOSE,
        onclick: () => bar.remove(),
      },
      '✕',
    ),
  );
  notes.set(home, bar);
  home.context.root.append(bar);
}
