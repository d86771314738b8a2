import { h } from './dom';

/**
 * A picture of the service that says nothing a screen reader needs: loaded when it comes near
 * the screen and decoded off the main work; with a side, its square is kept while it loads.
 */
export function picture(className: string, src: string, side?: number): HTMLImageElement {
  return h('img', {
    class: className,
    src,
    alt: '',
    width: side,
    height: side,
    loading: 'lazy',
    decoding: 'async',
  });
}
