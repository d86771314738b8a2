import { h } from '../ui/dom';

/**
 * How far the indicator travels, in pixels, before a release reloads. It follows the finger at
 * half its travel and stops there: the bar above the first card has room for it that far, and
 * no farther (stream.css), so it never covers a card.
 */
export const PULL_THRESHOLD = 64;
const RESISTANCE = 0.5;

/** A pull under way, from where the finger came down, or none. */
type Pull = { startY: number; distance: number } | undefined;

/** What the gesture asks of the feed it refreshes. */
export interface PullRules {
  /** The feed is scrolled to its top. */
  atTop(): boolean;
  /** A load runs: a pull neither starts nor reloads. */
  loading(): boolean;
  reload(): void;
}

/** A finger down starts a pull only at the top of the feed and while nothing loads. */
const pullStart = (y: number, atTop: boolean, loading: boolean): Pull =>
  atTop && !loading ? { startY: y, distance: 0 } : undefined;

/** The finger moved: the indicator follows it down; once the feed scrolls, it is a scroll. */
function pullMove(pull: Pull, y: number, atTop: boolean): Pull {
  if (!pull || !atTop) return undefined;
  const distance = Math.min(PULL_THRESHOLD, Math.max(0, (y - pull.startY) * RESISTANCE));
  return { startY: pull.startY, distance };
}

const pullArmed = (pull: Pull): boolean => (pull?.distance ?? 0) >= PULL_THRESHOLD;

export const REFRESH_BUTTON = 'feed-refresh-button';
const PULL_TEXT = 'Trascina per aggiornare';
const RELEASE_TEXT = 'Rilascia per aggiornare';

/**
 * The top of the feed: the button "Aggiorna", for keys and screen readers, and the indicator that
 * follows a finger pulling the feed down from its top. A release past the threshold reloads;
 * before it, nothing happens. The listeners are passive: the page scrolls as it always does.
 */
export function refreshBar(surface: HTMLElement, rules: PullRules): HTMLElement {
  const text = h('span', { class: 'pull-text' });
  const indicator = h(
    'div',
    { class: 'pull-indicator', 'aria-hidden': 'true', hidden: true },
    h('span', { class: 'pull-arrow' }),
    text,
  );
  const button = h(
    'button',
    { type: 'button', class: REFRESH_BUTTON },
    h('span', { class: 'feed-refresh-icon', 'aria-hidden': 'true' }),
    'Aggiorna',
  );
  button.addEventListener('click', () => {
    if (!rules.loading()) rules.reload();
  });
  let pull: Pull;
  const update = (next: Pull) => {
    if (next === undefined && pull === undefined) return;
    pull = next;
    indicator.hidden = pull === undefined;
    indicator.style.transform = `translateY(${pull?.distance ?? 0}px)`;
    indicator.classList.toggle('armed', pullArmed(pull));
    text.textContent = pullArmed(pull) ? RELEASE_TEXT : PULL_TEXT;
  };
  const one = (event: TouchEvent) => (event.touches.length === 1 ? event.touches[0] : undefined);
  const options = { passive: true };
  surface.addEventListener(
    'touchstart',
    (event) => {
      const touch = one(event);
      update(touch && pullStart(touch.clientY, rules.atTop(), rules.loading()));
    },
    options,
  );
  surface.addEventListener(
    'touchmove',
    (event) => {
      const touch = one(event);
      update(touch && pullMove(pull, touch.clientY, rules.atTop()));
    },
    options,
  );
  const release = (reloads: boolean) => {
    const armed = pullArmed(pull);
    update(undefined);
    if (reloads && armed && !rules.loading()) rules.reload();
  };
  surface.addEventListener('touchend', () => release(true), options);
  surface.addEventListener('touchcancel', () => release(false), options);
  return h('div', { class: 'feed-refresh' }, indicator, button);
}
