import type { Platform } from '../platform/platform';
import { members } from '../service/reply';
import type { Home } from '../shell/home';
import { afterPaint } from '../ui/after-paint';
import { FEED_PAGES, feedPages } from './rules';
import { forget, keep, kept } from './shelf';
import { standInSlots } from './stand-in';

const FEED = 'feed';
const ACCOUNT = 'account';

/**
 * Keeps a page of the unfiltered feed when it is one of its first pages, once its cards are
 * drawn; `shownPages` counts the pages the feed shows before this one.
 */
export async function keepFeedPage(
  home: Home,
  cursor: string | undefined,
  page: unknown,
  shownPages: () => number,
) {
  if (home.state.filter_id_group !== -1) return;
  // Past the first pages nothing more joins what is kept: no need to read it at every append.
  if (cursor !== undefined && shownPages() >= FEED_PAGES) return;
  await afterPaint();
  const { platform } = home.context;
  const current = cursor === undefined ? undefined : await kept(platform, FEED);
  const pages = feedPages(members(current?.value), cursor, page);
  if (pages) await keep(platform, FEED, '', pages, current?.at);
}

/** Keeps the account record, once the frame it came for is drawn. */
export const keepAccount = (home: Home, account: unknown) =>
  afterPaint().then(() => keep(home.context.platform, ACCOUNT, '', account));

/** The kept feed's pages and the kept account record, each with when it was kept. */
export const keptFeed = (platform: Platform) =>
  Promise.all([kept(platform, FEED), kept(platform, ACCOUNT)]);

/**
 * At a sign-out everything kept of the user goes, so that a start offline after it shows none of
 * it. A storage that fails does not hold the sign-out back.
 */
export async function forgetKept(platform: Platform): Promise<void> {
  const slots = [FEED, ACCOUNT, ...(await standInSlots(platform).catch(() => []))];
  await Promise.all(slots.map((slot) => forget(platform, slot).catch(() => undefined)));
}
