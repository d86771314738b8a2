// The built phone client in the stand-in native shell: how the @native journeys start it.
import type { Page } from '@playwright/test';
import { iosBuild } from '../scripts/e2e-builds.mjs';
import { expect } from './fixtures';
import { type Flavour, NativeShell } from './native-shell';

/** The shell of the flavour around the page, answering for the instance on the port. */
export async function installedShell(
  page: Page,
  flavour: Flavour,
  instancePort: number,
): Promise<NativeShell> {
  const shell = new NativeShell(page, {
    flavour,
    dist: flavour === 'ios' ? iosBuild.outDir : 'dist-e2e/android',
    instancePort,
  });
  await shell.install();
  return shell;
}

/** Launches the app and signs the teacher in through the form, until the feed shows. */
export async function signInThrough(page: Page, shell: NativeShell, instance: string) {
  await shell.launch();
  await page.locator('#istanza').fill(instance);
  await page.locator('#user').fill('docente.demo');
  await page.locator('#pwd').fill('demo');
  await page.locator('#buttinvia').click();
  await expect(page.locator('.card').first()).toBeVisible();
}
