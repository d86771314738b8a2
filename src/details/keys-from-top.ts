import type { DetailsHome } from './home';

/**
 * A detail view takes the place of the control that opened it, and the browser's next Tab would
 * go on from where that control stood, past the header. Unless the focus is on a control, the
 * header takes that place: the next Tab reaches "Indietro", then the view in its order.
 */
export function keysFromTop(home: DetailsHome): void {
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  const header = home.frame.top_menu;
  header.tabIndex = -1;
  header.addEventListener('blur', () => header.removeAttribute('tabindex'), { once: true });
  header.focus({ preventScroll: true });
}
