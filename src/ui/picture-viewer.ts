import { trapFocus } from '../platform/focus-trap';
import { h } from './dom';
import type { Pictures } from './picture';
import { followPointers } from './pinch-zoom';
import './picture-viewer.css';

/** What the preview says to a screen reader, and the viewer's name and close control. */
export const OPEN_PICTURE = 'Mostra la foto a schermo intero';
export const VIEWER_NAME = 'Foto';
export const CLOSE_PICTURE = 'Chiudi';
export const ZOOM_IN = 'Ingrandisci';
export const ZOOM_OUT = 'Riduci';
/** How much one press of a zoom control scales the picture. */
const ZOOM_STEP = 1.5;

/**
 * The picture at `src` over the whole screen, zoomed by pinching or by its zoom controls, until
 * the close control or Escape; the focus stays inside meanwhile and goes back to `opener` afterwards.
 */
export function showPicture(pictures: Pictures, src: string, opener: HTMLElement): void {
  const ending = new AbortController();
  const stage = h(
    'div',
    { class: 'picture-viewer-stage' },
    pictures.picture('picture-viewer-img', src),
  );
  const close = h(
    'button',
    { type: 'button', class: 'picture-viewer-close', 'aria-label': CLOSE_PICTURE },
    h('span', { 'aria-hidden': 'true' }, '×'),
  );
  const placing = followPointers(stage, ending.signal);
  const zoomButton = (label: string, sign: string, factor: number) =>
    h(
      'button',
      {
        type: 'button',
        class: 'picture-viewer-zoom',
        'aria-label': label,
        onclick: () => placing.zoom(factor),
      },
      h('span', { 'aria-hidden': 'true' }, sign),
    );
  const viewer = h(
    'dialog',
    { class: 'picture-viewer', 'aria-label': VIEWER_NAME },
    h('div', { class: 'picture-viewer-frame' }, stage),
    close,
    h(
      'div',
      { class: 'picture-viewer-zooms' },
      zoomButton(ZOOM_OUT, '−', 1 / ZOOM_STEP),
      zoomButton(ZOOM_IN, '+', ZOOM_STEP),
    ),
  );
  const finish = () => {
    ending.abort();
    viewer.close();
    viewer.remove();
    opener.focus();
  };
  close.addEventListener('click', finish, { signal: ending.signal });
  viewer.addEventListener(
    'cancel',
    (event) => {
      event.preventDefault();
      finish();
    },
    { signal: ending.signal },
  );
  trapFocus(viewer, ending.signal);
  document.body.append(viewer);
  viewer.showModal();
  close.focus();
}

/** The hardware back key ends a picture shown full screen, as Escape does. */
export function closeShownPicture(): void {
  document
    .querySelector('dialog.picture-viewer')
    ?.dispatchEvent(new Event('cancel', { cancelable: true }));
}

/**
 * A service picture that a tap (or Enter) shows full screen; the tap does not reach the card
 * or view around it.
 */
export function viewablePicture(
  pictures: Pictures,
  className: string,
  src: string,
): HTMLButtonElement {
  const button = h(
    'button',
    { type: 'button', class: 'picture-open', 'aria-label': OPEN_PICTURE },
    pictures.picture(className, src),
  );
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    showPicture(pictures, src, button);
  });
  return button;
}
