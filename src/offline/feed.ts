import type { Platform } from '../platform/platform';
import { members } from '../service/reply';
import { afterPaint } from '../ui/after-paint';
import { FEED_PAGES, feedPages } from './rules';
import { keep, kept } from './shelf';

const FEED = 'feed';
const ACCOUNT = 'account';

/** The slots of the kept feed: its pages and the account record. */
export const FEED_SLOTS = [FEED, ACCOUNT];

/**
 * Keeps the pages of the unfiltered feed that are among its first, each once the frame that
 * shows it is drawn, by the cursor it was asked with (none for the first page). One keeper
 * serves one home screen.
 */
export function feedKeeper(platform: Platform) {
  // A page that does not join the kept ones is past them, and so is every page after it until
  // the first page comes again: no need to read what is kept at every append.
  let joining = true;
  return async (cursor: string | undefined, page: unknown): Promise<void> => {
    if (cursor !== undefined && !joining) return;
    await afterPaint();
    const current = cursor === undefined ? undefined : await kept(platform, FEED);
    const pages = feedPages(members(current?.value), cursor, page);
    joining = pages !== undefined && pages.length < FEED_PAGES;
    if (pages) await keep(platform, FEED, '', pages, current?.at);
  };
}

/** Keeps the account record, once the frame it came for is drawn. */
export const keepAccount = (platform: Platform, account: unknown) =>
  afterPaint().then(() => keep(platform, ACCOUNT, '', account));

/** The kept feed's pages and the kept account record, each with when it was kept. */
export const keptFeed = (platform: Platform) =>
  Promise.all([kept(platform, FEED), kept(platform, ACCOUNT)]);
