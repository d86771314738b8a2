import { trapFocus } from '../platform/focus-trap';
import { h } from './dom';
import { picture } from './picture';
import { followPointers } from './pinch-zoom';
import './picture-viewer.css';

/** What the preview says to a screen reader, and the viewer's name and close control. */
export const OPEN_PICTURE = 'Mostra la foto a schermo intero';
export const VIEWER_NAME = 'Foto';
export const CLOSE_PICTURE = 'Chiudi';

/**
 * The picture at `src` over the whole screen, zoomed by pinching, until the close control or
 * Escape; the focus stays inside meanwhile and goes back to `opener` afterwards.
 */
export function showPicture(src: string, opener: HTMLElement): void {
  const ending = new AbortController();
  const stage = h('div', { class: 'picture-viewer-stage' }, picture('picture-viewer-img', src));
  const close = h(
    'button',
    { type: 'button', class: 'picture-viewer-close', 'aria-label': CLOSE_PICTURE },
    h('span', { 'aria-hidden': 'true' }, '×'),
  );
  const viewer = h(
    'dialog',
    { class: 'picture-viewer', 'aria-label': VIEWER_NAME },
    h('div', { class: 'picture-viewer-frame' }, stage),
    close,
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
  followPointers(stage, ending.signal);
  document.body.append(viewer);
  viewer.showModal();
  close.focus();
}

/**
 * A service picture that a tap (or Enter) shows full screen; the tap does not reach the card
 * or view around it.
 */
export function viewablePicture(className: string, src: string): HTMLButtonElement {
  const button = h(
    'button',
    { type: 'button', class: 'picture-open', 'aria-label': OPEN_PICTURE },
    picture(className, src),
  );
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    showPicture(src, button);
  });
  return button;
}
