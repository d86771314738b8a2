/*
 * Covers a tag's geometry, the overlap test between two tags and the list that holds them. The
 * tags are plain objects changed in place, so several checks read the same instance after a call
 * has altered it.
 */
import { describe, expect, it } from 'vitest';
import { overlaps, Point, setPointArray, withoutPoint } from './point';

const numbered = (n: number, x: number, text: string) => {
  const point = new Point(x, 100, 'blue');
  point.setPointNumber(n);
  point.addText(text);
  return point;
};

describe('Point', () => {
  it('keeps its square around the centre and voids the sharing values when moved', () => {
    const point = new Point(100, 50, 'blue');
    // Non-zero values, so that the zeros expected after the move prove a reset.
    Object.assign(point, { xPhoto: 3, xpc: 5, ypa: 7, wOriginal: 640 });
    point.setCoordinates(-10, 400);
    expect(point).toMatchObject({
      x: -10,
      y: 400,
      x_inizio: -22,
      x_fine: 2,
      y_inizio: 388,
      y_fine: 412,
      xPhoto: 0,
      xpc: 0,
      ypa: 0,
      wOriginal: 0,
    });
  });

  it('stores text and address trimmed, and is named after its number', () => {
    const point = new Point(0, 0, 'black');
    point.addText('  \n ');
    point.addURL('  www.scuola.it ');
    point.setPointNumber(3);
    expect(point).toMatchObject({ pointText: '', pointURL: 'www.scuola.it', pointId: 'point3' });
  });
});

// Squares reach 12 pixels each way and their edges count. At 124 the new square starts at 112,
// where the placed one ends, so they touch; at 125 it starts at 113 and is clear. Both axes must
// meet, so (125, 124) does not overlap.
describe('overlaps', () => {
  const placed = new Point(100, 100, 'blue');
  it.each([
    [124, 124, true],
    [76, 76, true],
    [124, 100, true],
    [125, 100, false],
    [100, 125, false],
    [125, 124, false],
    [76, 124, true],
  ])('a tap at (%i, %i) overlaps one at (100, 100): %s', (x, y, expected) => {
    expect(overlaps(new Point(x, y, 'blue'), placed)).toBe(expected);
  });
});

describe('the registry', () => {
  it('keeps the place of a tag registered again', () => {
    const registry = [numbered(1, 0, 'a'), numbered(2, 50, 'b')];
    const moved = registry[0];
    // Moving leaves the id alone, and it is by id that `setPointArray` finds the slot to reuse.
    moved.setCoordinates(300, 300);
    setPointArray(registry, moved);
    expect(registry.map((p) => p.pointId)).toEqual(['point1', 'point2']);
  });

  it('renumbers the tags after deleting tag 2 of 4', () => {
    const registry = ['uno', 'due', 'tre', 'quattro'].map((text, i) =>
      numbered(i + 1, i * 50, text),
    );
    // The tag to drop is matched by identity, not by number. The others are renumbered in place,
    // so 'tre' goes from 3 to 2 and keeps its text.
    const fresh = withoutPoint(registry, registry[1]);
    expect(fresh.map((p) => [p.pointNumber, p.pointId, p.pointText])).toEqual([
      [1, 'point1', 'uno'],
      [2, 'point2', 'tre'],
      [3, 'point3', 'quattro'],
    ]);
  });
});
