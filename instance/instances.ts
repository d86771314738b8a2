import { BENCH_PREFIX, benchSeed } from './bench-seed';
import { HOSTILE_PREFIX, hostileSeed } from './hostile-seed';
import { SECRET_PASSWORDS, SECRETS_PREFIX } from './secret-passwords';
import { busyCalendarSeed, emptySeed, seed } from './seed';
import { createStore, type SeedData, type Store } from './store';

/** Instances whose name starts with this have people and groups but no elements. */
export const EMPTY_PREFIX = 'vuota';

/** Instances whose name starts with this have a hundred more events in January 2027. */
export const CALENDAR_PREFIX = 'calendario';

/** Instances whose name starts with this address posts to friends by default, not everybody. */
export const FRIENDS_PREFIX = 'amici';

const friendsSeed: SeedData = {
  ...seed,
  account: { ...seed.account, recipientsDefault: 'friends' },
};

const secretsSeed: SeedData = {
  ...seed,
  users: seed.users.map((user) => ({
    ...user,
    password: SECRET_PASSWORDS[user.login as keyof typeof SECRET_PASSWORDS] ?? user.password,
  })),
};

function seedFor(name: string, testMode: boolean): SeedData {
  if (testMode && name.startsWith(HOSTILE_PREFIX)) return hostileSeed;
  if (name.startsWith(SECRETS_PREFIX)) return secretsSeed;
  if (name.startsWith(BENCH_PREFIX)) return benchSeed;
  if (name.startsWith(EMPTY_PREFIX)) return emptySeed;
  if (name.startsWith(CALENDAR_PREFIX)) return busyCalendarSeed;
  return name.startsWith(FRIENDS_PREFIX) ? friendsSeed : seed;
}

/** How many instances are kept at once: about 80 KiB each, uploads aside. */
export const MAX_INSTANCES = 200;

/**
 * The stores of the instances met lately, each seeded on first use; beyond MAX_INSTANCES the one
 * least recently used is forgotten, and seeded afresh when it is used again. Test mode adds seeds.
 */
export function createRegistry(testMode = false): (name: string) => Store {
  // A Map keeps insertion order: an instance is put back at the end at every use.
  const stores = new Map<string, Store>();
  return (name) => {
    const store = stores.get(name) ?? createStore(name, seedFor(name, testMode));
    stores.delete(name);
    stores.set(name, store);
    const oldest = stores.keys().next().value;
    if (stores.size > MAX_INSTANCES && oldest !== undefined) stores.delete(oldest);
    return store;
  };
}
