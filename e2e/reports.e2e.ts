// Failures that the user is not told of reach the debug console as a place and a kind, and
// nothing of what the error quotes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SECRET = 'Quota-segreta-42';

function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a draft that the storage refuses is reported, and the user sees nothing of it', async ({
  app,
  page,
  dialogs,
}) => {
  const lines = consoleOf(page);
  await app.signIn();
  // The page's storage refuses the drafts' entries, as a full one does, quoting the entry.
  await page.evaluate((secret) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('["drafts"')) {
        throw new DOMException(`${key} ${value} ${secret}`, 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, SECRET);
  await page.locator('#nuovopost').click();
  await page.locator('#text').fill(`Testo della bozza ${SECRET}`);
  await page.locator('#title').click();
  await expect.poll(() => lines).toContain('failed (drafts: keep): QuotaExceededError');
  await expect(page.locator('#text')).toHaveValue(`Testo della bozza ${SECRET}`);
  expect(dialogs.seen).toEqual([]);
  expect(lines.filter((line) => line.includes(SECRET))).toEqual([]);
});

test.describe('a rejection made on purpose', () => {
  test.use({ unhandledOnPurpose: true });

  test('a rejection that nothing handles is reported without its message', async ({
    app,
    page,
  }) => {
    const lines = consoleOf(page);
    await app.signIn();
    await page.evaluate((secret) => {
      void Promise.reject(new Error(`https://scuola.localhost/?Login[idf2]=${secret}`));
    }, SECRET);
    await expect.poll(() => lines).toContain('failed (unhandled): Error');
    expect(lines.filter((line) => line.includes(SECRET))).toEqual([]);
  });
});
