/*
 * Checks scrollTarget for all four flag pairs; without the comments flag, a last comment makes no
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { scrollTarget } from './focus';

describe('scrollTarget', () => {
  it.each([
    [true, true, 'lastComment'],
    [true, false, 'stay'],
    [false, true, 'top'],
    [false, false, 'top'],
  ] as const)('to the comments %s, last comment %s: %s', (flag, hasLast, target) => {
    expect(scrollTarget(flag, hasLast)).toBe(target);
  });
});
