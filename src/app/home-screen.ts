import { createComposerForm } from '../composer/form';
import { countDrafts, forgetDrafts } from '../drafts/store';
import { forgetKept } from '../offline/kept-replies';
import { answeringService } from '../offline/reach';
import { forgetWaiting, waitingList } from '../outbox/store';
import type { Platform } from '../platform/platform';
import type { Service } from '../service/request';
import { followBrowserBack } from '../shell/browser-back';
import { createFrame } from '../shell/frame';
import { becomeLive, type HomeHooks, homeStarting } from '../shell/home';
import { KEYS } from '../shell/keys';
import { openLinksOutside } from '../shell/links';
import { type ScreenContext, whenLoaded } from '../shell/screen';
import { confirmSignOut, type LeftBehind, signingOut } from '../shell/sign-out';
import { showGroupFeed } from '../stream/group-feed';
import { showKeptFeed } from '../stream/kept-feed';
import { logIn, sendSessionCheck } from '../stream/session';
import { afterPaint } from '../ui/after-paint';
import { loadSanitizer, setServiceRoot } from '../ui/formatted';
import { createLoadingIndicator } from '../ui/loading';
import { nextTask } from '../ui/next-task';
import { loadPicturesThrough } from '../ui/picture';
import { closeShownPicture } from '../ui/picture-viewer';
import { back } from './back';
import { type LazyViews, type OnDemand, setUpViews, viewsOnDemand } from './on-demand';
import { type AppHome, type AppState, createAppState } from './state';

/** The home screen's two request layers: reads under the screen, writes under the client's run. */
export interface HomeServices {
  readonly service: Service;
  readonly writes: Service;
}

/** Every operation that one feature leads to in another, each over the views it belongs to. */
function hooksOf(home: () => AppHome, later: OnDemand): HomeHooks {
  return {
    open: (kind, id) => void later((v) => v[kind](home(), id)),
    showFeed: (time) => void logIn(home(), time),
    newPost: (group) => void later((v) => v.newPost(home(), '', false, { group })),
    viewPeople: () => void later((v) => v.viewPeople(home())),
    viewGroups: () => void later((v) => v.viewGroups(home())),
    viewCalendar: (day) =>
      void later((v) => {
        v.viewCalendar(home());
        if (day) void v.viewEventsDay(home(), ...day);
      }),
    showGroupFeed: (id, title) => showGroupFeed(home(), id, title),
    // What waits in the outbox shows once the outbox is there; before, the feed shows alone.
    feedShown: (view) => later.loaded()?.feedShown(home(), view),
    preload: () => void later(),
  };
}

/**
 * The home screen with every feature plugged in, as the client starts it once the remembered
 * instance and user are in `state`: the frame and its header's actions, the hooks between the
 * features, the links and pictures of service text, the back key. The views besides the feed
 * load on demand; a test may hand them in loaded, to have them set up at once.
 */
export function assembleHome(
  context: ScreenContext,
  state: AppState = createAppState(),
  { service, writes }: HomeServices = answeringService(context, state),
  views?: LazyViews,
): AppHome {
  const { platform, root, signal, settings } = context;
  setServiceRoot(state.url_account);
  if (platform.pictureAddress) loadPicturesThrough(platform.pictureAddress);
  const later = viewsOnDemand(() => home, views);
  const frame = createFrame(
    root,
    {
      logOut: () =>
        void confirmSignOut(
          home,
          () => leftBehind(platform),
          () => forgetHeld(platform),
        ),
      back: () => back(home),
      newPost: () => home.hooks.newPost(),
      labels: { logOut: context.getString('LOGOUT'), back: context.getString('BACK') },
      footer: {
        Home: () => home.restart(),
        Persone: () => home.hooks.viewPeople(),
        'Classi e Materie': () => void later((v) => v.viewGroups(home)),
        Calendario: () => home.hooks.viewCalendar(),
        ...(settings.phototag ? { Phototag: () => void later((v) => v.openTagEditor(home)) } : {}),
      },
    },
    signal,
  );
  // Phones have their back key; in the PC view the browser's Back is the way back.
  if (settings.PCView) followBrowserBack(frame.left, signal);
  const home: AppHome = {
    context,
    state,
    frame,
    composer: createComposerForm(frame.nuovo_post, context.getString('TEXT')),
    hooks: hooksOf(() => home, later),
    service,
    writes,
    restart: () => context.screens.loadHome(),
  };
  if (views) setUpViews(home, views);
  openLinksOutside(root, platform, signal);
  void platform.deviceReady().then(() => {
    if (signal.aborted) return;
    // The hardware back key is swallowed here: the header's left button is the way back. It
    // only ends a picture shown full screen.
    signal.addEventListener('abort', platform.onBackButton(closeShownPicture), { once: true });
  });
  becomeLive(home);
  return home;
}

/** The feed at the start: offline what was kept, if anything; else the session check. */
async function startFeed(home: AppHome, online: boolean): Promise<void> {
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
  const state = createAppState();
  const services = answeringService(context, state);
  void Promise.all([
    platform.storage.get(KEYS.instance),
    platform.storage.get(KEYS.userId),
    platform.connectionType(),
  ]).then(([ista, userId, connection]) => {
    if (signal.aborted) return;
    state.url_account = ista ?? '';
    state.username_id = userId ?? '';
    const online = connection !== 'none';
    if (online) sendSessionCheck(services.service);
    void loadSanitizer();
    // Where the check leaves only once this task is over, the screen is built in the next one;
    // elsewhere at once, so that no frame shows the page without a screen.
    const checkGone = platform.requestsLeaveAfterTask ? nextTask() : Promise.resolve();
    void checkGone.then(() => {
      if (signal.aborted) return;
      const home = assembleHome(context, state, services);
      // The other views load once the first page is drawn, not in the frame that draws it.
      whenLoaded(signal, () => {
        void startFeed(home, online).then(afterPaint).then(home.hooks.preload);
      });
    });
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
