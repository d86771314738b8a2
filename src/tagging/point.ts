import type { TagRecord } from '../composer/tag-record';
import type { Colour } from './colours';

/** Half the side of a tag's square, in pixels: markers are 24 × 24. */
export const radius = 12;

/** One tag: its centre and square in editor pixels, its number, colour, text and address. */
export class Point implements TagRecord {
  x = 0;
  y = 0;
  x_inizio = 0;
  x_fine = 0;
  y_inizio = 0;
  y_fine = 0;
  pointNumber = 0;
  pointId = '';
  pointText = '';
  pointURL = '';
  xPhoto = 0;
  yPhoto = 0;
  wPhoto = 0;
  hPhoto = 0;
  wOriginal = 0;
  hOriginal = 0;
  xpc = 0;
  ypc = 0;
  xpa = 0;
  ypa = 0;

  constructor(
    x: number,
    y: number,
    public colore: Colour,
  ) {
    this.setCoordinates(x, y);
  }

  /** A new centre: the square follows and the sharing values are void. */
  setCoordinates(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.x_inizio = x - radius;
    this.x_fine = x + radius;
    this.y_inizio = y - radius;
    this.y_fine = y + radius;
    this.xPhoto = 0;
    this.yPhoto = 0;
    this.wPhoto = 0;
    this.hPhoto = 0;
    this.wOriginal = 0;
    this.hOriginal = 0;
    this.xpc = 0;
    this.ypc = 0;
    this.xpa = 0;
    this.ypa = 0;
  }

  setPointNumber(pointNumber: number): void {
    this.pointNumber = pointNumber;
    this.pointId = `point${pointNumber}`;
  }

  addText(text: string): void {
    this.pointText = text.trim();
  }

  addURL(url: string): void {
    this.pointURL = url.trim();
  }
}

const within = (value: number, from: number, to: number) => value >= from && value <= to;

/** True when the squares overlap or touch on both axes: the new tag would hide the other. */
export function overlaps(point: Point, other: Point): boolean {
  const across =
    within(point.x_inizio, other.x_inizio, other.x_fine) ||
    within(point.x_fine, other.x_inizio, other.x_fine);
  const down =
    within(point.y_inizio, other.y_inizio, other.y_fine) ||
    within(point.y_fine, other.y_inizio, other.y_fine);
  return across && down;
}

/** Registers a tag under its id; one registered again keeps its place. */
export function setPointArray(registry: Point[], point: Point): void {
  const at = registry.findIndex((other) => other.pointId === point.pointId);
  if (at < 0) registry.push(point);
  else registry[at] = point;
}

/** The registry without the tag, the others numbered 1, 2, 3... in their order. */
export function withoutPoint(registry: readonly Point[], point: Point): Point[] {
  const fresh: Point[] = [];
  for (const other of registry) {
    if (other === point) continue;
    other.setPointNumber(fresh.length + 1);
    setPointArray(fresh, other);
  }
  return fresh;
}
