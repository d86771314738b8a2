/*
 * Plays touch gestures on a surface and checks when a release reloads and what the indicator
 * shows. `feed` wires `refreshBar` to a plain state object that the rules read anew at each event,
 * so a test can change it in mid-gesture. The table covers the outcome of whole pulls; the later
 * tests follow the indicator step by step and try the button.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, refreshBar } from './pull-to-refresh';

/** The finger's travel that takes the indicator to the threshold: it follows at half. */
const ARMING = 2 * PULL_THRESHOLD;

/**
 * The default object is made afresh on each call, so a test that changes it does not affect the
 * next.
 */
function feed(state = { atTop: true, loading: false }) {
  const surface = document.createElement('div');
  const reload = vi.fn();
  const bar = refreshBar(surface, {
    atTop: () => state.atTop,
    loading: () => state.loading,
    reload,
  });
  surface.append(bar);
  const touches = (fingers: number[]) =>
    fingers.map((clientY, identifier) => new Touch({ identifier, target: surface, clientY }));
  // Without fingers the touch list is empty, as when the last finger lifts.
  const touch = (type: string, ...fingers: number[]) =>
    surface.dispatchEvent(new TouchEvent(type, { touches: touches(fingers) }));
  const indicator = bar.querySelector<HTMLElement>('.pull-indicator') as HTMLElement;
  const button = bar.querySelector('button') as HTMLButtonElement;
  return { state, reload, touch, indicator, button };
}

/** How a pull goes: by default a finger pulls the feed from its top past the threshold. */
interface Pull {
  travel?: number;
  back?: boolean;
  atTop?: boolean;
  loading?: boolean;
  loadsMeanwhile?: boolean;
  scrolls?: boolean;
  fingers?: 1 | 2;
  end?: 'touchend' | 'touchcancel';
}

describe('pull to refresh', () => {
  // Each row names what differs from a plain full pull, then the reloads expected. `ARMING - 2` is
  // 126 pixels of travel, halved to 63, one short of the threshold.
  it.each<[string, Pull, number]>([
    ['past the threshold reloads', {}, 1],
    ['released just before the threshold cancels', { travel: ARMING - 2 }, 0],
    ['pulled past and back up cancels', { back: true }, 0],
    ['not at the top of the feed does nothing', { atTop: false }, 0],
    ['while a load runs does nothing', { loading: true }, 0],
    ['when a load starts before the release does nothing', { loadsMeanwhile: true }, 0],
    ['when the feed scrolls meanwhile is a scroll', { scrolls: true }, 0],
    ['with two fingers does nothing', { fingers: 2 }, 0],
    ['interrupted by the system does nothing', { end: 'touchcancel' }, 0],
  ])('a pull %s', (_, c, reloads) => {
    const f = feed({ atTop: c.atTop ?? true, loading: c.loading ?? false });
    const travel = c.travel ?? ARMING;
    const fingers = (y: number) => (c.fingers === 2 ? [y, y + 50] : [y]);
    f.touch('touchstart', ...fingers(100));
    f.touch('touchmove', ...fingers(100 + travel / 2));
    // The next move finds the feed off its top and ends the pull; only a new `touchstart` could
    // begin another.
    if (c.scrolls) f.state.atTop = false;
    f.touch('touchmove', ...fingers(100 + travel));
    // The distance follows the finger's present place, not its farthest: 10 pixels below the start
    // gives 5, so the pull is no longer armed.
    if (c.back) f.touch('touchmove', ...fingers(110));
    // Set once the pull is armed, so only the check made at release can stop the reload.
    if (c.loadsMeanwhile) f.state.loading = true;
    f.touch(c.end ?? 'touchend');
    expect(f.reload).toHaveBeenCalledTimes(reloads);
    expect(f.indicator.hidden).toBe(true);
  });

  it('shows an indicator that follows the finger and tells when a release reloads', () => {
    const f = feed();
    expect(f.indicator.hidden).toBe(true);
    f.touch('touchstart', 100);
    f.touch('touchmove', 140);
    expect(f.indicator.hidden).toBe(false);
    expect(f.indicator.style.transform).toBe('translateY(20px)');
    expect(f.indicator.textContent).toBe('Trascina per aggiornare');
    // 128 pixels halve to exactly 64, and reaching the threshold is enough to arm.
    f.touch('touchmove', 100 + ARMING);
    expect(f.indicator.style.transform).toBe(`translateY(${PULL_THRESHOLD}px)`);
    expect(f.indicator.textContent).toBe('Rilascia per aggiornare');
    expect(f.indicator.classList.contains('armed')).toBe(true);
    f.touch('touchmove', 1000);
    expect(f.indicator.style.transform).toBe(`translateY(${PULL_THRESHOLD}px)`);
    // Above the start the distance would be -30; it is held at 0 and the pull goes on.
    f.touch('touchmove', 40);
    expect(f.indicator.style.transform).toBe('translateY(0px)');
    expect(f.indicator.getAttribute('aria-hidden')).toBe('true');
  });

  it('offers "Aggiorna", which reloads unless a load runs', () => {
    const f = feed();
    expect(f.button.textContent).toBe('Aggiorna');
    f.button.click();
    expect(f.reload).toHaveBeenCalledOnce();
    f.state.loading = true;
    f.button.click();
    expect(f.reload).toHaveBeenCalledOnce();
  });
});
