/**
 * Resolves once the next frame has been drawn, for work that can wait: it then takes nothing
 * from the frame that shows what just came.
 */
export const afterPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
