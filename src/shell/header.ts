/*
 * Builds one header button whose label, icon and action can change while its element and click
 * listener stay the same. The setters write to two inner spans, to the button's own properties or
 * to a captured variable. The first values pass through the same `set` as later ones.
 */
import { h } from '../ui/dom';

export type Icon = 'minus' | 'new' | 'back' | 'check';

/** A header button: label, icon and action are set independently by the views. */
export interface HeaderButton {
  readonly element: HTMLButtonElement;
  set(label: string, icon: Icon, action: () => void): void;
  setLabel(label: string): void;
  setIcon(icon: Icon): void;
  setAction(action: () => void): void;
  /** Hidden gives its place in the header to the title. */
  setVisible(visible: boolean): void;
  setDisabled(disabled: boolean): void;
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
  // The listener below reads this at each click, so a new action replaces the old one and no
  // second listener is added.
  let current = action;
  element.addEventListener('click', () => current(), { signal });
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
      element.hidden = !visible;
    },
    setDisabled: (disabled) => {
      element.disabled = disabled;
    },
  };
  button.set(label, icon, action);
  return button;
}
