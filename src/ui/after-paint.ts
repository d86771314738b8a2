/**
 * Resolves once the next frame has been drawn, for work that can wait: it then takes nothing
 * from the frame that shows what just came. A hidden page draws no frame: it resolves at once.
 */
export const afterPaint = (): Promise<void> =>
  document.hidden
    ? Promise.resolve()
    : new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
