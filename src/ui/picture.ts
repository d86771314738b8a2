import { h } from './dom';

/** Where service pictures come from when the page cannot load them itself; set by the home screen. */
let addressOf: ((url: string) => Promise<string>) | undefined;

/** Service pictures are shown from the address `load` gives for each, not from their own. */
export function loadPicturesThrough(load: (url: string) => Promise<string>): void {
  addressOf = load;
}

/** Pictures waiting to come near the screen, with the service address each shows. */
const waiting = new WeakMap<Element, string>();

/**
 * A picture is asked for once it is within a screen's height of the screen, as a lazy image of
 * the browser loads; the loader then fetches only what the user may come to see.
 */
let nearScreen: IntersectionObserver | undefined;

function watchNearScreen(img: HTMLImageElement, src: string): void {
  nearScreen ??= new IntersectionObserver(
    (entries, observer) => {
      for (const { target, isIntersecting } of entries) {
        const url = waiting.get(target);
        if (!isIntersecting || url === undefined) continue;
        observer.unobserve(target);
        waiting.delete(target);
        addressOf?.(url).then(
          (address) => {
            (target as HTMLImageElement).src = address;
          },
          () => undefined,
        );
      }
    },
    { rootMargin: '100% 0px' },
  );
  waiting.set(img, src);
  nearScreen.observe(img);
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
  if (addressOf) watchNearScreen(img, src);
  return img;
}
