/*
 * Opens the client without signing in and checks the form's three fields and its button.
 */
import { expect, test } from './fixtures';

test('a fresh instance opens on the sign-in screen', { tag: '@both' }, async ({ app, page }) => {
  await app.open();
  for (const field of ['#istanza', '#user', '#pwd'])
    await expect(page.locator(field)).toBeVisible();
  await expect(page.locator('#buttinvia')).toHaveText('Login');
});
