/**
 * Taps meant for what was there. When a control appears, moves or changes its role, a finger may
 * already be on its way to what stood there before: the second tap of a double tap, a tap on a
 * card that slid into the place of the button just tapped. Such a press must not act on the
 * control that took the place.
 *
 * The rule, by the time and place the press came down: a press that comes down less than
 * SETTLE_MS after the control's change (or came down before it and ends on it) is not taken at
 * once. When it comes down on the spot the press before it did, it is the second tap of a double
 * tap (or a tap again on what seemed not to answer) aimed at what stood there: it is dropped. Any
 * other such press is aimed at the control itself: it acts once SETTLE_MS have passed since the
 * change, if the control is still there and has not changed again.
 *
 * Clicks from keys (Enter, Space) and from screen readers are never held: whoever acts on them
 * has read the control they act on. They are told apart by their `detail`, 0 for a click that no
 * pointer made.
 */

/**
 * How long a control that has just changed takes no press. The second tap of a double tap comes
 * within about 300 ms of the first; a little more covers it, and is still too short for a person
 * who reads the new control before tapping it to notice.
 */
export const SETTLE_MS = 450;

/** How far apart two taps on the same spot come down at most: about a fingertip. */
export const DOUBLE_TAP_SLOP_PX = 48;

/** Where and when a press came down; times of `performance.now()`, places in CSS pixels. */
export interface Press {
  down: number;
  x: number;
  y: number;
}

export type Verdict = { kind: 'take' } | { kind: 'drop' } | { kind: 'wait'; ms: number };

/** Whether `press` came down again where the press `before` it did. */
function sameSpot(press: Press, before: Press | undefined): boolean {
  if (!before || press.down < before.down) return false;
  return Math.hypot(press.x - before.x, press.y - before.y) <= DOUBLE_TAP_SLOP_PX;
}

/**
 * What becomes of a press, which followed the press `before`, on a control last changed at
 * `changedAt`, judged at `now`.
 */
export function judgePress(
  press: Press,
  before: Press | undefined,
  changedAt: number | undefined,
  now: number,
): Verdict {
  if (changedAt === undefined) return { kind: 'take' };
  const settledAt = changedAt + SETTLE_MS;
  if (press.down >= settledAt) return { kind: 'take' };
  if (sameSpot(press, before)) return { kind: 'drop' };
  return { kind: 'wait', ms: Math.max(0, settledAt - now) };
}

/** When each guarded control last appeared, moved or changed its role. */
const changes = new WeakMap<Element, number>();
/** The last press and the one before it. */
const presses: { last?: Press; before?: Press } = {};
let listening = false;
/** A click the guard itself makes once a held press may act: taken as it is. */
let replaying = false;

function controlOf(target: EventTarget | null): Element | undefined {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (changes.has(node)) return node;
  }
  return undefined;
}

function onPointerDown(event: PointerEvent): void {
  if (!event.isPrimary) return;
  presses.before = presses.last;
  presses.last = { down: event.timeStamp, x: event.clientX, y: event.clientY };
}

function onClick(event: MouseEvent): void {
  const { last, before } = presses;
  if (replaying || event.detail === 0 || !last) return;
  const control = controlOf(event.target);
  if (!control) return;
  const changedAt = changes.get(control);
  const verdict = judgePress(last, before, changedAt, performance.now());
  if (verdict.kind === 'take') return;
  event.preventDefault();
  event.stopImmediatePropagation();
  if (verdict.kind === 'drop') return;
  const { target } = event;
  setTimeout(() => {
    if (!control.isConnected || changes.get(control) !== changedAt) return;
    if (!(target instanceof HTMLElement) || !target.isConnected) return;
    replaying = true;
    try {
      target.click();
    } finally {
      replaying = false;
    }
  }, verdict.ms);
}

/** Listens once per page, before every other listener, for the presses and the clicks. */
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  window.addEventListener('click', onClick, { capture: true });
}

/**
 * The control (with everything in it) has just appeared, moved or changed its role under the
 * finger: presses on it are judged by the rule above for the next SETTLE_MS. A button says so
 * meanwhile (`aria-disabled`), so that tools that wait for a control to be enabled wait for it.
 */
export function settleUnderFinger(control: Element): void {
  listen();
  const at = performance.now();
  changes.set(control, at);
  if (!(control instanceof HTMLButtonElement)) return;
  control.setAttribute('aria-disabled', 'true');
  setTimeout(() => {
    if (changes.get(control) === at) control.removeAttribute('aria-disabled');
  }, SETTLE_MS);
}
