/*
 * Checks that a header button whose role has just changed refuses the second tap of a double tap,
 * yet obeys a key at once. A real frame is built on fake timers, so that time passes only when a
 * test advances it. The order matters: a new frame's buttons start out settling, and a change of
 * role makes them settle again, so the tests wait that out before the tap they want taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS } from '../ui/tap-guard';
import { type Chrome, createFrame, type Frame } from './frame';

const chrome = (left: Chrome['left']): Chrome => ({ left, right: 'hidden', composer: false });

/** A finger's tap: a primary pointer comes down, then the click it makes. */
function tap(element: HTMLElement) {
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
  // A pointer's click has a `detail` of 1; one made by `element.click()` has 0 and no pointerdown
  // before it.
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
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
  // Takes the previous test's frame out of the page and attaches this one, so that its events
  // bubble up to the document.
  document.body.replaceChildren(root);
  const frame = createFrame(root, actions, new AbortController().signal);
  return { frame, actions };
}

beforeEach(() => {
  // Timers and the performance clock are faked together, so a wait measured by either ends at the
  // same step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The right button's role in a view: its label and the action behind it. */
const rightRole = (label: string, action: () => void): Chrome => ({
  left: 'kept',
  right: { label, icon: 'check', action },
  composer: false,
});

describe('a double tap on a header button', () => {
  it.each<[string, (frame: Frame, next: () => void) => void, 'left' | 'right']>([
    [
      'Indietro, whose Back shows Logout in its place',
      (frame, next) => frame.open({ ...chrome('back'), back: next }),
      'left',
    ],
    [
      'Nuovo, which shows Invia in its place',
      (frame, next) => frame.open(rightRole('Nuovo', next)),
      'right',
    ],
  ])('on %s takes the first tap only', async (_, first, side) => {
    const { frame, actions } = frameWithActions();
    const second = vi.fn();
    // The role changes inside the first tap's own action, so the second tap lands on the same
    // element with Logout or Invia behind it.
    const firstTap = vi.fn(() =>
      side === 'left' ? frame.open(chrome('logout')) : frame.setChrome(rightRole('Invia', second)),
    );
    await vi.advanceTimersByTimeAsync(2 * SETTLE_MS);
    first(frame, firstTap);
    // Opening Indietro over Logout is itself a change of role, which must settle before the first
    // tap can count.
    await vi.advanceTimersByTimeAsync(2 * SETTLE_MS);
    tap(frame[side].element);
    // The second tap comes 150 ms later, while the new role is still settling.
    await vi.advanceTimersByTimeAsync(150);
    tap(frame[side].element);
    await vi.advanceTimersByTimeAsync(2 * SETTLE_MS);
    expect(firstTap).toHaveBeenCalledOnce();
    // Logout is at stake in the left row and `second` in the right one; the other check holds in
    // either case.
    expect(actions.logOut).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // Once settled, the new role takes a tap.
    tap(frame[side].element);
    if (side === 'left') expect(actions.logOut).toHaveBeenCalledOnce();
    else expect(second).toHaveBeenCalledOnce();
  });

  it('takes a key at once while a new role settles', async () => {
    const { frame, actions } = frameWithActions();
    await vi.advanceTimersByTimeAsync(2 * SETTLE_MS);
    frame.open(chrome('back'));
    // No time passes between the two changes, so Logout is still settling when the click comes.
    frame.open(chrome('logout'));
    // Stands for a key press, which also clicks without a pointer coming down.
    frame.left.element.click();
    expect(actions.logOut).toHaveBeenCalledOnce();
  });
});
