/*
 * Checks how a photo is sized and centred on a screen, and where a point on it moves when the
 * screen turns. Sizes and margins are whole pixels, but moved points may be fractional. The second
 * group feeds results of `fitPhoto` into `refitted`, so it depends on both.
 */
import { describe, expect, it } from 'vitest';
import { fitPhoto, refitted } from './fitting';

describe('fitPhoto', () => {
  // Columns are W, H, w0, h0, then the expected width, height, left and top. For 1000, 300, 1200,
  // 1000 the full width gives a height of 833, over 300, so the width becomes 300 × 1000 / 833,
  // truncated to 360.
  it.each([
    ['a landscape photo fills the width, centred down', 320, 480, 640, 480, [320, 240, 0, 120]],
    ['a portrait photo fills the height, centred across', 360, 740, 300, 1000, [222, 740, 69, 0]],
    ['a square photo takes the smaller side', 360, 740, 4000, 4000, [360, 360, 0, 190]],
    ['a small square photo too', 360, 740, 10, 10, [360, 360, 0, 190]],
    ['a landscape photo too high for the screen', 1000, 300, 1200, 1000, [360, 300, 320, 0]],
    ['a portrait photo too wide for the screen', 360, 740, 1200, 1600, [360, 480, 0, 130]],
    ['divisions are truncated', 333, 500, 1000, 751, [333, 250, 0, 125]],
    ['a photo of the screen shape has no margin', 320, 480, 640, 960, [320, 480, 0, 0]],
  ])('%s', (_, W, H, w0, h0, [width, height, left, top]) => {
    expect(fitPhoto(W, H, w0, h0)).toEqual({ width, height, left, top });
  });
});

describe('refitted', () => {
  // A 1200 × 1600 photo on a phone held upright, then turned: 360 × 480 from 130 down, then
  // 270 × 360 from 235 across.
  const upright = fitPhoto(360, 740, 1200, 1600);
  const turned = fitPhoto(740, 360, 1200, 1600);
  it.each([
    ['the centre stays the centre', { x: 180, y: 370 }, { x: 370, y: 180 }],
    ['the top-left corner stays the corner', { x: 0, y: 130 }, { x: 235, y: 0 }],
    ['a quarter across and down stays there', { x: 90, y: 250 }, { x: 302.5, y: 90 }],
  ])('%s', (_, point, expected) => {
    expect(refitted(point, upright, turned)).toEqual(expected);
  });

  it('turning back puts a tag where it was', () => {
    const there = refitted({ x: 123, y: 456 }, upright, turned);
    const back = refitted(there, turned, upright);
    // Scaling is floating-point arithmetic, so the round trip need not be exact.
    expect(back.x).toBeCloseTo(123, 9);
    expect(back.y).toBeCloseTo(456, 9);
  });
});
