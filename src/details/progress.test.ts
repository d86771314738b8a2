/*
 * Checks that progressText rounds down (199 of 200 is 99.5, shown as 99%), caps at 100% and treats
 * a total of 0 as unknown.
 */
import { describe, expect, it } from 'vitest';
import { progressText } from './progress';

describe('progressText', () => {
  it.each([
    [0, 200, '0%'],
    [199, 200, '99%'],
    [200, 200, '100%'],
    [300, 200, '100%'],
    [512, undefined, '512 B'],
    [5 * 1024 + 900, undefined, '5 KB'],
    [2048, 0, '2 KB'],
  ])('%i of %s: %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});
