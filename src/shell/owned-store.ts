import type { KeyValueStore, Platform } from '../platform/platform';
import { KEYS } from './keys';

/** The start of the keys of an area for an instance and a user. */
const ownedPrefix = (area: string, instance: string, user: string) =>
  JSON.stringify([area, instance, user, '']).slice(0, -3);

/**
 * Plain storage for what belongs to one user of one instance (drafts, content kept for reading
 * offline): every key is prefixed with the stored instance and user name, so whoever signs in
 * next never reads another person's entries. Undefined until someone has signed in.
 */
export async function ownedStore(
  platform: Platform,
  area: string,
): Promise<KeyValueStore | undefined> {
  const [instance, user] = await Promise.all([
    platform.storage.get(KEYS.instance),
    platform.storage.get(KEYS.user),
  ]);
  if (instance === null || user === null) return undefined;
  const owned = (key: string) => JSON.stringify([area, instance, user, key]);
  return {
    get: (key) => platform.storage.get(owned(key)),
    set: (key, value) => platform.storage.set(owned(key), value),
    remove: (key) => platform.storage.remove(owned(key)),
  };
}

/** The stored keys of an area that belong to the instance and user signed in. */
export async function ownedKeys(platform: Platform, area: string): Promise<string[]> {
  const [instance, user] = await Promise.all([
    platform.storage.get(KEYS.instance),
    platform.storage.get(KEYS.user),
  ]);
  if (instance === null || user === null) return [];
  const prefix = ownedPrefix(area, instance, user);
  return (await platform.storage.keys()).filter((key) => key.startsWith(prefix));
}

/**
 * The key within the area of a stored key, when it is one of the area's for the instance and
 * user signed in.
 */
export async function keyInArea(
  platform: Platform,
  area: string,
  stored: string,
): Promise<string | undefined> {
  const [instance, user] = await Promise.all([
    platform.storage.get(KEYS.instance),
    platform.storage.get(KEYS.user),
  ]);
  if (instance === null || user === null) return undefined;
  const prefix = ownedPrefix(area, instance, user);
  if (!stored.startsWith(prefix)) return undefined;
  const parts: unknown = JSON.parse(stored);
  return Array.isArray(parts) && typeof parts[3] === 'string' ? parts[3] : undefined;
}

/** Removes every entry of an area that belongs to the instance and user signed in. */
export async function forgetOwned(platform: Platform, area: string): Promise<void> {
  const keys = await ownedKeys(platform, area);
  await Promise.all(keys.map((key) => platform.storage.remove(key)));
}

/**
 * A queue per platform: each operation starts when the one asked before it has ended, whether
 * that one succeeded or not.
 */
export function inOrder(): <T>(platform: Platform, operation: () => Promise<T>) => Promise<T> {
  const queues = new WeakMap<Platform, Promise<unknown>>();
  return (platform, operation) => {
    const result = (queues.get(platform) ?? Promise.resolve()).then(operation);
    queues.set(
      platform,
      result.catch(() => undefined),
    );
    return result;
  };
}
