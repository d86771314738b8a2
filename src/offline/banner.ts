import type { ConnectionType } from '../platform/platform';
import type { Home } from '../shell/home';
import { h } from '../ui/dom';
import { answered } from './reach';
import { keptTime } from './rules';
import { keptAt } from './shelf';
import './offline.css';

const BANNER = 'offline-banner';

/** The banner over kept content, with the time it was kept. */
export const keptBanner = (home: Home, at: number): HTMLElement =>
  h(
    'p',
    { class: BANNER, role: 'status' },
    `${home.context.getString('KEPT_SINCE')} ${keptTime(new Date(at))}`,
  );

/** The home screens that start afresh once the connection is back, by their signal. */
const refreshing = new WeakSet<AbortSignal>();

/**
 * Once the connection is back, the home screen starts afresh, as after a sign-in. Phones report
 * the connection again and again while it stays up: only a change to a connection counts, and
 * only while this screen is the one shown.
 */
export function refreshWhenBack(home: Home): void {
  const { platform, signal } = home.context;
  if (refreshing.has(signal)) return;
  refreshing.add(signal);
  let last: ConnectionType | undefined;
  void platform.connectionType().then((type) => {
    last ??= type;
  });
  const stop = platform.onConnectionChange((type) => {
    const back = type !== 'none' && type !== last;
    last = type;
    if (back && !signal.aborted) home.restart();
  });
  signal.addEventListener('abort', stop, { once: true });
}

/** For each place showing kept content, when each of its parts shown now was kept. */
const keptParts = new WeakMap<HTMLElement, Map<string, number>>();

/**
 * Notes whether a part of `where` (the view, unless said) was just shown from a kept reply, or
 * from none. While any part of it is, the banner stands at its top with the oldest time, and the
 * home screen starts afresh once the connection is back; a fresh part takes its banner away.
 */
export function markIfKept(
  home: Home,
  value: unknown,
  where: HTMLElement = home.frame.view,
  part = '',
): void {
  const at = keptAt(value);
  const parts = keptParts.get(where) ?? new Map<string, number>();
  if (at === undefined) parts.delete(part);
  else parts.set(part, at);
  keptParts.set(where, parts);
  where.querySelector(`:scope > .${BANNER}`)?.remove();
  if (parts.size === 0) return;
  where.prepend(keptBanner(home, Math.min(...parts.values())));
  refreshWhenBack(home);
}

/**
 * After a request to `path` that the instance did not answer at all, says at the top of `where`
 * (the view, unless said) that the client is offline, in the banner's place: `key` says what the
 * user sees instead, nothing kept or the content as it was. A banner over kept content stays.
 */
export function noteUnreached(
  home: Home,
  path: string,
  key: 'NOTHING_KEPT' | 'NOT_REFRESHED',
  where: HTMLElement = home.frame.view,
): void {
  if (answered(home, path) || where.querySelector(`:scope > .${BANNER}`)) return;
  where.prepend(h('p', { class: BANNER, role: 'status' }, home.context.getString(key)));
  refreshWhenBack(home);
}
