/*
 * Checks the arithmetic of pinching and panning on plain numbers, without elements or pointer
 * events. A placement puts a picture point on the screen at the point times `scale` plus the
 * offset. Pinch cases give a starting placement, two fingers before and after, and the placement
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, type Placement, panned, pinched, UNZOOMED } from './pinch-zoom';

const at = (x: number, y: number) => ({ x, y });

describe('pinched', () => {
  // In the first case the fingers go from 60 to 120 apart, so the scale is 2; their middle (180,
  // 200) stays put, giving x = 180 - 2 × 180 = -180. In the fourth, 1.5 × 20 / 100 = 0.3 is raised
  // to 1 and the offset returns to 0.
  it.each([
    [
      'fingers spread to twice their distance, about the middle of the picture',
      UNZOOMED,
      [at(150, 200), at(210, 200)],
      [at(120, 200), at(240, 200)],
      { scale: 2, x: -180, y: -200 },
    ],
    [
      'the same spread about the top left corner keeps that corner in place',
      UNZOOMED,
      [at(0, 0), at(10, 0)],
      [at(0, 0), at(20, 0)],
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'fingers that move together without spreading drag the zoomed picture',
      { scale: 2, x: -100, y: -50 },
      [at(100, 100), at(200, 100)],
      [at(130, 140), at(230, 140)],
      { scale: 2, x: -70, y: -10 },
    ],
    [
      'fingers pinched closer than the picture fits come back to its own size',
      { scale: 1.5, x: -40, y: -40 },
      [at(100, 100), at(200, 100)],
      [at(140, 100), at(160, 100)],
      UNZOOMED,
    ],
    [
      'a spread past the largest scale stops there',
      UNZOOMED,
      [at(95, 0), at(105, 0)],
      [at(50, 0), at(150, 0)],
      { scale: MAX_SCALE, x: -400, y: 0 },
    ],
  ] as [
    string,
    Placement,
    [ReturnType<typeof at>, ReturnType<typeof at>],
    [ReturnType<typeof at>, ReturnType<typeof at>],
    Placement,
  ][])('%s', (_, start, from, to, placement) => {
    expect(pinched(start, from, to)).toEqual(placement);
  });

  it('keeps the point of the picture that lay between the fingers between them', () => {
    const start = { scale: 1.5, x: -30, y: -60 };
    const [from, to] = [
      [at(100, 300), at(180, 340)],
      [at(60, 280), at(260, 380)],
    ] as const;
    const placed = pinched(start, [...from], [...to]);
    const inPicture = (p: Placement, x: number, y: number) => [
      (x - p.x) / p.scale,
      (y - p.y) / p.scale,
    ];
    // These are the fingers' midpoints: (100 + 180) / 2 = 140 before and (60 + 260) / 2 = 160
    // after. Both must map to the same picture point, x = (140 + 30) / 1.5, about 113.33.
    const [before, after] = [inPicture(start, 140, 320), inPicture(placed, 160, 330)];
    expect(after[0]).toBeCloseTo(before[0]);
    expect(after[1]).toBeCloseTo(before[1]);
  });
});

describe('panned', () => {
  it.each([
    ['a picture at its own size stays', UNZOOMED, UNZOOMED],
    [
      'a zoomed picture follows the finger',
      { scale: 3, x: -10, y: -20 },
      { scale: 3, x: 20, y: -60 },
    ],
  ])('%s', (_, start, placement) => {
    // The move is added to the offset, -10 + 30 = 20 and -20 - 40 = -60, unless the picture is at
    // its own size.
    expect(panned(start, 30, -40)).toEqual(placement);
  });
});
