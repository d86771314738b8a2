import { trapFocus } from './focus-trap';
import './web-dialog.css';

let opened = 0;

/**
 * An in-page modal dialog: title, text (as plain text) and one button per label, in order.
 * Resolves with the 1-based number of the button pressed; Escape counts as `escapeButton`.
 * Tab stays among its buttons while it is open; afterwards the focus goes back where it was.
 */
export function showDialog(
  title: string,
  message: string,
  labels: readonly string[],
  escapeButton: number,
): Promise<number> {
  opened += 1;
  const titleId = `zem-dialog-title-${opened}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'zem-dialog';
  dialog.setAttribute('aria-labelledby', titleId);
  const heading = document.createElement('h2');
  heading.id = titleId;
  heading.textContent = title;
  const text = document.createElement('p');
  text.textContent = message;
  const buttons = document.createElement('div');
  buttons.className = 'zem-dialog-buttons';
  dialog.append(heading, text, buttons);
  trapFocus(dialog);

  const before = document.activeElement;
  return new Promise((resolve) => {
    const finish = (button: number) => {
      dialog.close();
      dialog.remove();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
      resolve(button);
    };
    labels.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => finish(index + 1), { once: true });
      buttons.append(button);
    });
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(escapeButton);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}
