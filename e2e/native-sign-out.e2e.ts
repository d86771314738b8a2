// The sign-out on a phone: what native HTTP keeps of the session goes with it.
import { test as base, expect } from './fixtures';
import { installedShell, signInThrough as signIn } from './native-app';
import type { NativeShell } from './native-shell';
import { SIGN_OUT } from './paths';

const test = base.extend<{ shell: NativeShell }>({
  shell: async ({ page, build }, use) => {
    await use(await installedShell(page, 'android', build.port));
  },
});

const SESSION = /(^|; )vysession=[^;]+/;
const USER_PICTURES = /\(User\/userImage\)/;

test('a sign-out closes the session it carries, then forgets the pictures fetched with it', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  await signIn(page, shell, instance);
  await expect(page.locator('.card img.card-author').first()).toBeVisible();
  const pictures = () => shell.requestsTo(USER_PICTURES).map((r) => r.url);
  const before = pictures();
  expect(before.length).toBeGreaterThan(0);

  await page.locator('#indietro').click();
  await expect(page.locator('#login_form')).toBeVisible();
  const [signOut] = shell.requestsTo(new RegExp(`^${SIGN_OUT.replace(/[()]/g, '\\$&')}`));
  expect(signOut.cookie).toMatch(SESSION);
  expect([...shell.keystore.values()]).toEqual([]);

  // Signed in again, the same pictures are asked for anew: none is shown from before.
  await page.locator('#pwd').fill('demo');
  await page.locator('#buttinvia').click();
  await expect(page.locator('.card img.card-author').first()).toBeVisible();
  await expect.poll(() => pictures().length).toBeGreaterThan(before.length);
  expect(pictures().slice(before.length)).toContain(before[0]);
});
