/** Where a picture stands: scaled from its top left corner, then moved by x and y pixels. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const UNZOOMED: Placement = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 5;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The placement after two fingers moved from `from` to `to`: scaled by how far they spread, never
 * below the picture's own size nor beyond MAX_SCALE, with the point of the picture that lay
 * between them kept between them. Points are in the picture's unmoved box.
 */
export function pinched(start: Placement, from: [Point, Point], to: [Point, Point]): Placement {
  const spread = distance(...to) / (distance(...from) || 1);
  const scale = Math.min(MAX_SCALE, Math.max(1, start.scale * spread));
  if (scale === 1) return UNZOOMED;
  const [was, now] = [middle(...from), middle(...to)];
  const held = { x: (was.x - start.x) / start.scale, y: (was.y - start.y) / start.scale };
  return { scale, x: now.x - held.x * scale, y: now.y - held.y * scale };
}

/** The placement scaled by `factor` about `center`, as a pinch spreading there would. */
export const scaledAbout = (start: Placement, factor: number, center: Point): Placement =>
  pinched(
    start,
    [
      { x: center.x - 0.5, y: center.y },
      { x: center.x + 0.5, y: center.y },
    ],
    [
      { x: center.x - factor / 2, y: center.y },
      { x: center.x + factor / 2, y: center.y },
    ],
  );

/** The placement after one finger moved by dx, dy: a zoomed picture follows it. */
export const panned = (start: Placement, dx: number, dy: number): Placement =>
  start.scale === 1 ? start : { ...start, x: start.x + dx, y: start.y + dy };

/**
 * Pinches and drags on `target` place it through a CSS transform, until `signal` aborts; the
 * returned zoom scales it about its middle, for keys and readers.
 */
export function followPointers(
  target: HTMLElement,
  signal: AbortSignal,
): { zoom(factor: number): void } {
  const down = new Map<number, Point>();
  let placement = UNZOOMED;
  const show = () => {
    target.style.transform = `translate(${placement.x}px, ${placement.y}px) scale(${placement.scale})`;
  };
  const boxPoint = (event: PointerEvent): Point => {
    const box = target.parentElement?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const on = <K extends keyof HTMLElementEventMap>(
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
  ) => target.addEventListener(type, listener, { signal });

  on('pointerdown', (event) => {
    target.setPointerCapture?.(event.pointerId);
    down.set(event.pointerId, boxPoint(event));
  });
  on('pointermove', (event) => {
    const last = down.get(event.pointerId);
    if (!last) return;
    const now = boxPoint(event);
    const other = [...down].find(([id]) => id !== event.pointerId)?.[1];
    placement = other
      ? pinched(placement, [last, other], [now, other])
      : panned(placement, now.x - last.x, now.y - last.y);
    down.set(event.pointerId, now);
    show();
  });
  for (const type of ['pointerup', 'pointercancel'] as const) {
    on(type, (event) => down.delete(event.pointerId));
  }
  on('dblclick', () => {
    placement = UNZOOMED;
    show();
  });
  return {
    zoom(factor) {
      const frame = target.parentElement?.getBoundingClientRect();
      const middle = { x: (frame?.width ?? 0) / 2, y: (frame?.height ?? 0) / 2 };
      placement = scaledAbout(placement, factor, middle);
      show();
    },
  };
}
