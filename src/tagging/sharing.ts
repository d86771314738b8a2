import { type Point, radius } from './point';

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the tag lies on the photo: relative to the displayed photo, as percentages of it
 * (dividing first), and, replacing its editor centre, in pixels of the original photo
 * (multiplying first). Nothing is rounded.
 */
export function setSharingValues(
  point: Point,
  margins: { left: number; top: number },
  displayed: Size,
  original: Size,
): void {
  point.xPhoto = point.x - margins.left;
  point.yPhoto = point.y - margins.top;
  point.wPhoto = displayed.width;
  point.hPhoto = displayed.height;
  point.wOriginal = original.width;
  point.hOriginal = original.height;
  point.xpc = (point.xPhoto / point.wPhoto) * 100;
  point.ypc = (point.yPhoto / point.hPhoto) * 100;
  point.xpa = ((point.xPhoto - radius) / point.wPhoto) * 100;
  point.ypa = ((point.yPhoto - radius) / point.hPhoto) * 100;
  point.x = (point.xPhoto * point.wOriginal) / point.wPhoto;
  point.y = (point.yPhoto * point.hOriginal) / point.hPhoto;
}

/**
 * Puts the tag's centre back on the editor surface, where it was before its sharing values
 * replaced it; those values become 0 again, as after any move.
 */
export function restoreEditorCentre(point: Point, margins: { left: number; top: number }): void {
  point.setCoordinates(point.xPhoto + margins.left, point.yPhoto + margins.top);
}

/** A tag's line in the description list: "n - text", or nothing without a text. */
export const captionLine = (pointNumber: number, pointText: string): string =>
  pointText === '' ? '' : `${pointNumber} - ${pointText}`;

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};

/** The post text: every line followed by a line feed, markup's reserved characters as references. */
export const captionsText = (lines: readonly string[]): string =>
  lines.map((line) => `${line.replace(/[&<>\u00a0]/g, (c) => REFERENCES[c])}\n`).join('');
