import type { ConnectionType } from '../platform/platform';
import type { Home } from '../shell/home';
import { h } from '../ui/dom';
import { answered } from './reach';
import { keptTime } from './rules';
import { keptAt } from './shelf';
import './offline.css';

const BANNER = 'offline-banner';

/** A banner at a view's top: offline, and what is shown instead. */
const banner = (text = ''): HTMLElement => h('p', { class: BANNER, role: 'status' }, text);

/** The banner over kept content, with the time it was kept. */
export const keptBanner = (home: Home, at: number): HTMLElement =>
  banner(`${home.context.getString('KEPT_SINCE')} ${keptTime(new Date(at))}`);

/** The home screens that follow the connection, by their signal. */
const refreshing = new WeakSet<AbortSignal>();

/** The views that may start afresh by themselves: nothing is typed or read in them. */
const restartsAlone = new WeakSet<HTMLElement>();

/**
 * Once the connection is back, the home screen starts afresh, as after a sign-in, when the view
 * shown is one given here as `restartable`; anywhere else a start would take away what the user
 * is typing or reading, and the banner offers it instead. Phones report the connection again and
 * again while it stays up: only a change to a connection counts, and only while this screen is
 * the one shown.
 */
export function refreshWhenBack(home: Home, restartable?: HTMLElement): void {
  const { platform, signal } = home.context;
  if (restartable) restartsAlone.add(restartable);
  if (refreshing.has(signal)) return;
  refreshing.add(signal);
  let last: ConnectionType | undefined;
  void platform.connectionType().then((type) => {
    last ??= type;
  });
  const stop = platform.onConnectionChange((type) => {
    const back = type !== 'none' && type !== last;
    last = type;
    if (!back || signal.aborted) return;
    if (restartsAlone.has(home.frame.view)) home.restart();
    else if (!refillShown(home)) offerRestart(home);
  });
  signal.addEventListener('abort', stop, { once: true });
}

/** What each banner put where nothing could be shown asks again once the connection is back. */
const refills = new WeakMap<HTMLElement, (() => void)[]>();

/**
 * Back online: the parts of the view shown that showed nothing are asked for again in place,
 * their banners taken away; nothing was there to lose. False when there were none.
 */
function refillShown(home: Home): boolean {
  const banners = home.frame.view.querySelectorAll<HTMLElement>(`.${BANNER}`);
  const waiting = [...banners].filter((shown) => refills.has(shown));
  for (const shown of waiting) {
    const again = refills.get(shown) ?? [];
    shown.remove();
    for (const refill of again) refill();
  }
  return waiting.length > 0;
}

/**
 * Back online away from a view that starts afresh alone: every banner of the view shown and of
 * the one kept for Back, or one put at the top of the view shown, says so and starts afresh
 * when tapped.
 */
function offerRestart(home: Home): void {
  const { view } = home.frame;
  const saved = home.state.content_all_html;
  if (!view.querySelector(`.${BANNER}`)) view.prepend(banner());
  for (const place of saved === '' ? [view] : [view, saved]) {
    for (const shown of place.querySelectorAll<HTMLElement>(`.${BANNER}`)) offerOn(home, shown);
  }
}

const OFFER = 'offline-refresh';

/**
 * The banner's offer in place of what it said: a tap anywhere on it, or on its button by
 * keyboard, starts afresh. It no longer says offline, since the connection is back.
 */
function offerOn(home: Home, banner: HTMLElement): void {
  if (banner.querySelector(`.${OFFER}`)) return;
  banner.classList.add('offering');
  banner.replaceChildren(
    h('button', { type: 'button', class: OFFER }, home.context.getString('BACK_ONLINE')),
  );
  banner.addEventListener('click', () => home.restart(), { signal: home.context.signal });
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
 * `refill`, given where the part stays empty, asks for it again once the connection is back.
 */
export function noteUnreached(
  home: Home,
  path: string,
  key: 'NOTHING_KEPT' | 'NOT_REFRESHED',
  where: HTMLElement = home.frame.view,
  refill?: () => void,
): void {
  if (answered(home, path)) return;
  const shown = where.querySelector<HTMLElement>(`:scope > .${BANNER}`);
  if (shown) {
    if (refill) refills.get(shown)?.push(refill);
    return;
  }
  const note = banner(home.context.getString(key));
  if (refill) refills.set(note, [refill]);
  where.prepend(note);
  refreshWhenBack(home);
}
