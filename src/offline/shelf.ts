import type { Platform } from '../platform/platform';
import { reported } from '../platform/report';
import { ownedStore } from '../shell/owned-store';

/**
 * A reply kept for reading offline: when it came, what it is of (a month, a day; '' when its slot
 * says it all) and the reply itself, as data.
 */
export interface Kept {
  at: number;
  of: string;
  value: unknown;
}

const AREA = 'offline';

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

function parse(text: string | null | undefined): Kept | undefined {
  if (!text) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isObject(entry)) return undefined;
    const { at, of, value } = entry as Record<string, unknown>;
    return typeof at === 'number' && typeof of === 'string' ? { at, of, value } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a reply, after unwrapping, for the user signed in; nothing while nobody is. Only
 * records and lists are kept. A full storage only means that nothing more is kept.
 */
export async function keep(
  platform: Platform,
  slot: string,
  of: string,
  value: unknown,
  at = Date.now(),
): Promise<void> {
  if (!isObject(value)) return;
  const store = await ownedStore(platform, AREA);
  await store?.set(slot, JSON.stringify({ at, of, value })).catch(reported('offline: keep'));
}

/** What the user signed in has kept in a slot, when it is of `of`. */
export async function kept(platform: Platform, slot: string, of = ''): Promise<Kept | undefined> {
  const store = await ownedStore(platform, AREA);
  const entry = parse(await store?.get(slot));
  return entry?.of === of ? entry : undefined;
}

export async function forget(platform: Platform, slot: string): Promise<void> {
  await (await ownedStore(platform, AREA))?.remove(slot);
}

/** When each value taken from the shelf was kept, so that the view showing it can say so. */
const keptTimes = new WeakMap<object, number>();

/** A kept entry's value, marked as kept. */
export function fromShelf(entry: Kept): unknown {
  if (isObject(entry.value)) keptTimes.set(entry.value, entry.at);
  return entry.value;
}

/** When a value shown was kept; undefined for a fresh one. */
export const keptAt = (value: unknown): number | undefined =>
  isObject(value) ? keptTimes.get(value) : undefined;
