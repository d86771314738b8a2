// The service's pictures on a phone: fetched through native HTTP as they come near the screen.
import { test as base, expect } from './fixtures';
import { installedShell, signInThrough } from './native-app';
import type { NativeShell } from './native-shell';

const test = base.extend<{ shell: NativeShell }>({
  shell: async ({ page, build }, use) => {
    await use(await installedShell(page, 'android', build.port));
  },
});

const PICTURES = /\((User\/userImage|Group\/groupImage|Document\/getPreview)\)/;

/**
 * Each picture of the feed: whether it is shown within a screen of the screen, or more than a
 * screen below it, and what it shows.
 */
const feedPictures = (images: Element[]) =>
  images.map((image) => {
    const { top, bottom } = image.getBoundingClientRect();
    const shown = image.checkVisibility();
    return {
      near: shown && bottom > -innerHeight && top < 2 * innerHeight,
      below: shown && top >= 2 * innerHeight,
      src: image.getAttribute('src') ?? '',
    };
  });

test('the pictures of a long feed are asked for through native HTTP only as they come near the screen', {
  tag: '@native',
}, async ({ page, shell, instance }) => {
  await signInThrough(page, shell, instance);
  const images = page.locator('.card img.card-author, .card img.card-preview');
  await expect
    .poll(async () => (await images.evaluateAll(feedPictures)).filter((p) => p.near && !p.src))
    .toEqual([]);
  const atTop = await images.evaluateAll(feedPictures);
  const far = atTop.filter((p) => p.below);
  expect(far.length, 'pictures more than a screen below').toBeGreaterThan(0);
  expect(far.filter((p) => p.src !== '')).toEqual([]);
  expect(atTop.filter((p) => p.near).every((p) => p.src.startsWith('blob:'))).toBe(true);
  const askedAtTop = shell.requestsTo(PICTURES).length;

  await images.last().scrollIntoViewIfNeeded();
  await expect.poll(() => images.last().getAttribute('src')).toMatch(/^blob:/);
  expect(shell.requestsTo(PICTURES).length).toBeGreaterThan(askedAtTop);
});
