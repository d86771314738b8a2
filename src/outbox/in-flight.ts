import type { OutboxHome } from './home';

/**
 * The waiting creates that a home screen is sending now, by id: they can be neither edited nor
 * cancelled. A screen that went sends nothing more, so a fresh one starts with none.
 */
const sending = new WeakMap<AbortSignal, Set<string>>();

export function inFlight(home: OutboxHome): Set<string> {
  const { signal } = home.context;
  let ids = sending.get(signal);
  if (!ids) {
    ids = new Set();
    sending.set(signal, ids);
  }
  return ids;
}
