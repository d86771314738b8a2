/*
 * Checks both branches of `afterPaint` with the frame request or the page's hidden state stubbed:
 * on a visible page the promise waits for the frame, on a hidden one it must resolve without
 * asking for any.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fake-platform';
import { afterPaint } from './after-paint';

describe('afterPaint', () => {
  afterEach(() => vi.restoreAllMocks());

  it('resolves only once the next frame has come', async () => {
    let drawFrame: FrameRequestCallback = () => {};
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      drawFrame = callback;
      return 1;
    });
    let resolved = false;
    const waiting = afterPaint().then(() => {
      resolved = true;
    });
    await settle();
    expect(resolved).toBe(false);
    // Plays the frame by hand; the promise still waits for the zero timeout set inside that
    // callback.
    drawFrame(0);
    await waiting;
    expect(resolved).toBe(true);
  });

  it('does not wait on a hidden page, which draws no frame', async () => {
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    await afterPaint();
    expect(frame).not.toHaveBeenCalled();
  });
});
