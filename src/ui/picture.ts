import { h } from './dom';

/** Where service pictures come from when the page cannot load them itself; set by the home screen. */
let addressOf: ((url: string) => Promise<string>) | undefined;

/** Service pictures are shown from the address `load` gives for each, not from their own. */
export function loadPicturesThrough(load: (url: string) => Promise<string>): void {
  addressOf = load;
}

/** Shows an address in a picture's element: as its source, or as its background. */
type Shows = (element: HTMLElement, address: string) => void;

/** Pictures waiting to come near the screen, with the service address each shows and how. */
const waiting = new WeakMap<Element, { url: string; show: Shows }>();

/**
 * A picture is asked for once it is within a screen's height of the screen, as a lazy image of
 * the browser loads; the loader then fetches only what the user may come to see.
 */
let nearScreen: IntersectionObserver | undefined;

function watchNearScreen(element: HTMLElement, url: string, show: Shows): void {
  nearScreen ??= new IntersectionObserver(
    (entries, observer) => {
      for (const { target, isIntersecting } of entries) {
        const picture = waiting.get(target);
        if (!isIntersecting || picture === undefined) continue;
        observer.unobserve(target);
        waiting.delete(target);
        addressOf?.(picture.url).then(
          (address) => picture.show(target as HTMLElement, address),
          () => undefined,
        );
      }
    },
    { rootMargin: '100% 0px' },
  );
  waiting.set(element, { url, show });
  nearScreen.observe(element);
}

const asSource: Shows = (img, address) => {
  (img as HTMLImageElement).src = address;
};

/** The address as a CSS url() whose quoted string nothing in the address can end. */
export const cssUrl = (address: string): string =>
  `url("${address.replace(/["\\\n\r\f]/g, encodeURIComponent)}")`;

const asBackground: Shows = (element, address) => {
  element.style.backgroundImage = cssUrl(address);
};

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
  if (addressOf) watchNearScreen(img, src, asSource);
  return img;
}

/**
 * A small picture of the service drawn as an element's background, such as an author's beside
 * each of many comments: an image element given an address the page already holds costs the
 * view's build more than the rest of its card, a background little until it is drawn.
 */
export function backdrop(className: string, src: string): HTMLElement {
  const element = h('span', { class: className });
  if (addressOf) watchNearScreen(element, src, asBackground);
  else asBackground(element, src);
  return element;
}
