import type { Platform } from '../platform/platform';
import { reported } from '../platform/report';
import {
  type DetailsEndpoint,
  isDetails,
  type RequestOf,
  type ServiceRequest,
} from '../service/requests';
import { keptOfflineFrom } from '../ui/element-kinds';
import { detailsSlot, detailsSlots, keepDetails } from './details';
import { FEED_SLOTS, feedKeeper, keepAccount } from './feed';
import { dayKey, isMonthOf, todayKey } from './rules';
import { forget, keep } from './shelf';

const MONTH = 'month';
const DAY = 'day';

/** How the reply to one request is kept for reading offline. */
export interface KeptReply {
  /** Takes a reply that came; keeps it when it is one to keep. */
  keep(value: unknown): void;
  /**
   * Where a reply kept earlier stands in for it when the instance does not answer; none for
   * the feed and the account, which the kept feed shows as a whole.
   */
  standIn?: { slot: string; of: string };
}

/** The current month's spans, by the month's first day; the other months stand in for none. */
function monthReply(platform: Platform, { args }: RequestOf<'calendarMonth'>): KeptReply {
  const from = args.calendarDayFrom;
  const keepMonth = (value: unknown) => {
    if (isMonthOf(from, new Date())) void keep(platform, MONTH, from, value);
  };
  return { keep: keepMonth, standIn: { slot: MONTH, of: from } };
}

/** Today's events, by the day's values; the other days stand in for none. */
function dayReply(platform: Platform, { args }: RequestOf<'calendarDay'>): KeptReply {
  const day = dayKey(
    args.displayDayElementsDay,
    args.displayDayElementsMonth,
    args.displayDayElementsYear,
  );
  const keepDay = (value: unknown) => {
    if (day === todayKey(new Date())) void keep(platform, DAY, day, value);
  };
  return { keep: keepDay, standIn: { slot: DAY, of: day } };
}

/** The details opened last, of the kinds kept offline, by the name and value of their id. */
function detailsReply(
  platform: Platform,
  { endpoint, args }: RequestOf<DetailsEndpoint>,
): KeptReply | undefined {
  if (!keptOfflineFrom(endpoint)) return undefined;
  const slot = detailsSlot(args.idName, args.id);
  return { keep: (value) => void keepDetails(platform, slot, value), standIn: { slot, of: '' } };
}

/**
 * The replies a home screen keeps for reading offline, by endpoint and parameters: the first
 * pages of the unfiltered feed, the account record, the details opened last, the current month
 * and today's events, of every group's calendar alike. Undefined for a request whose reply is
 * not kept.
 */
export function keptReplies(platform: Platform) {
  const keepFeedPage = feedKeeper(platform);
  return (request: ServiceRequest): KeptReply | undefined => {
    if (isDetails(request)) return detailsReply(platform, request);
    switch (request.endpoint) {
      case 'livestream': {
        const { id_group, elementTime } = request.args;
        if (id_group !== -1) return undefined;
        return { keep: (page) => void keepFeedPage(elementTime, page) };
      }
      case 'account':
        return { keep: (account) => void keepAccount(platform, account) };
      case 'calendarMonth':
        return monthReply(platform, request);
      case 'calendarDay':
        return dayReply(platform, request);
      default:
        return undefined;
    }
  };
}

/**
 * At a sign-out everything kept of the user goes, so that a start offline after it shows none of
 * it. A storage that fails does not hold the sign-out back.
 */
export async function forgetKept(platform: Platform): Promise<void> {
  const details = await detailsSlots(platform).catch(reported('offline: details', []));
  const slots = [...FEED_SLOTS, MONTH, DAY, ...details];
  await Promise.all(slots.map((slot) => forget(platform, slot).catch(reported('offline: forget'))));
}
