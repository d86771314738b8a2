/** Counts the scrolls started, so that a newer one stops the animation of an older one. */
let animations = 0;

/**
 * Scrolls the page to `top` in an animation of `durationMs`; at once when motion is reduced.
 * The screen's signal stops it when the screen goes. A page scrolled by anything else meanwhile
 * (the finger, a box or a view that puts the page at its top) stays where it was put: the rest of
 * the animation would pull it away again, also once its end was reached early against the page's
 * foot.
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
  // Where the last step left the page, as the page reports it.
  let placed = from;
  const step = (now: number) => {
    // A newer scroll takes over from this one.
    if (run !== animations || signal.aborted) return;
    if (window.scrollY !== placed) return;
    start ??= now;
    const progress = Math.min(1, (now - start) / durationMs);
    window.scrollTo(0, from + (top - from) * easeInOut(progress));
    placed = window.scrollY;
    if (progress < 1) window.requestAnimationFrame(step);
  };
  window.requestAnimationFrame(step);
}

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
