import { h } from '../ui/dom';

export type Icon = 'minus' | 'new' | 'back' | 'check';

/**
 * How long a button that has just changed its role takes no tap. The second tap of a double tap
 * comes within about 300 ms of the first; a little more than that covers it, and is still too
 * short for a person who reads the new label before tapping to notice.
 */
export const ROLE_SETTLE_MS = 450;

/** A header button: label, icon and action are set independently by the views. */
export interface HeaderButton {
  readonly element: HTMLButtonElement;
  set(label: string, icon: Icon, action: () => void): void;
  setLabel(label: string): void;
  setIcon(icon: Icon): void;
  setAction(action: () => void): void;
  /** Hidden keeps the button's place in the header. */
  setVisible(visible: boolean): void;
  setDisabled(disabled: boolean): void;
  /**
   * Takes no tap that comes down within ROLE_SETTLE_MS: the button has just changed its role
   * under the finger. Keys and screen readers, which act on the label they read, are not held.
   */
  settle(): void;
}

export function createHeaderButton(
  id: string,
  label: string,
  icon: Icon,
  action: () => void,
  signal: AbortSignal,
): HeaderButton {
  const text = h('span', { class: 'hbtn-label' });
  const glyph = h('span', { class: 'hbtn-icon', 'aria-hidden': 'true' });
  const element = h('button', { id, type: 'button', class: 'hbtn' }, glyph, text);
  let current = action;
  let settling: ReturnType<typeof setTimeout> | undefined;
  // A press that came down while the role was settling: its click is not taken.
  let early = false;
  element.addEventListener(
    'pointerdown',
    () => {
      early = element.getAttribute('aria-disabled') === 'true';
    },
    { signal },
  );
  element.addEventListener(
    'click',
    () => {
      if (!early) current();
      early = false;
    },
    { signal },
  );
  const button: HeaderButton = {
    element,
    set(newLabel, newIcon, newAction) {
      button.setLabel(newLabel);
      button.setIcon(newIcon);
      button.setAction(newAction);
    },
    setLabel: (value) => {
      text.textContent = value;
    },
    setIcon: (value) => {
      glyph.dataset.icon = value;
    },
    setAction: (value) => {
      current = value;
    },
    setVisible: (visible) => {
      element.style.visibility = visible ? '' : 'hidden';
    },
    setDisabled: (disabled) => {
      element.disabled = disabled;
    },
    settle: () => {
      clearTimeout(settling);
      element.setAttribute('aria-disabled', 'true');
      settling = setTimeout(() => element.removeAttribute('aria-disabled'), ROLE_SETTLE_MS);
    },
  };
  button.set(label, icon, action);
  return button;
}
