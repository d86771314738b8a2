import { endpoints } from '../service/endpoints';
import { asNumber, record } from '../service/reply';
import type { Outcome, Service } from '../service/request';
import { account } from '../service/requests';
import { appTitle } from '../shell/account';
import type { Chrome } from '../shell/frame';
import { replyFor } from '../shell/home';
import { feedNotLoaded } from './feed-failure';
import { groupForNewPost, markFeedView } from './group-feed';
import { keptFeedIfUnanswered } from './kept-feed';
import { getLivestream } from './livestream';
import type { StreamHome } from './state';

/** The feed's chrome: Logout on the left, Nuovo on the right, no composer. */
export const feedChrome = (home: StreamHome): Chrome => ({
  left: 'logout',
  right: {
    label: home.context.getString('NEW'),
    icon: 'new',
    action: () => home.hooks.newPost(groupForNewPost(home)),
  },
  composer: false,
});

/** A session check sent before its screen was built, which the next check takes as its own. */
const sentChecks = new WeakMap<Service, Promise<Outcome>>();

/** Sends the session check ahead, before the screen that waits for it is built. */
export function sendSessionCheck(service: Service): void {
  sentChecks.set(service, service.status(endpoints.sessionCheck.path));
}

/** The session check sent ahead, once; else a new one. */
function sessionCheck(home: StreamHome): Promise<Outcome> {
  const sent = sentChecks.get(home.service);
  sentChecks.delete(home.service);
  return sent ?? home.service.status(endpoints.sessionCheck.path);
}

/** The feed's header, with "Home" marked in the footer. */
const feedHome = (home: StreamHome): Chrome => ({ ...feedChrome(home), footer: 'Home' });

/** The home screen's sign-in: with a time the page of older elements, else the session check. */
export function logIn(home: StreamHome, time?: string): Promise<void> {
  return time === undefined ? checkSessionAndShowFeed(home) : showOlderPage(home, time);
}

/** The page of the feed's elements older than `time`, under the ones shown. */
export function showOlderPage(home: StreamHome, time: string): Promise<void> {
  home.frame.loading.show('loading..');
  home.frame.setChrome(feedHome(home));
  return getLivestream(home, time);
}

/**
 * The session check that rebuilds the feed from its first page, with the account record; or,
 * without a session, leads to the sign-in screen.
 */
export async function checkSessionAndShowFeed(home: StreamHome): Promise<void> {
  const { frame } = home;
  frame.loading.show('loading..');
  // The feed from its first page, of the school or of a group: Back no longer leads to a view
  // saved before it.
  home.state.content_all_html = '';
  markFeedView(home, frame.open(feedHome(home)));
  const value = await replyFor(home, sessionCheck(home));
  if (value === undefined) {
    await keptFeedIfUnanswered(home, endpoints.sessionCheck.path);
    return feedNotLoaded(home, endpoints.sessionCheck.path);
  }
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
export async function getUserAccountInfo(home: StreamHome) {
  const { frame } = home;
  const token = frame.token;
  const outcome = await home.service.service(account());
  if (outcome.kind === 'success') {
    home.state.AccountData = record(outcome.value);
    frame.setTitle(appTitle(home.state.AccountData));
  } else if (frame.isCurrent(token)) {
    frame.loading.hide();
    frame.newView();
    void feedNotLoaded(home, endpoints.account.path);
  }
}
