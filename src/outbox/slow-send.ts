import { h } from '../ui/dom';
import { FOOTER_BAR } from '../ui/footer-bar';
import type { OutboxHome } from './home';

/** How long a create may go without a reply before the user hears that it is slow. */
export const SLOW_AFTER_MS = 5000;

export const SLOW_SEND =
  "La risposta del servizio tarda ad arrivare. Se non arriva, l'invio resterà in attesa e partirà da solo.";

/**
 * While a create's reply is slow, a note over the footer says so, and that what was sent will
 * wait in the outbox if no reply comes; it goes when the reply comes, or the screen does, and
 * stays meanwhile whatever view the user goes to, since the send goes on. The
 * note is a polite live region put in the page empty, so that its text, set later, is read.
 */
export function noteWhileSlow(home: OutboxHome, reply: Promise<unknown>): void {
  const { signal } = home.context;
  const note = h('p', {
    class: `${FOOTER_BAR} slow-send`,
    role: 'status',
    'aria-live': 'polite',
  });
  // Beside the loading indicator, whose wait it speaks of, and out of the views' regions.
  home.frame.loading.element.after(note);
  const timer = setTimeout(() => {
    note.textContent = SLOW_SEND;
  }, SLOW_AFTER_MS);
  const end = () => {
    clearTimeout(timer);
    note.remove();
  };
  signal.addEventListener('abort', end, { once: true });
  void reply.finally(() => {
    signal.removeEventListener('abort', end);
    end();
  });
}
