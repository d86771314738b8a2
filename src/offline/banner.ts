import type { Home } from '../shell/home';
import { h } from '../ui/dom';
import { bannerText } from './rules';
import { keptAt } from './shelf';

const BANNER = 'offline-banner';

/** The banner over kept content, with the time it was kept. */
export const keptBanner = (at: number): HTMLElement =>
  h('p', { class: BANNER, role: 'status' }, bannerText(new Date(at)));

/** The home screens that start afresh once the connection is back, by their signal. */
const refreshing = new WeakSet<AbortSignal>();

/** Once the connection is back, the home screen starts afresh, as after a sign-in. */
export function refreshWhenBack(home: Home): void {
  const { platform, signal } = home.context;
  if (refreshing.has(signal)) return;
  refreshing.add(signal);
  const stop = platform.onConnectionChange((type) => {
    if (type !== 'none') home.restart();
  });
  signal.addEventListener('abort', stop, { once: true });
}

/**
 * When a view was built from a kept reply: the banner at the top of `where` (the view, unless
 * said), in place of an earlier one, and a fresh start once the connection is back.
 */
export function markIfKept(home: Home, value: unknown, where: HTMLElement = home.frame.view): void {
  const at = keptAt(value);
  if (at === undefined) return;
  where.querySelector(`:scope > .${BANNER}`)?.remove();
  where.prepend(keptBanner(at));
  refreshWhenBack(home);
}
