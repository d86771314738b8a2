/*
 * Drives the full-screen picture viewer through the page as a user would: a tap on a preview
 * inside a clickable card, then closing, Tab and zoom. Each test builds a fresh card and finds the
 * dialog by its class, and the controls are mostly known by their exported labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from './dom';
import { createPictures } from './picture';
import {
  CLOSE_PICTURE,
  closeShownPicture,
  OPEN_PICTURE,
  viewablePicture,
  ZOOM_IN,
  ZOOM_OUT,
} from './picture-viewer';

const SRC = 'https://scuola.example/Vy/preview/314.jpg';

/**
 * The card is put in the page itself, since an element outside the document cannot take the focus
 * that the tests check.
 */
function previewInCard() {
  const open = vi.fn();
  const preview = viewablePicture(createPictures(), 'card-preview', SRC);
  const card = h('div', { onclick: open }, preview);
  document.body.replaceChildren(card);
  return { open, preview };
}

const viewer = () => document.querySelector<HTMLDialogElement>('dialog.picture-viewer');

// Some tests end with the picture still open; its dialog must not be found by the next one.
afterEach(() => {
  viewer()?.remove();
});

describe('viewablePicture', () => {
  it('is a named control around the preview; a tap shows the picture full screen and not the card', () => {
    const { open, preview } = previewInCard();
    expect(preview.getAttribute('aria-label')).toBe(OPEN_PICTURE);
    expect(preview.querySelector('img.card-preview')?.getAttribute('src')).toBe(SRC);
    preview.click();
    expect(open).not.toHaveBeenCalled();
    expect(viewer()?.open).toBe(true);
    expect(viewer()?.querySelector('img')?.getAttribute('src')).toBe(SRC);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(CLOSE_PICTURE);
  });

  // A browser sends a dialog `cancel` on Escape, so the row sends that event instead of a key.
  it.each([
    [
      'the close control',
      () => viewer()?.querySelector<HTMLElement>('.picture-viewer-close')?.click(),
    ],
    ['Escape', () => viewer()?.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['the hardware back key', closeShownPicture],
  ])('closes with %s and gives the focus back to the preview', (_, closeIt) => {
    const { preview } = previewInCard();
    preview.click();
    closeIt();
    // Closing has to take the dialog out of the document, not just hide it.
    expect(viewer()).toBeNull();
    expect(document.activeElement).toBe(preview);
  });

  it('keeps Tab inside: on from its last control to its first, back from its first to its last', () => {
    const { preview } = previewInCard();
    preview.click();
    const controls = [...(viewer()?.querySelectorAll<HTMLElement>('button') ?? [])];
    expect(controls.map((c) => c.getAttribute('aria-label'))).toEqual([
      CLOSE_PICTURE,
      ZOOM_OUT,
      ZOOM_IN,
    ]);
    for (const [from, shift, to] of [
      [controls[2], false, controls[0]],
      [controls[0], true, controls[2]],
    ] as const) {
      from.focus();
      // A made-up Tab moves no focus by itself, so any move comes from the viewer's handler.
      // Without `cancelable`, `defaultPrevented` would stay false.
      const tab = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey: shift,
        bubbles: true,
        cancelable: true,
      });
      from.dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(to);
    }
  });

  it('zooms in and out by steps with its controls', () => {
    const { preview } = previewInCard();
    preview.click();
    const press = (label: string) =>
      viewer()?.querySelector<HTMLElement>(`button[aria-label="${label}"]`)?.click();
    const stage = () => viewer()?.querySelector<HTMLElement>('.picture-viewer-stage');
    press(ZOOM_IN);
    expect(stage()?.style.transform).toMatch(/scale\(1\.5\)$/);
    press(ZOOM_IN);
    expect(stage()?.style.transform).toMatch(/scale\(2\.25\)$/);
    // Each step divides by 1.5: 2.25, 1.5, 1. The third press finds the scale at 1 and must leave
    // it there.
    press(ZOOM_OUT);
    press(ZOOM_OUT);
    press(ZOOM_OUT);
    expect(stage()?.style.transform).toMatch(/scale\(1\)$/);
  });
});
