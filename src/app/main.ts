import '../styles.css';
import type { BuildSettings } from '../config';
import { createPlatform } from '../platform';
import { reportThrough } from '../platform/report';
import { KEYS } from '../shell/keys';
import { createScreens } from '../shell/screen';
import { closeLeftOpen, signOutLeftOpen } from '../shell/sign-out';
import { startSignIn } from '../shell/signin';
import { startHome } from './home-screen';

declare const __BUILD_SETTINGS__: BuildSettings;

async function launch() {
  const platform = await createPlatform();
  reportThrough(platform.debug);
  const root = document.getElementById('app');
  if (!root) throw new Error('missing #app');
  const screens = createScreens(platform, __BUILD_SETTINGS__, root, {
    signIn: startSignIn,
    home: startHome,
  });
  // With an instance remembered the home screen's session check comes first; it leads to
  // the sign-in screen when there is no session. A sign-out the service never confirmed comes
  // before anything of the user: it is asked again, at the sign-in screen.
  const [instance, leftOpen] = await Promise.all([
    platform.storage.get(KEYS.instance),
    signOutLeftOpen(platform),
  ]);
  if (instance === null) screens.loadSignIn();
  else if (leftOpen) {
    await closeLeftOpen(platform, __BUILD_SETTINGS__, screens, instance);
  } else screens.loadHome();
}

void launch();
