import { forgetKept } from '../offline/kept-replies';
import { endpoints } from '../service/endpoints';
import { asNumber, isTrue, record } from '../service/reply';
import { getAppName } from '../shell/account';
import { warn } from '../shell/dialogs';
import type { Chrome } from '../shell/frame';
import { type Home, replyFor } from '../shell/home';
import { KEYS } from '../shell/keys';
import { groupForNewPost, markFeedView } from './group-feed';
import { keptFeedIfUnanswered } from './kept-feed';
import { getLivestream } from './livestream';

/** The feed's chrome: Logout on the left, Nuovo on the right, no composer. */
const feedChrome = (home: Home): Chrome => ({
  left: 'logout',
  right: {
    label: home.context.getString('NEW'),
    icon: 'new',
    action: () => home.views.newPost?.(groupForNewPost(home)),
  },
  composer: false,
});

/**
 * The home screen's sign-in: with a time, the page of older elements; without, the session
 * check that rebuilds the feed from its first page, or leads to the sign-in screen.
 */
export async function logIn(home: Home, _user = 'none', _password = 'none', time?: string) {
  const { frame } = home;
  frame.loading.show('loading..');
  const chrome: Chrome = { ...feedChrome(home), footer: 'Home' };
  if (time !== undefined) {
    frame.setChrome(chrome);
    return getLivestream(home, time);
  }
  markFeedView(home, frame.open(chrome));
  const value = await replyFor(home, home.service.status(endpoints.sessionCheck.path));
  if (value === undefined) return keptFeedIfUnanswered(home, endpoints.sessionCheck.path);
  if (asNumber(record(value).id_user) > 0) {
    // The first page and the account record are asked for together, the page first, as the one
    // the screen waits for: it is printed as soon as it comes, the title when the account does.
    await Promise.all([getLivestream(home), getUserAccountInfo(home)]);
    return;
  }
  frame.loading.hide();
  home.context.screens.loadSignIn();
}

/**
 * Fetches the account record and shows its name. The record belongs to the screen, not to the
 * view shown: it is kept even when another view has replaced the feed meanwhile. Without it the
 * content area stays empty, unless another view has been shown since the request; so too when
 * the instance did not answer it at all, whether the feed came before or not: the instance has
 * answered the session check, and what shows must not hang on which reply came first.
 */
export async function getUserAccountInfo(home: Home) {
  const { frame } = home;
  const token = frame.token;
  const outcome = await home.service.service(endpoints.account.path, [
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
  ]);
  if (outcome.kind === 'success') {
    home.state.AccountData = record(outcome.value);
    frame.setTitle(getAppName(home.state.AccountData));
  } else if (frame.isCurrent(token)) {
    frame.loading.hide();
    frame.newView();
  }
}

/**
 * Signs out. A closed session also takes the stored password and everything kept of the user
 * away (the drafts and what waits to be sent by `forgetUnsent`, which the home screen hands in),
 * so that the next start
 * waits at the form (instance and user name filled) and nothing of theirs stays in clear storage:
 * on a shared tablet the next pupil lands in no one's account.
 */
export async function logOut(home: Home, forgetUnsent: () => Promise<void>) {
  const { platform } = home.context;
  home.frame.loading.show('loading..');
  const value = await replyFor(home, home.service.status(endpoints.signOut.path));
  if (value === undefined) return;
  if (!isTrue(record(value).logoutResult)) return home.frame.loading.hide();
  await platform.storage.set(KEYS.logout, '1');
  await platform.secureStorage.remove(KEYS.password);
  await forgetKept(platform);
  home.restart();
  // After the restart: the screen that left kept its open form at once, and that goes too.
  // What could not be removed stays on the phone, and the user is told so.
  await forgetUnsent().catch(() => warn(home.context, 'UNSENT_NOT_REMOVED'));
}

/** Leaves the current view: the saved view, else the filtered feed anew, else a fresh start. */
export function back(home: Home): void {
  const { state, frame } = home;
  if (state.content_all_html !== '') {
    const saved = state.content_all_html;
    frame.restoreView(saved);
    // The saved view's own header: the calendar's "Nuovo" writes an event, the feed's a post.
    frame.setChrome(frame.chromeOf(saved) ?? feedChrome(home));
    state.content_all_html = '';
    return;
  }
  if (state.filter_id_group !== -1) {
    void logIn(home);
    return;
  }
  home.restart();
}
