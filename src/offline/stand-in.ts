import type { Platform } from '../platform/platform';
import type { Outcome } from '../service/request';
import type { Home } from '../shell/home';
import { answered } from './reach';
import { dayKey, recentDetails } from './rules';
import { forget, fromShelf, keep, kept } from './shelf';

const DETAILS = 'details';
const MONTH = 'month';
const DAY = 'day';

/**
 * The outcome of a request to `path`, or, when the instance did not answer it at all, the reply
 * kept in `slot` for `of`, marked as kept. An HTTP error or an unreadable reply stays as it is.
 */
async function orKept(
  home: Home,
  path: string,
  slot: string,
  of: string,
  outcome: Outcome,
): Promise<Outcome> {
  if (outcome.kind === 'success' || answered(home, path)) return outcome;
  const entry = await kept(home.context.platform, slot, of);
  return entry ? { kind: 'success', value: fromShelf(entry) } : outcome;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((key) => typeof key === 'string') : [];

const keptDetails = async (platform: Platform) => strings((await kept(platform, DETAILS))?.value);

/**
 * The details being kept, one after the other: each reads the list that the one before wrote, so
 * that none drops out of it and stays for good. A storage that fails skips that one only.
 */
let detailsKept = Promise.resolve();

function keepDetails(home: Home, slot: string, value: unknown): Promise<void> {
  const { platform } = home.context;
  detailsKept = detailsKept
    .then(async () => {
      const recent = recentDetails(await keptDetails(platform), slot);
      await keep(platform, slot, '', value);
      await keep(platform, DETAILS, '', recent.keys);
      await Promise.all(recent.forgotten.map((key) => forget(platform, key)));
    })
    .catch(() => undefined);
  return detailsKept;
}

/** Every slot kept by the views that stand in: the month, today, the details and their list. */
export const standInSlots = async (platform: Platform): Promise<string[]> => [
  MONTH,
  DAY,
  DETAILS,
  ...(await keptDetails(platform)),
];

/** A details request's outcome: the details opened last are kept, by kind and id. */
export function detailsOrKept(
  home: Home,
  path: string,
  idName: string,
  id: string,
  outcome: Outcome,
): Promise<Outcome> {
  const slot = `${DETAILS}/${idName}/${id}`;
  if (outcome.kind === 'success') void keepDetails(home, slot, outcome.value);
  return orKept(home, path, slot, '', outcome);
}

/**
 * A month request's outcome, the month named by its first day: the current month's is kept,
 * `current` naming the current month's first day.
 */
export function monthOrKept(
  home: Home,
  path: string,
  from: string,
  outcome: Outcome,
  current: string,
): Promise<Outcome> {
  if (outcome.kind === 'success' && from === current) {
    void keep(home.context.platform, MONTH, from, outcome.value);
  }
  return orKept(home, path, MONTH, from, outcome);
}

/** A day request's outcome, by the day's values: today's list is kept, `today` giving its values. */
export function dayOrKept(
  home: Home,
  path: string,
  values: [day: string, month: string, year: string],
  outcome: Outcome,
  today: [day: string, month: string, year: string],
): Promise<Outcome> {
  const day = dayKey(...values);
  if (outcome.kind === 'success' && day === dayKey(...today)) {
    void keep(home.context.platform, DAY, day, outcome.value);
  }
  return orKept(home, path, DAY, day, outcome);
}
