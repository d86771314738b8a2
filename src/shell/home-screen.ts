import { createComposerForm } from '../composer/form';
import { countDrafts, forgetDrafts } from '../drafts/store';
import { forgetKept } from '../offline/kept-replies';
import { answeringService } from '../offline/reach';
import { forgetWaiting, waitingList } from '../outbox/store';
import type { Platform } from '../platform/platform';
import { showGroupFeed } from '../stream/group-feed';
import { showKeptFeed } from '../stream/kept-feed';
import { back, logIn, sendSessionCheck } from '../stream/session';
import { afterPaint } from '../ui/after-paint';
import { loadSanitizer, setServiceRoot } from '../ui/formatted';
import { createLoadingIndicator } from '../ui/loading';
import { nextTask } from '../ui/next-task';
import { closeShownPicture } from '../ui/picture-viewer';
import { followBrowserBack } from './browser-back';
import { createFrame } from './frame';
import { becomeLive, type Home, homeStarting } from './home';
import { KEYS } from './keys';
import { openLinksOutside } from './links';
import { viewsOnDemand } from './on-demand';
import { type ScreenContext, whenLoaded } from './screen';
import { confirmSignOut, type LeftBehind, signingOut } from './sign-out';
import { createHomeState } from './state';

/** The home screen's state, frame and requests, before anything is asked of the service. */
export function createHome(
  context: ScreenContext,
  state = createHomeState(),
  { service, writes } = answeringService(context, state),
): Home {
  const later = viewsOnDemand(() => home);
  const frame = createFrame(
    context.root,
    {
      logOut: () =>
        void confirmSignOut(
          home,
          () => leftBehind(context.platform),
          () => forgetHeld(context.platform),
        ),
      back: () => back(home),
      newPost: () => home.views.newPost?.(),
      labels: { logOut: context.getString('LOGOUT'), back: context.getString('BACK') },
      footer: {
        Home: () => home.restart(),
        Persone: () => home.views.viewPeople?.(),
        'Classi e Materie': () => void later((v) => v.viewGroups(home)),
        Calendario: () => home.views.viewCalendar?.(),
        ...(context.settings.phototag
          ? { Phototag: () => void later((v) => v.openTagEditor(home)) }
          : {}),
      },
    },
    context.signal,
  );
  // Phones have their back key; in the PC view the browser's Back is the way back.
  if (context.settings.PCView) followBrowserBack(frame.left, context.signal);
  const home: Home = {
    context,
    state,
    frame,
    composer: createComposerForm(frame.nuovo_post, context.getString('TEXT')),
    views: {
      showFeed: (time) => void logIn(home, time),
      newPost: (group) => void later((v) => v.newPost(home, '', false, { group })),
      viewPeople: () => void later((v) => v.viewPeople(home)),
      viewGroups: () => void later((v) => v.viewGroups(home)),
      viewCalendar: (day) =>
        void later((v) => {
          v.viewCalendar(home);
          if (day) void v.viewEventsDay(home, ...day);
        }),
      showGroupFeed: (id, title) => showGroupFeed(home, id, title),
      openPost: (id) => void later((v) => v.openPost(home, id)),
      openDoc: (id) => void later((v) => v.openDoc(home, id)),
      openEvent: (id) => void later((v) => v.openEvent(home, id)),
      openWiki: (id) => void later((v) => v.openWiki(home, id)),
      preload: () => void later(),
    },
    service,
    writes,
    restart: () => context.screens.loadHome(),
  };
  becomeLive(home);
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
  // A sign-out on its way ends at the sign-in screen: nothing of the user is shown before.
  if (signingOut()) {
    waitForSignOut(root);
    return;
  }
  homeStarting(signal);
  const state = createHomeState();
  const services = answeringService(context, state);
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
    if (online) sendSessionCheck(services.service);
    void loadSanitizer();
    // Where the check leaves only once this task is over, the screen is built in the next one;
    // elsewhere at once, so that no frame shows the page without a screen.
    const checkGone = platform.requestsLeaveAfterTask ? nextTask() : Promise.resolve();
    void checkGone.then(() => {
      if (signal.aborted) return;
      const home = createHome(context, state, services);
      openLinksOutside(root, platform, signal);
      // The other views load once the first page is drawn, not in the frame that draws it.
      whenLoaded(signal, () => {
        void startFeed(home, online).then(afterPaint).then(home.views.preload);
      });
    });
  });
  void platform.deviceReady().then(() => {
    if (signal.aborted) return;
    // The hardware back key is swallowed here: the header's left button is the way back. It
    // only ends a picture shown full screen.
    signal.addEventListener('abort', platform.onBackButton(closeShownPicture), { once: true });
  });
}

function waitForSignOut(root: HTMLElement): void {
  const loading = createLoadingIndicator();
  root.append(loading.element, loading.announcer);
  loading.show('loading..');
}

/** What the client keeps of the user: drafts, what waits in the outbox, content kept offline. */
const forgetHeld = async (platform: Platform): Promise<void> => {
  await Promise.all([forgetDrafts(platform), forgetWaiting(platform), forgetKept(platform)]);
};

/** What a sign-out would throw away of what the user wrote. */
const leftBehind = async (platform: Platform): Promise<LeftBehind> => {
  const [drafts, waiting] = await Promise.all([countDrafts(platform), waitingList(platform)]);
  return { drafts, waiting: waiting.length };
};
