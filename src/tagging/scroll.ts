/** Scrolls the page to `top` over `ms` milliseconds, easing in and out; a new screen stops it. */
export function scrollToAnimated(top: number, ms: number, signal: AbortSignal): void {
  const from = window.scrollY;
  const start = performance.now();
  const step = (now: number) => {
    if (signal.aborted) return;
    const t = Math.min(1, (now - start) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    window.scrollTo(0, from + (top - from) * eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
