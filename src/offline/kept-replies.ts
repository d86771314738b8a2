import type { Platform } from '../platform/platform';
import { reported } from '../platform/report';
import type { ParamList, ParamValue } from '../service/encode';
import { endpoints, pathWith } from '../service/endpoints';
import { ParamData } from '../service/param-data';
import { asText } from '../service/reply';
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

/** A request's parameters by name, as they are sent. */
type Sent = ReadonlyMap<string, ParamValue>;

const sentOf = (params: ParamList | ParamData): Sent =>
  params instanceof ParamData ? params.getParams() : new Map(params);

const FEED_PATH = pathWith(endpoints.livestream, { id_group: -1 });
/** The month's and the day's paths up to their group: every group's calendar is kept alike. */
const MONTH_PATHS = pathWith(endpoints.calendarMonth, { id_group: '' });
const DAY_PATHS = pathWith(endpoints.calendarDay, { id_group: '' });
/** The details' endpoints, each with the name of the id it is asked by. */
const DETAILS_IDS: ReadonlyMap<string, string> = new Map([
  [endpoints.postDetails.path, 'id_post'],
  [endpoints.documentDetails.path, 'id_document'],
  [endpoints.wikiDetails.path, 'id_wiki'],
]);

/** The current month's spans, by the month's first day; the other months stand in for none. */
function monthReply(platform: Platform, sent: Sent): KeptReply {
  const from = asText(sent.get('calendarDayFrom'));
  const keepMonth = (value: unknown) => {
    if (isMonthOf(from, new Date())) void keep(platform, MONTH, from, value);
  };
  return { keep: keepMonth, standIn: { slot: MONTH, of: from } };
}

/** Today's events, by the day's values; the other days stand in for none. */
function dayReply(platform: Platform, sent: Sent): KeptReply {
  const day = dayKey(
    asText(sent.get('displayDayElementsDay')),
    asText(sent.get('displayDayElementsMonth')),
    asText(sent.get('displayDayElementsYear')),
  );
  const keepDay = (value: unknown) => {
    if (day === todayKey(new Date())) void keep(platform, DAY, day, value);
  };
  return { keep: keepDay, standIn: { slot: DAY, of: day } };
}

function detailsReply(platform: Platform, idName: string, sent: Sent): KeptReply {
  const slot = detailsSlot(idName, asText(sent.get(idName)));
  return { keep: (value) => void keepDetails(platform, slot, value), standIn: { slot, of: '' } };
}

/**
 * The replies a home screen keeps for reading offline, by endpoint and parameters: the first
 * pages of the unfiltered feed, the account record, the details opened last, the current month
 * and today's events. Undefined for a request whose reply is not kept.
 */
export function keptReplies(platform: Platform) {
  const keepFeedPage = feedKeeper(platform);
  return (path: string, params: ParamList | ParamData): KeptReply | undefined => {
    const sent = sentOf(params);
    if (path === FEED_PATH) {
      const cursor = sent.has('elementTime') ? asText(sent.get('elementTime')) : undefined;
      return { keep: (page) => void keepFeedPage(cursor, page) };
    }
    if (path === endpoints.account.path) {
      return { keep: (account) => void keepAccount(platform, account) };
    }
    const idName = DETAILS_IDS.get(path);
    if (idName !== undefined) return detailsReply(platform, idName, sent);
    if (path.startsWith(MONTH_PATHS)) return monthReply(platform, sent);
    if (path.startsWith(DAY_PATHS)) return dayReply(platform, sent);
    return undefined;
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
