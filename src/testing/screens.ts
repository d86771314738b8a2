import { vi } from 'vitest';
import { startHome } from '../app/home-screen';
import { createScreens } from '../shell/screen';
import { type FakePlatform, TEST_SETTINGS } from './fake-platform';

/** The client's home start, for the tests of the layers below the assembly. */
export { startHome };

/** Loads the views the home screen loads on demand, so that in a test they come at once. */
export const loadViews = () => import('../app/lazy-views');

/**
 * The client's screens on the fake platform, in a fresh root of the page: the home screen's
 * real start, the sign-in screen a spy. `texts` reads what the elements a selector finds say.
 */
export function screensOn(platform: FakePlatform) {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const signIn = vi.fn();
  const screens = createScreens(platform, TEST_SETTINGS, root, { signIn, home: startHome });
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  return { root, signIn, screens, texts };
}
