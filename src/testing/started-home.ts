import { vi } from 'vitest';
import { assembleHome } from '../app/home-screen';
import * as views from '../app/lazy-views';
import { type AppHome, createAppState } from '../app/state';
import type { BuildSettings } from '../config';
import { createDialogs } from '../shell/dialogs';
import { createScreens } from '../shell/screen';
import type { AccountData } from '../shell/state';
import { createGetString } from '../shell/strings';
import { type FakePlatform, TEST_SETTINGS } from './fake-platform';

/** An account whose user may address everybody and whose instance posts to all by default. */
export const ACCOUNT_TUTTI: AccountData = {
  account: { accountNameDisplay: 'Istituto Demo', recipients_default: 'all' },
  user: { user: { allow_recipients_visibility_all: 1 } },
};

export const ACCOUNT_AMICI: AccountData = {
  account: { accountNameDisplay: 'Istituto Demo', recipients_default: 'all' },
  user: { user: {} },
};

/**
 * A home screen as after its start, without the start's requests: the instance known, the screen
 * assembled as the client assembles it, the account record read. `restarts` counts the fresh home
 * screens loaded after it.
 */
export function startedHome(
  platform: FakePlatform,
  account: AccountData = ACCOUNT_TUTTI,
  settings: BuildSettings = TEST_SETTINGS,
) {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  let home: AppHome | undefined;
  const restart = vi.fn();
  const screens = createScreens(platform, settings, root, {
    signIn: vi.fn(),
    home: (context) => {
      if (home) {
        restart();
        return;
      }
      const state = createAppState();
      state.url_account = 'http://scuola1.localhost:8080/';
      // The real start loads the views on demand and sets them up once there; here they are at once.
      home = assembleHome(context, state, undefined, views);
      home.state.AccountData = account;
    },
  });
  screens.loadHome();
  return { home: home as AppHome, root, restart };
}

/**
 * A home screen assembled on a screen context of its own, in `root`, without a start: its
 * screens' loads are spies.
 */
export function assembledHome(platform: FakePlatform, root = document.createElement('div')) {
  const screens = { loadHome: vi.fn(), loadSignIn: vi.fn() };
  const home = assembleHome({
    platform,
    settings: TEST_SETTINGS,
    root,
    signal: new AbortController().signal,
    getString: createGetString(),
    dialogs: createDialogs(platform, TEST_SETTINGS),
    screens,
  });
  return { home, screens };
}
