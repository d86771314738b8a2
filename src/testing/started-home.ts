import { vi } from 'vitest';
import { setUpComposer } from '../composer/setup';
import type { BuildSettings } from '../config';
import type { Home } from '../shell/home';
import { createHome } from '../shell/home-screen';
import { createScreens } from '../shell/screen';
import type { AccountData } from '../shell/state';
import { setServiceRoot } from '../ui/formatted';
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
 * A home screen as after its start, without the start's requests: the account record read, the
 * instance known. `restarts` counts the fresh home screens loaded after it.
 */
export function startedHome(
  platform: FakePlatform,
  account: AccountData = ACCOUNT_TUTTI,
  settings: BuildSettings = TEST_SETTINGS,
) {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  let home: Home | undefined;
  const restart = vi.fn();
  const screens = createScreens(platform, settings, root, {
    signIn: vi.fn(),
    home: (context) => {
      if (home) {
        restart();
        return;
      }
      home = createHome(context);
      // The real start sets the composer up once its views have loaded; here it is at once.
      setUpComposer(home);
      home.state.url_account = 'http://scuola1.localhost:8080/';
      setServiceRoot(home.state.url_account);
      home.state.AccountData = account;
    },
  });
  screens.loadHome();
  return { home: home as Home, root, restart };
}
