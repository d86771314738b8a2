// The page bar of the people and groups lists, as a user works it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Chooses page `number` of a list in its page selector and waits for the choice to stand. */
export async function choosePage(page: Page, list: string, number: number): Promise<void> {
  await page.locator(`#${list} .page-select`).selectOption(String(number));
  await expect(page.locator(`#${list} .page-select`)).toHaveValue(String(number));
}
