import { noteUnreached } from '../offline/banner';
import { signInIfSessionEnded } from '../offline/not-loaded';
import { record } from '../service/reply';
import { replyFor } from '../shell/home';
import { feedNotLoaded } from './feed-failure';
import { feedPage, feedPath } from './feed-request';
import { feedStartShown } from './feed-start';
import { addGroupFeedBar } from './group-feed';
import { keptFeedIfUnanswered } from './kept-feed';
import { watchForNewContent } from './new-content';
import { pageEndOf, printLivestream } from './print';
import { REFRESH_BUTTON, refreshBar } from './pull-to-refresh';
import './stream.css';
import type { StreamHome } from './state';

/** The page of the feed shown: the first one, or with a time the one of older elements. */
function pageReply(home: StreamHome, time?: string, dropped?: () => void): Promise<unknown> {
  return replyFor(home, home.service.service(feedPage(home, time)), dropped);
}

/** Fetches the first page of the feed, or with a time the page of older elements, and prints it. */
export async function getLivestream(home: StreamHome, time?: string) {
  // "Mostra post precedenti" waits for this page: it is given back also when the page's reply
  // is dropped, for a feed that Back puts on screen again.
  const { view } = home.frame;
  const giveBack = () => pageEndOf(view)?.querySelector('button')?.removeAttribute('disabled');
  const value = await pageReply(home, time, giveBack);
  if (value === undefined) {
    giveBack();
    if (time === undefined) {
      await keptFeedIfUnanswered(home, feedPath(home));
      await feedNotLoaded(home, feedPath(home));
    }
    return;
  }
  if (time !== undefined) {
    pageEndOf(home.frame.view)?.remove();
    home.frame.loading.hide();
  }
  const page = record(value);
  // A page without its list at all, rather than an empty one, may be a session ended elsewhere.
  if (!Object.hasOwn(page, 'livestreamElements')) void signInIfSessionEnded(home, feedPath(home));
  const elements = page.livestreamElements;
  printLivestream(home, elements);
  if (time === undefined) addRefresh(home, elements);
}

/**
 * Asks for the first page of the feed shown again; its cards take the place of the ones shown
 * when it comes. Nothing changes before, or on a failure; offline, the feed says so.
 */
export async function refreshLivestream(home: StreamHome): Promise<void> {
  home.frame.loading.show('loading..');
  const value = await pageReply(home);
  if (value === undefined) {
    noteUnreached(home, feedPath(home), 'NOT_REFRESHED');
    return;
  }
  // A keyboard or screen reader stays on "Aggiorna", which is built anew with the cards.
  const onButton = document.activeElement?.matches(`.${REFRESH_BUTTON}`) === true;
  home.frame.newView();
  const elements = record(value).livestreamElements;
  printLivestream(home, elements);
  addRefresh(home, elements);
  if (onButton) home.frame.view.querySelector<HTMLElement>(`.${REFRESH_BUTTON}`)?.focus();
}

/**
 * The feed's top: a group's feed says whose it is; then "Aggiorna", and the pull from the top
 * that does the same; then the feed is watched for newer elements.
 */
function addRefresh(home: StreamHome, elements: unknown): void {
  const { view, loading } = home.frame;
  const rules = {
    atTop: () => window.scrollY <= 0,
    loading: () => loading.shown,
    reload: () => void refreshLivestream(home),
  };
  view.prepend(refreshBar(view, rules));
  addGroupFeedBar(home, view);
  feedStartShown(home, view);
  watchForNewContent(home, elements, rules.reload);
}
