import { viewCalendar } from '../calendar/calendar-view';
import { newPost } from '../composer/compose';
import { createComposerForm } from '../composer/form';
import { setUpComposer } from '../composer/setup';
import { openDoc } from '../details/document';
import { openEvent } from '../details/event';
import { openPost } from '../details/post';
import { openWiki } from '../details/wiki';
import { viewGroups } from '../groups/groups-view';
import { viewPeople } from '../people/people-view';
import { quorvexTag } from '../tagging/editor';
import { createFrame } from './frame';
import { createHomeService, type Home } from './home';
import { KEYS } from './keys';
import { openLinksOutside } from './links';
import { type ScreenContext, whenLoaded } from './screen';
import { logIn, logOut } from './session';
import { createHomeState } from './state';

/** The camera's picture-source and result-format choices, known once the device is ready. */
const PICTURE_SOURCE = 'CAMERA';
const DESTINATION_TYPE = 'FILE_URI';

/** The home screen's state, frame and requests, before anything is asked of the service. */
export function createHome(context: ScreenContext): Home {
  const state = createHomeState();
  const frame = createFrame(
    context.root,
    {
      logOut: () => void logOut(home),
      newPost: () => home.views.newPost?.(),
      footer: {
        Home: () => home.restart(),
        Persone: () => home.views.viewPeople?.(),
        'Classi e Materie': () => void viewGroups(home),
        Calendario: () => viewCalendar(home),
        ...(context.settings.phototag ? { Phototag: () => quorvexTag(home) } : {}),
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
      newPost: () => newPost(home),
      viewPeople: () => void viewPeople(home),
      openPost: (id) => void openPost(home, id),
      openDoc: (id) => void openDoc(home, id),
      openEvent: (id) => void openEvent(home, id),
      openWiki: (id) => void openWiki(home, id),
    },
    service: createHomeService(context, state),
    restart: () => context.screens.loadHome(),
  };
  setUpComposer(home);
  return home;
}

/** The home screen's start-up: the session check leads to the feed or to the sign-in screen. */
export function startHome(context: ScreenContext): void {
  const { platform, signal, root } = context;
  const home = createHome(context);
  openLinksOutside(root, platform, signal);
  void Promise.all([platform.storage.get(KEYS.instance), platform.storage.get(KEYS.userId)]).then(
    ([ista, userId]) => {
      home.state.url_account = ista ?? '';
      home.state.username_id = userId ?? '';
      whenLoaded(signal, () => void logIn(home));
    },
  );
  void platform.deviceReady().then(() => {
    if (signal.aborted) return;
    home.state.pictureSource = PICTURE_SOURCE;
    home.state.destinationType = DESTINATION_TYPE;
    // The hardware back key is swallowed here: the header's left button is the way back.
    signal.addEventListener(
      'abort',
      platform.onBackButton(() => {}),
      { once: true },
    );
  });
}
