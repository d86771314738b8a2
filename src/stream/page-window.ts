/**
 * How many pages on each side of the pages in sight keep their cards. Ten cards make a page of
 * well over a screen, so the cards come back built several screens before they are in sight.
 */
export const NEAR_PAGES = 5;

/** A page that has given its cards up: a plain empty box of the height it had (stream.css). */
export const FAR_PAGE = 'far';

interface Page {
  readonly box: HTMLElement;
  /** Its place among the view's pages, top first. */
  index: number;
  readonly build: () => Node[];
  built: boolean;
}

/** The pages of one view, in order, and the built ones the browser says are in sight. */
interface PageWindow {
  readonly view: HTMLElement;
  readonly pages: Page[];
  readonly byBox: WeakMap<Element, Page>;
  readonly inSight: Set<Page>;
}

const windows = new WeakMap<HTMLElement, PageWindow>();

/**
 * Gives pages far from the ones in sight their cards up, each box keeping the height it had: all
 * heights are read before any page changes, so that the page is laid out once, not per page.
 */
function drop(far: readonly Page[]): void {
  const going = far.filter((page) => !page.box.contains(document.activeElement));
  const heights = going.map((page) => page.box.getBoundingClientRect().height);
  going.forEach((page, i) => {
    page.box.style.height = `${heights[i]}px`;
    page.box.classList.add(FAR_PAGE);
    page.box.replaceChildren();
    page.built = false;
  });
}

/** Builds a page's cards anew from its records, through the builder that first built them. */
function rebuild(page: Page): void {
  page.box.replaceChildren(...page.build());
  page.box.classList.remove(FAR_PAGE);
  page.box.style.removeProperty('height');
  page.built = true;
}

/**
 * The page at the middle of the screen, or the nearest one, by the pages' places: for a jump
 * that leaves no built page in sight, as a scroll far off or to the top does.
 */
function pageAtMiddle(pages: readonly Page[]): Page | undefined {
  const middle = window.innerHeight / 2;
  let low = 0;
  let high = pages.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (pages[mid].box.getBoundingClientRect().top <= middle) low = mid;
    else high = mid - 1;
  }
  return pages[low];
}

/** The pages near the ones in sight have their cards; the others give them up. */
function settle({ view, pages, inSight }: PageWindow): void {
  if (!view.isConnected) return;
  const around = inSight.size > 0 ? [...inSight] : [pageAtMiddle(pages)];
  const indices = around.flatMap((page) => (page ? [page.index] : []));
  if (indices.length === 0) return;
  const from = Math.min(...indices) - NEAR_PAGES;
  const to = Math.max(...indices) + NEAR_PAGES;
  const near = (page: Page) => page.index >= from && page.index <= to;
  drop(pages.filter((page) => page.built && !near(page)));
  for (const page of pages) if (!page.built && near(page)) rebuild(page);
}

function windowOf(view: HTMLElement): PageWindow {
  const known = windows.get(view);
  if (known) return known;
  const pages: PageWindow = { view, pages: [], byBox: new WeakMap(), inSight: new Set() };
  // The browser says when a page drawn only near the screen (`content-visibility: auto`) comes
  // in sight or leaves it; the event does not bubble, so the view takes it on its way down.
  view.addEventListener(
    'contentvisibilityautostatechange',
    (event) => {
      const page = pages.byBox.get(event.target as Element);
      if (!page) return;
      if ((event as Event & { skipped: boolean }).skipped) pages.inSight.delete(page);
      else pages.inSight.add(page);
      settle(pages);
    },
    { capture: true },
  );
  windows.set(view, pages);
  return pages;
}

/**
 * Lets a long feed hold the cards of the pages near the screen only: a page far from every page
 * in sight gives its cards up, keeping its height so that nothing moves, and builds them again
 * from `build` as it comes near. A page that holds the focus keeps its cards.
 */
export function keepNearSight(
  view: HTMLElement,
  box: HTMLElement,
  build: () => Node[],
  place: 'first' | 'last',
): void {
  const { pages, byBox } = windowOf(view);
  const page: Page = { box, index: pages.length, build, built: true };
  byBox.set(box, page);
  if (place === 'last') {
    pages.push(page);
    return;
  }
  // Newer elements put in at the top: the pages are counted in the order they stand, so that
  // those near it are the ones under it.
  pages.unshift(page);
  pages.forEach((each, index) => {
    each.index = index;
  });
}
