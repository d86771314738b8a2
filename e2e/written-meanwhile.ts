import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { POST_ADD } from './paths';

/** A post written meanwhile by the signed-in user, as from another device with their session. */
export async function postMeanwhile(
  page: Page,
  subject: string,
  message = 'Scritto da un altro telefono',
) {
  const params = new URLSearchParams({
    OutputViewer: 'mobile',
    elementTool: 'post',
    elementId: '0',
    reference: 'all',
    subject,
    message,
    jsoncallback: 'funzione',
  });
  const reply = await page.evaluate(
    async (address) => (await fetch(address)).text(),
    `${POST_ADD}?${params}`,
  );
  expect(reply).toMatch(/^funzione\("ok:\d+"\)/);
}
