import type { Platform } from '../platform/platform';
import { reported } from '../platform/report';
import { afterPaint } from '../ui/after-paint';
import { recentDetails } from './rules';
import { forget, keep, kept } from './shelf';

const DETAILS = 'details';

/** The slot of an element's details, by the name and value of its id. */
export const detailsSlot = (idName: string, id: string): string => `${DETAILS}/${idName}/${id}`;

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((key) => typeof key === 'string') : [];

const keptDetails = async (platform: Platform) => strings((await kept(platform, DETAILS))?.value);

/**
 * The details being kept, one after the other: each reads the list that the one before wrote, so
 * that none drops out of it and stays for good. A storage that fails skips that one only.
 */
let detailsKept = Promise.resolve();

/**
 * Keeps the details opened last, in `slot`, the oldest beyond the ones kept going; once the
 * frame that shows them is drawn, as writing a long thread out takes a while.
 */
export function keepDetails(platform: Platform, slot: string, value: unknown): Promise<void> {
  detailsKept = detailsKept
    .then(async () => {
      await afterPaint();
      const recent = recentDetails(await keptDetails(platform), slot);
      await keep(platform, slot, '', value);
      await keep(platform, DETAILS, '', recent.keys);
      await Promise.all(recent.forgotten.map((key) => forget(platform, key)));
    })
    .catch(reported('offline: keep details'));
  return detailsKept;
}

/** Every slot of the kept details: each one's and their list. */
export const detailsSlots = async (platform: Platform): Promise<string[]> => [
  DETAILS,
  ...(await keptDetails(platform)),
];
