import { BENCH_PREFIX, benchSeed } from './bench-seed';
import { HOSTILE_PREFIX, hostileSeed } from './hostile-seed';
import type { ServerLimits } from './limits';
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

/** A fresh store of the instance, seeded as its name says. */
export function seededStore(name: string, testMode = false): Store {
  return createStore(name, seedFor(name, testMode));
}

/**
 * The stores of the instances met lately, each seeded on first use. An instance unused for
 * `idleMs` may be forgotten (and seeded afresh when used again) to make room for a new name;
 * while `max` instances are in use, a new name gets no store. Test mode adds seeds.
 */
export function createRegistry(
  testMode: boolean,
  { max, idleMs }: ServerLimits['instances'],
  clock: () => number = () => performance.now(),
): (name: string) => Store | undefined {
  // A Map keeps insertion order: an instance is put back at the end at every use, so the first
  // is the one unused longest.
  const stores = new Map<string, { store: Store; usedAt: number }>();
  return (name) => {
    const now = clock();
    const kept = stores.get(name);
    stores.delete(name);
    if (!kept && stores.size >= max) {
      const [oldest, entry] = stores.entries().next().value ?? [];
      if (entry === undefined || now - entry.usedAt < idleMs) return undefined;
      stores.delete(oldest as string);
    }
    const store = kept?.store ?? seededStore(name, testMode);
    stores.set(name, { store, usedAt: now });
    return store;
  };
}
