/*
 * Drives the page window with hand-made visibility events and checks which boxes still hold cards.
 * `feed` registers its boxes through `keepNearSight`, with faked positions and a builder that
 * counts its calls. `sight` then plays the browser, and `built` reads the result from the DOM. The
 * view has to be in the document, because `settle` leaves a detached one alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAR_PAGE, keepNearSight, NEAR_PAGES } from './page-window';

const PAGE_HEIGHT = 2000;

/** A view of `count` pages of two cards each, page i standing at i × PAGE_HEIGHT on the page. */
function feed(count: number, scrolledTo = 0) {
  const view = document.createElement('div');
  document.body.append(view);
  // Counts rebuilds only: the first cards are appended directly, so 0 means the builder was never
  // needed.
  const builds = Array.from({ length: count }, () => 0);
  const boxes = Array.from({ length: count }, (_, index) => {
    const box = document.createElement('div');
    const cards = () => [`${index}a`, `${index}b`].map((name) => button(name));
    box.append(...cards());
    // `drop` reads the height from here and `pageAtMiddle` the top, so neither depends on real
    // layout.
    box.getBoundingClientRect = () =>
      ({ top: index * PAGE_HEIGHT - scrolledTo, height: PAGE_HEIGHT }) as DOMRect;
    view.append(box);
    keepNearSight(
      view,
      box,
      () => {
        builds[index] += 1;
        return cards();
      },
      'last',
    );
    return box;
  });
  /** The browser's word that a page came in sight (false) or left it (true). */
  const sight = (index: number, skipped: boolean) => {
    // The event does not bubble; it reaches the view through its capturing listener, which reads
    // `skipped`.
    const event = Object.assign(new Event('contentvisibilityautostatechange'), { skipped });
    boxes[index].dispatchEvent(event);
  };
  const built = () => boxes.flatMap((box, index) => (box.hasChildNodes() ? [index] : []));
  return { view, boxes, builds, sight, built };
}

const button = (name: string) => {
  const element = document.createElement('button');
  element.textContent = name;
  return element;
};

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

afterEach(() => document.body.replaceChildren());

describe('a long feed keeps the cards of the pages near sight', () => {
  it('gives the cards of far pages up, each box keeping its height', () => {
    const { boxes, sight, built } = feed(30);
    sight(0, false);
    expect(built()).toEqual(range(0, NEAR_PAGES));
    const far = boxes[NEAR_PAGES + 1];
    expect(far.style.height).toBe(`${PAGE_HEIGHT}px`);
    expect(far.classList.contains(FAR_PAGE)).toBe(true);
    expect(boxes[NEAR_PAGES].classList.contains(FAR_PAGE)).toBe(false);
  });

  it('builds them again through their builder as the pages in sight move near them', () => {
    const { boxes, builds, sight, built } = feed(30);
    sight(0, false);
    // With 0 and 12 both in sight the range is -5 to 17, so pages 6 to 17 are rebuilt once. When 0
    // leaves, the range narrows to 7 to 17 and pages 0 to 6 are dropped.
    sight(12, false);
    sight(0, true);
    expect(built()).toEqual(range(12 - NEAR_PAGES, 12 + NEAR_PAGES));
    expect(builds[12 + NEAR_PAGES]).toBe(1);
    expect(builds[0]).toBe(0);
    const rebuilt = boxes[12 + NEAR_PAGES];
    expect([...rebuilt.children].map((card) => card.textContent)).toEqual(['17a', '17b']);
    expect(rebuilt.style.height).toBe('');
    expect(rebuilt.classList.contains(FAR_PAGE)).toBe(false);
  });

  it('keeps the cards of a far page that holds the focus', () => {
    const { boxes, sight, built } = feed(30);
    (boxes[20].firstElementChild as HTMLElement).focus();
    sight(0, false);
    expect(built()).toEqual([...range(0, NEAR_PAGES), 20]);
  });

  it('after a jump that leaves no built page in sight, builds the pages around the middle of the screen', () => {
    // Scrolled by 30000, page 15 has top 0 and page 16 top 2000, so the search stops at 15 while
    // half the window is under 2000 pixels.
    const { sight, built } = feed(30, 15 * PAGE_HEIGHT);
    sight(0, false);
    sight(0, true);
    expect(built()).toEqual(range(15 - NEAR_PAGES, 15 + NEAR_PAGES));
  });

  it('counts a page put in at the top as the first: the pages near it are the ones under it', () => {
    const { view, boxes, built } = feed(30);
    const newer = document.createElement('div');
    newer.append(button('nuovo'));
    view.prepend(newer);
    // Taking place 0 moves every older page down one: old page 4 is now 5, the last one near, and
    // old page 5 is 6, far.
    keepNearSight(view, newer, () => [button('nuovo')], 'first');
    newer.dispatchEvent(
      Object.assign(new Event('contentvisibilityautostatechange'), { skipped: false }),
    );
    expect(newer.hasChildNodes()).toBe(true);
    expect(built()).toEqual(range(0, NEAR_PAGES - 1));
    expect(boxes[NEAR_PAGES].classList.contains(FAR_PAGE)).toBe(true);
  });

  it('changes nothing in a view out of the page, such as one kept for Back', () => {
    const { view, sight, built } = feed(30);
    // The box is still inside the view, so the listener runs; `settle` stops at its `isConnected`
    // check.
    view.remove();
    sight(0, false);
    expect(built()).toEqual(range(0, 29));
  });
});
