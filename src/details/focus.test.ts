/*
 * Covers all four pairs of flag and last comment; without the flag, the last comment makes no
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { scrollTarget } from './focus';

describe('scrollTarget', () => {
  it.each([
    [1, true, 'lastComment'],
    [1, false, 'stay'],
    [0, true, 'top'],
    [0, false, 'top'],
  ] as const)('flag %i, last comment %s: %s', (flag, hasLast, target) => {
    expect(scrollTarget(flag, hasLast)).toBe(target);
  });
});
