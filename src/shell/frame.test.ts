/*
 * Checks when the left header button accepts a press after the frame has changed its role. Each
 * test opens views in turn and then presses the button, by tap or by key; a tap has to wait out
 * `ROLE_SETTLE_MS` after a change, a key does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Chrome, createFrame } from './frame';
import { ROLE_SETTLE_MS } from './header';

const chrome = (left: Chrome['left']): Chrome => ({ left, right: 'hidden', composer: false });

/** A finger's tap: down, then the click it makes. */
function tap(element: HTMLElement) {
  // A bare `click()` has no pointer event before it, which is how the key case below differs from
  // a tap.
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  element.click();
}

function frameWithActions() {
  const actions = {
    logOut: vi.fn(),
    back: vi.fn(),
    newPost: vi.fn(),
    labels: { logOut: 'Logout', back: 'Indietro' },
    footer: {},
  };
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const frame = createFrame(root, actions, new AbortController().signal);
  return { frame, actions };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the left header button', () => {
  it.each<[string, Chrome['left'][], 'logOut' | 'back']>([
    ['Back turned into Logout', ['back', 'logout'], 'logOut'],
    ['Logout turned into Back', ['logout', 'back'], 'back'],
  ])('%s takes no tap until its new role has settled', async (_, roles, action) => {
    vi.useFakeTimers();
    const { frame, actions } = frameWithActions();
    // The button starts as Logout, so opening "logout" first changes nothing, and it is the last
    // role that starts the wait.
    for (const role of roles) frame.open(chrome(role));
    tap(frame.left.element);
    expect(actions[action]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ROLE_SETTLE_MS);
    tap(frame.left.element);
    expect(actions[action]).toHaveBeenCalledOnce();
  });

  // The single "logout" repeats the role the button was created with, so there is nothing to
  // settle.
  it.each<[string, (element: HTMLElement) => void, Chrome['left'][]]>([
    ['a tap, when the view shown keeps the role of the one before', tap, ['logout']],
    ['a key, even while a new role settles', (element) => element.click(), ['back', 'logout']],
  ])('takes %s at once', (_, press, roles) => {
    const { frame, actions } = frameWithActions();
    for (const role of roles) frame.open(chrome(role));
    press(frame.left.element);
    expect(actions.logOut).toHaveBeenCalledOnce();
  });
});
