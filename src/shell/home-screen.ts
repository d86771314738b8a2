import { createComposerForm } from '../composer/form';
import { forgetDrafts } from '../drafts/store';
import { answeringService } from '../offline/reach';
import { forgetWaiting } from '../outbox/store';
import type { Platform } from '../platform/platform';
import { showKeptFeed } from '../stream/kept-feed';
import { back, logIn, logOut, sendSessionCheck } from '../stream/session';
import { loadSanitizer, setServiceRoot } from '../ui/formatted';
import { closeShownPicture } from '../ui/picture-viewer';
import { createFrame } from './frame';
import type { Home } from './home';
import { KEYS } from './keys';
import { openLinksOutside } from './links';
import { viewsOnDemand } from './on-demand';
import { type ScreenContext, whenLoaded } from './screen';
import { createHomeState } from './state';

/** The home screen's state, frame and requests, before anything is asked of the service. */
export function createHome(
  context: ScreenContext,
  state = createHomeState(),
  service = answeringService(context, state),
): Home {
  const later = viewsOnDemand(() => home);
  const frame = createFrame(
    context.root,
    {
      logOut: () => void logOut(home, () => forgetUnsent(context.platform)),
      back: () => back(home),
      newPost: () => home.views.newPost?.(),
      labels: { logOut: context.getString('LOGOUT'), back: context.getString('BACK') },
      footer: {
        Home: () => home.restart(),
        Persone: () => home.views.viewPeople?.(),
        'Classi e Materie': () => void later((v) => v.viewGroups(home)),
        Calendario: () => void later((v) => v.viewCalendar(home)),
        ...(context.settings.phototag
          ? { Phototag: () => void later((v) => v.openTagEditor(home)) }
          : {}),
      },
    },
    context.signal,
  );
  const home: Home = {
    context,
    state,
    frame,
    composer: createComposerForm(frame.nuovo_post, context.getString('TEXT')),
    views: {
      showFeed: (time) => void logIn(home, 'none', 'none', time),
      newPost: (group) => void later((v) => v.newPost(home, '', 0, { group })),
      viewPeople: () => void later((v) => v.viewPeople(home)),
      viewGroups: () => void later((v) => v.viewGroups(home)),
      openPost: (id) => void later((v) => v.openPost(home, id)),
      openDoc: (id) => void later((v) => v.openDoc(home, id)),
      openEvent: (id) => void later((v) => v.openEvent(home, id)),
      openWiki: (id) => void later((v) => v.openWiki(home, id)),
      preload: () => void later(),
    },
    service,
    restart: () => context.screens.loadHome(),
  };
  return home;
}

/** The feed at the start: offline what was kept, if anything; else the session check. */
async function startFeed(home: Home, online: boolean): Promise<void> {
  if (online || !(await showKeptFeed(home))) await logIn(home);
}

/**
 * The home screen's start-up: the session check leads to the feed or to the sign-in screen. It
 * is what the start waits for, so it leaves before the screen is built, which is built while it
 * is out.
 */
export function startHome(context: ScreenContext): void {
  const { platform, signal, root } = context;
  const state = createHomeState();
  const service = answeringService(context, state);
  void Promise.all([
    platform.storage.get(KEYS.instance),
    platform.storage.get(KEYS.userId),
    platform.connectionType(),
  ]).then(([ista, userId, connection]) => {
    if (signal.aborted) return;
    state.url_account = ista ?? '';
    setServiceRoot(state.url_account);
    state.username_id = userId ?? '';
    const online = connection !== 'none';
    if (online) sendSessionCheck(service);
    void loadSanitizer();
    const home = createHome(context, state, service);
    openLinksOutside(root, platform, signal);
    whenLoaded(signal, () => void startFeed(home, online).then(home.views.preload));
  });
  void platform.deviceReady().then(() => {
    if (signal.aborted) return;
    // The hardware back key is swallowed here: the header's left button is the way back. It
    // only ends a picture shown full screen.
    signal.addEventListener('abort', platform.onBackButton(closeShownPicture), { once: true });
  });
}

/** What the user wrote and did not send: the drafts and what waits in the outbox. */
const forgetUnsent = async (platform: Platform): Promise<void> => {
  await Promise.all([forgetDrafts(platform), forgetWaiting(platform)]);
};
