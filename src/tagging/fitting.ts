/** The photo's displayed size and the margin that centres it on the screen. */
export interface Fitting {
  width: number;
  height: number;
  /** Only one of the two margins is ever set; the other stays 0. */
  left: number;
  top: number;
}

const div = (a: number, b: number) => Math.trunc(a / b);

/**
 * Fits a w0 × h0 photo to a W × H screen: the long side first, then, when that overshoots, the
 * other. Every division is truncated to a whole pixel.
 */
export function fitPhoto(W: number, H: number, w0: number, h0: number): Fitting {
  let width: number;
  let height: number;
  if (w0 > h0) {
    height = div(W * h0, w0);
    width = W;
    if (height > H) {
      width = div(H * width, height);
      height = H;
    }
  } else if (h0 > w0) {
    width = div(H * w0, h0);
    height = H;
    if (width > W) {
      height = div(W * height, width);
      width = W;
    }
  } else {
    width = Math.min(W, H);
    height = width;
  }
  if (width < W) return { width, height, left: div(W - width, 2), top: 0 };
  if (height < H) return { width, height, left: 0, top: div(H - height, 2) };
  return { width, height, left: 0, top: 0 };
}

/** Where a point of the screen on the photo fitted `before` lies once it is fitted `after`. */
export function refitted(
  point: { x: number; y: number },
  before: Fitting,
  after: Fitting,
): { x: number; y: number } {
  return {
    x: ((point.x - before.left) * after.width) / before.width + after.left,
    y: ((point.y - before.top) * after.height) / before.height + after.top,
  };
}
