import type { KeyValueStore, Platform } from '../platform/platform';
import { KEYS } from './keys';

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
