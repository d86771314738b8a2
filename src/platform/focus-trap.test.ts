/*
 * Checks trapFocus by sending Tab events from the focused button and looking at two things:
 * whether the event was cancelled and where the focus is. A scripted key event moves no focus by
 * itself, so any move seen here is the trap's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { trapFocus } from './focus-trap';

function button(label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  return element;
}

/** A layer of four buttons, the third hidden and a fifth disabled, with a button outside it. */
function layer() {
  const buttons = ['Uno', 'Due', 'Nascosto', 'Tre', 'Spento'].map(button);
  // With the third hidden and the last disabled, the trap's edges are "Uno" and "Tre", although
  // "Spento" comes last in the document.
  buttons[2].hidden = true;
  buttons[4].disabled = true;
  const element = document.createElement('div');
  element.append(...buttons);
  document.body.replaceChildren(button('Fuori'), element);
  trapFocus(element);
  return buttons;
}

const tab = (shiftKey = false) => {
  // It has to bubble, since the trap listens on the layer and not on the button, and be
  // cancelable, or defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  document.activeElement?.dispatchEvent(event);
  return event;
};

const focused = () => document.activeElement?.textContent;

describe('a trapped layer', () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  it.each([
    ['Tab on the last reachable control goes to the first', 'Tre', false, 'Uno'],
    ['Shift+Tab on the first goes to the last reachable one', 'Uno', true, 'Tre'],
  ])('%s', (_, from, shift, to) => {
    const buttons = layer();
    buttons.find((button) => button.textContent === from)?.focus();
    expect(tab(shift).defaultPrevented).toBe(true);
    expect(focused()).toBe(to);
  });

  it.each([
    ['Tab', 'Uno', false],
    ['Shift+Tab', 'Tre', true],
  ])('lets %s away from the edges move as the browser moves it', (_, from, shift) => {
    const buttons = layer();
    buttons.find((button) => button.textContent === from)?.focus();
    expect(tab(shift).defaultPrevented).toBe(false);
    expect(focused()).toBe(from);
  });
});
