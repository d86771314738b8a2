import { emptySeed, seed } from './seed';
import { createStore, type Store } from './store';

/** Instances whose name starts with this have people and groups but no elements. */
export const EMPTY_PREFIX = 'vuota';

/** The stores of the instances met so far, each seeded on first use. */
export function createRegistry(): (name: string) => Store {
  const stores = new Map<string, Store>();
  return (name) => {
    let store = stores.get(name);
    if (!store) {
      store = createStore(name, name.startsWith(EMPTY_PREFIX) ? emptySeed : seed);
      stores.set(name, store);
    }
    return store;
  };
}
