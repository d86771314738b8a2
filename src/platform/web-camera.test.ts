/*
 * Checks the scaling arithmetic by itself, then the file chooser as far as the decoding step. The
 * chooser tests replace the input's `click`, so nothing opens, and play the user's part by
 * dispatching `cancel` or `change` on the input that `pickPicture` put into the body. That event
 * also gets the input removed, which keeps `chooser()` from finding a leftover in the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureSource } from './platform';
import { fitWithin, pickPicture } from './web-camera';

describe('fitWithin', () => {
  // The tighter side sets the scale: for 1001 × 3000 it is 800 / 3000, so the width 266.93 rounds
  // to 267. The strip's scale is 0.1; its height 0.4 would round to 0 and is held at 1.
  it.each([
    ['a larger landscape', 1600, 1200, 800, 600],
    ['a larger portrait', 1200, 1600, 600, 800],
    ['a larger one, odd sizes', 1001, 3000, 267, 800],
    ['a smaller one', 640, 480, 640, 480],
    ['one exactly the box', 800, 800, 800, 800],
    ['a thin strip, kept one pixel high', 8000, 4, 800, 1],
  ])('%s of %i × %i becomes %i × %i within 800 × 800', (_, w, h, width, height) => {
    expect(fitWithin(w, h, 800, 800)).toEqual({ width, height });
  });
});

describe('pickPicture', () => {
  const options = (source: PictureSource) => ({
    source,
    quality: 40,
    targetWidth: 800,
    targetHeight: 800,
    correctOrientation: true,
  });
  const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('opens the chooser at once for the %s (capture %s)', (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    void pickPicture(options(source));
    // Nothing is awaited before this check, so the click has to happen within the call itself.
    expect(click).toHaveBeenCalledTimes(1);
    expect(chooser()?.accept).toBe('image/*');
    expect(chooser()?.getAttribute('capture')).toBe(capture);
    chooser()?.dispatchEvent(new Event('cancel'));
  });

  it('reports a cancel and takes the chooser away', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = pickPicture(options('album'));
    chooser()?.dispatchEvent(new Event('cancel'));
    expect(await result).toEqual({ ok: false, message: 'cancelled' });
    expect(chooser()).toBeNull();
  });

  it('reports a file that is no picture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const decode = vi.fn().mockRejectedValue(new DOMException('', 'InvalidStateError'));
    vi.stubGlobal('createImageBitmap', decode);
    const result = pickPicture(options('album'));
    const input = chooser() as HTMLInputElement;
    const file = new File(['testo'], 'nota.txt', { type: 'text/plain' });
    // An own property hides the inherited `files`, which does not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await result).toEqual({ ok: false, message: 'not a picture' });
    expect(decode).toHaveBeenCalledWith(file, { imageOrientation: 'from-image' });
    expect(chooser()).toBeNull();
  });
});
