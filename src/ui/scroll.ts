/** Counts the scrolls started, so that a newer one stops the animation of an older one. */
let animations = 0;

/**
 * Scrolls the page to `top` in an animation of `durationMs`; at once when motion is reduced.
 * The screen's signal stops it when the screen goes.
 */
export function animateScrollTo(top: number, durationMs: number, signal: AbortSignal): void {
  const from = window.scrollY;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  if (reduced || durationMs <= 0 || from === top) {
    window.scrollTo(0, top);
    return;
  }
  const run = ++animations;
  let start: number | undefined;
  const step = (now: number) => {
    // A newer scroll takes over from this one.
    if (run !== animations || signal.aborted) return;
    start ??= now;
    const progress = Math.min(1, (now - start) / durationMs);
    window.scrollTo(0, from + (top - from) * easeInOut(progress));
    if (progress < 1) window.requestAnimationFrame(step);
  };
  window.requestAnimationFrame(step);
}

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
