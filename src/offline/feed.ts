import type { Platform } from '../platform/platform';
import { members, record } from '../service/reply';
import type { Home } from '../shell/home';
import { init } from '../shell/session';
import { printLivestream, shownPages } from '../stream/livestream';
import { afterPaint } from '../ui/after-paint';
import { keptBanner, refreshWhenBack } from './banner';
import { answered } from './reach';
import { FEED_PAGES, feedPages } from './rules';
import { forget, keep, kept } from './shelf';
import { standInSlots } from './stand-in';

const FEED = 'feed';
const ACCOUNT = 'account';

/**
 * Keeps a page of the unfiltered feed when it is one of its first pages, once its cards are
 * drawn.
 */
export async function keepFeedPage(home: Home, cursor: string | undefined, page: unknown) {
  if (home.state.filter_id_group !== -1) return;
  // Past the first pages nothing more joins what is kept: no need to read it at every append.
  if (cursor !== undefined && shownPages(home.frame.view) >= FEED_PAGES) return;
  await afterPaint();
  const { platform } = home.context;
  const current = cursor === undefined ? undefined : await kept(platform, FEED);
  const pages = feedPages(members(current?.value), cursor, page);
  if (pages) await keep(platform, FEED, '', pages, current?.at);
}

/** Keeps the account record, once the frame it came for is drawn. */
export const keepAccount = (home: Home, account: unknown) =>
  afterPaint().then(() => keep(home.context.platform, ACCOUNT, '', account));

/**
 * Shows the kept feed under its banner, titled with the kept account's name unless the fresh
 * one came, and starts afresh once the connection is back. Only into an empty content area:
 * kept content never takes the place of fresh content. False when nothing was shown.
 */
export async function showKeptFeed(home: Home): Promise<boolean> {
  const { frame, state, context } = home;
  const token = frame.token;
  const [feed, account] = await Promise.all([
    kept(context.platform, FEED),
    kept(context.platform, ACCOUNT),
  ]);
  const pages = members(feed?.value);
  if (!feed || pages.length === 0 || !frame.isCurrent(token) || frame.view.hasChildNodes()) {
    return false;
  }
  if (account && Object.keys(state.AccountData).length === 0) {
    state.AccountData = record(account.value);
    init(home);
  }
  frame.newView().append(keptBanner(home, feed.at));
  pages.forEach((page, index) => {
    const mode = index < pages.length - 1 ? 'notDisplay' : undefined;
    printLivestream(home, record(page).livestreamElements, mode);
  });
  refreshWhenBack(home);
  return true;
}

/** After a request of the unfiltered feed's start had no answer at all: the kept feed. */
export async function keptFeedIfUnanswered(home: Home, path: string): Promise<void> {
  if (home.state.filter_id_group === -1 && !answered(home, path)) await showKeptFeed(home);
}

/**
 * At a sign-out everything kept of the user goes, so that a start offline after it shows none of
 * it. A storage that fails does not hold the sign-out back.
 */
export async function forgetKept(platform: Platform): Promise<void> {
  const slots = [FEED, ACCOUNT, ...(await standInSlots(platform).catch(() => []))];
  await Promise.all(slots.map((slot) => forget(platform, slot).catch(() => undefined)));
}
