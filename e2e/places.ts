import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

/** Scrolls so that `target` stands `top` pixels below the top of the screen. */
export async function scrollToShow(target: Locator, top: number) {
  await target.evaluate((element, at) => {
    window.scrollBy(0, element.getBoundingClientRect().top - at);
  }, top);
}

/** Where the page stands, and where `target` is on the screen. */
export const placeOf = async (page: Page, target: Locator) => ({
  scrollY: await scrollY(page),
  top: (await target.boundingBox())?.y,
});

/**
 * Where `target` stands once two readings agree: cards that came in sight take their drawn
 * heights in the frames after the scroll, which moves what is below them.
 */
export async function settledPlaceOf(page: Page, target: Locator) {
  let last = await placeOf(page, target);
  await expect
    .poll(async () => {
      const now = await placeOf(page, target);
      const same = now.scrollY === last.scrollY && now.top === last.top;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}
