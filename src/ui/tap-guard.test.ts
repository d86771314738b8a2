/*
 * Checks which presses a freshly changed control takes, drops or delays, first as plain
 * arithmetic, then through dispatched DOM events. The table hands judgePress fixed times, so no
 * clock runs there. The page tests send a pointerdown and a click through the guard's capturing
 * window listeners and move a faked clock to see when the button's action runs. The guard's record
 * of presses lives at module level and outlasts a single test, while each page test builds a new
 * button.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { judgePress, type Press, SETTLE_MS, settleUnderFinger, type Verdict } from './tap-guard';

describe('a press on a control that changed at 1000 ms', () => {
  // With SETTLE_MS at 450 the control settles at 1450: a press at 1450 is taken, and one at 1100
  // judged at 1150 waits 1450 - 1150 = 300 ms.
  const CHANGED = 1000;
  const at = (down: number, x = 20, y = 20): Press => ({ down, x, y });
  // The columns are the press, the one before it, the time of judging and the verdict. Distance is
  // a straight line: 30 px off on both axes is about 42.4 px, within the slop of 48, and 60 px is
  // not. Judged at 1600, the wait would be -150 ms and is clamped to 0.
  it.each<[string, Press, Press | undefined, number, Verdict]>([
    ['long after the change', at(1450), at(990), 1460, { kind: 'take' }],
    ['60 ms after a tap on the same spot', at(1060), at(1000), 1070, { kind: 'drop' }],
    [
      '400 ms after a tap a fingertip away',
      at(1390, 20 + 30, 20 + 30),
      at(990),
      1400,
      { kind: 'drop' },
    ],
    ['soon after a tap elsewhere', at(1100, 200, 400), at(990), 1150, { kind: 'wait', ms: 300 }],
    ['on the same spot, long after the tap before', at(1100), at(500), 1150, { kind: 'drop' }],
    [
      'a fingertip and a half from the tap before',
      at(1100, 20 + 60, 20),
      at(990),
      1150,
      { kind: 'wait', ms: 300 },
    ],
    ['the first press on the page', at(1300), undefined, 1449, { kind: 'wait', ms: 1 }],
    ['before the change, held on it', at(900), at(100, 300, 300), 1200, { kind: 'wait', ms: 250 }],
    ['before the change, the second of a double tap', at(990), at(700), 1010, { kind: 'drop' }],
    ['judged once its time has passed', at(1200), undefined, 1600, { kind: 'wait', ms: 0 }],
  ])('%s', (_, press, before, now, verdict) => {
    expect(judgePress(press, before, CHANGED, now)).toEqual(verdict);
  });

  it('takes any press on a control that never changed', () => {
    // Two presses 4 ms apart on one spot: the missing change time decides before the spot is
    // compared.
    expect(judgePress(at(5), at(1), undefined, 6)).toEqual({ kind: 'take' });
  });
});

describe('the guard in the page', () => {
  // The page listens from the first control guarded on: a screen's buttons, before any tap.
  beforeAll(() => settleUnderFinger(document.createElement('button')));
  beforeEach(() => {
    // The guard stamps changes and works out waits with performance.now(), so that clock must
    // advance together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A finger's tap: a primary pointer comes down, then the click it makes (detail 1). */
  function tap(element: Element, x = 30) {
    const down = { bubbles: true, isPrimary: true, clientX: x, clientY: 30 };
    element.dispatchEvent(new PointerEvent('pointerdown', down));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  }

  function guardedButton() {
    const action = vi.fn();
    const label = document.createElement('span');
    const button = document.createElement('button');
    button.append(label);
    button.addEventListener('click', action);
    document.body.replaceChildren(button);
    return { action, button, label };
  }

  it.each([60, 200, 400])(
    'drops the second tap of a double tap, %i ms after the first',
    async (gap) => {
      const { action, button } = guardedButton();
      await vi.advanceTimersByTimeAsync(1000);
      // The first tap makes the control take the place of what it landed on.
      tap(document.body);
      settleUnderFinger(button);
      await vi.advanceTimersByTimeAsync(gap);
      tap(button);
      await vi.advanceTimersByTimeAsync(2 * SETTLE_MS);
      expect(action).not.toHaveBeenCalled();
      // At least 900 ms past the change, this tap is taken although it lands on the same spot.
      tap(button);
      expect(action).toHaveBeenCalledOnce();
    },
  );

  it('lets a tap aimed at a control just shown act once the control has settled, once', async () => {
    const { action, button, label } = guardedButton();
    await vi.advanceTimersByTimeAsync(2000);
    // This is 270 px from the tap that follows at x = 30, so that one waits instead of being
    // dropped.
    tap(document.body, 300);
    settleUnderFinger(button);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await vi.advanceTimersByTimeAsync(100);
    tap(label);
    expect(action).not.toHaveBeenCalled();
    // Pressed 100 ms after the change, the tap is held for 350 ms; this stops 1 ms short.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 101);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
    expect(action.mock.calls[0][0].target).toBe(label);
    expect(button.hasAttribute('aria-disabled')).toBe(false);
  });

  // A held click's timer gives up if the control's stored change time is no longer the one it was
  // judged by, or if the control is disconnected.
  it.each<[string, (button: HTMLButtonElement) => void]>([
    ['it changed again', (button) => settleUnderFinger(button)],
    ['it left the page', (button) => button.remove()],
  ])('forgets a held tap when, before it could act, %s', async (_, meanwhile) => {
    const { action, button } = guardedButton();
    await vi.advanceTimersByTimeAsync(2000);
    settleUnderFinger(button);
    await vi.advanceTimersByTimeAsync(100);
    tap(button);
    await vi.advanceTimersByTimeAsync(200);
    meanwhile(button);
    await vi.advanceTimersByTimeAsync(2 * SETTLE_MS);
    expect(action).not.toHaveBeenCalled();
  });

  it('holds neither keys nor what is inside no guarded control', async () => {
    const { action, button } = guardedButton();
    const other = document.createElement('button');
    const otherAction = vi.fn();
    other.addEventListener('click', otherAction);
    document.body.append(other);
    await vi.advanceTimersByTimeAsync(2000);
    tap(document.body);
    settleUnderFinger(button);
    await vi.advanceTimersByTimeAsync(50);
    button.click();
    // It lands where the body was just tapped, but with no guarded control above the target the
    // spot is not compared.
    tap(other);
    expect(action).toHaveBeenCalledOnce();
    expect(otherAction).toHaveBeenCalledOnce();
  });
});
