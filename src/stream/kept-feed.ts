import { keptBanner, refreshWhenBack } from '../offline/banner';
import { keptFeed } from '../offline/feed';
import { answered } from '../offline/reach';
import { members, record } from '../service/reply';
import { appTitle } from '../shell/account';
import { loadSanitizer } from '../ui/formatted';
import { feedStartShown } from './feed-start';
import { printLivestream } from './print';
import type { StreamHome } from './state';

/**
 * Shows the kept feed under its banner, titled with the kept account's name unless the fresh
 * one came, and starts afresh once the connection is back. Only into an empty content area:
 * kept content never takes the place of fresh content. False when nothing was shown.
 */
export async function showKeptFeed(home: StreamHome): Promise<boolean> {
  const { frame, state, context } = home;
  const token = frame.token;
  const [[feed, account], readable] = await Promise.all([
    keptFeed(context.platform),
    loadSanitizer().then(
      () => true,
      () => false,
    ),
  ]);
  const pages = members(feed?.value);
  if (
    !readable ||
    !feed ||
    pages.length === 0 ||
    !frame.isCurrent(token) ||
    frame.view.hasChildNodes()
  ) {
    return false;
  }
  if (account && Object.keys(state.AccountData).length === 0) {
    state.AccountData = record(account.value);
    frame.setTitle(appTitle(state.AccountData));
  }
  const view = frame.newView();
  view.append(keptBanner(home, feed.at));
  pages.forEach((page, index) => {
    const pageEnd = index === pages.length - 1;
    printLivestream(home, record(page).livestreamElements, { pageEnd });
  });
  feedStartShown(home, view);
  // Nothing is lost in the kept feed: it gives way to the fresh one as soon as it can.
  refreshWhenBack(home, view);
  return true;
}

/** After a request of the unfiltered feed's start had no answer at all: the kept feed. */
export async function keptFeedIfUnanswered(home: StreamHome, path: string): Promise<void> {
  if (home.state.filter_id_group === -1 && !answered(home, path)) await showKeptFeed(home);
}
