import { h } from './dom';

/** Where service pictures come from when the page cannot load them itself; set once at launch. */
let addressOf: ((url: string) => Promise<string>) | undefined;

/** Service pictures are shown from the address `load` gives for each, not from their own. */
export function loadPicturesThrough(load: (url: string) => Promise<string>): void {
  addressOf = load;
}

/**
 * A picture of the service that says nothing a screen reader needs: loaded when it comes near
 * the screen and decoded off the main work; with a side, its square is kept while it loads.
 * A picture that cannot be had stays empty.
 */
export function picture(className: string, src: string, side?: number): HTMLImageElement {
  // Lazy before the address: an address given to an eager picture starts its load at once.
  const img = h('img', {
    class: className,
    alt: '',
    width: side,
    height: side,
    loading: 'lazy',
    decoding: 'async',
    src: addressOf ? undefined : src,
  });
  addressOf?.(src).then(
    (address) => {
      img.src = address;
    },
    () => undefined,
  );
  return img;
}
