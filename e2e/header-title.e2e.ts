/*
 * Checks, at two narrow screen widths, that a long account name fits in the header when the view
 * shown has no right button. The account reply is replaced before sign-in, the test then moves to
 * a view where that button is hidden, and the title is measured in the page against its parent
 * element.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNT } from './paths';

const LONG_NAME = 'Istituto Comprensivo Statale Giuseppe Garibaldi';

/** The title's box within the header's, and whether its lines are all shown. */
const titleFit = (page: Page) =>
  page.locator('#AppName').evaluate((title) => {
    // A bar ending at 320 and a title ending at 316 give a roomRight of 4.
    const bar = title.parentElement?.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    return {
      whole: title.scrollHeight <= title.clientHeight,
      roomRight: Math.round((bar?.right ?? 0) - box.right),
    };
  });

for (const width of [320, 360]) {
  test(`at ${width} px a view without a right button gives its place to the title`, {
    tag: '@both',
  }, async ({ app, page, faults }) => {
    await page.setViewportSize({ width, height: 740 });
    await faults.answer(ACCOUNT, { account: { accountNameDisplay: LONG_NAME } }, { times: 2 });
    await app.signIn();
    await expect(page.locator('#AppName')).toHaveText(LONG_NAME);
    await page.locator('#bottom_menu').getByRole('button', { name: 'Persone' }).click();
    await expect(page.locator('.view-title')).toHaveText('Persone');
    // titleFit measures once without retrying, so the view must have settled first.
    await expect(page.locator('#nuovopost')).toBeHidden();
    // The title reaches the header's padding and shows the whole name.
    expect(await titleFit(page)).toEqual({ whole: true, roomRight: 4 });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.screenshot({ path: test.info().outputPath(`header-${width}-${colorScheme}.png`) });
    }
  });
}
