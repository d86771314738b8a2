import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from './dom';
import { CLOSE_PICTURE, OPEN_PICTURE, viewablePicture } from './picture-viewer';

const SRC = 'https://scuola.example/Vy/preview/314.jpg';

function previewInCard() {
  const open = vi.fn();
  const preview = viewablePicture('card-preview', SRC);
  const card = h('div', { onclick: open }, preview);
  document.body.replaceChildren(card);
  return { open, preview };
}

const viewer = () => document.querySelector<HTMLDialogElement>('dialog.picture-viewer');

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

  it.each([
    [
      'the close control',
      () => viewer()?.querySelector<HTMLElement>('.picture-viewer-close')?.click(),
    ],
    ['Escape', () => viewer()?.dispatchEvent(new Event('cancel', { cancelable: true }))],
  ])('closes with %s and gives the focus back to the preview', (_, closeIt) => {
    const { preview } = previewInCard();
    preview.click();
    closeIt();
    expect(viewer()).toBeNull();
    expect(document.activeElement).toBe(preview);
  });

  it('keeps Tab on its close control, its only one', () => {
    const { preview } = previewInCard();
    preview.click();
    const close = viewer()?.querySelector<HTMLElement>('.picture-viewer-close');
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    close?.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(close);
  });
});
