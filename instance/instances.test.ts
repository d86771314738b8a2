// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRegistry, MAX_INSTANCES } from './instances';
import { seed } from './seed';

describe('instances', () => {
  // "amicizia" and "amici2" show that the start of the name chooses the seed, not the whole name.
  // Every seed here has the same number of users, the empty one too.
  it.each([
    ['scuola', 'all', seed.elements.length],
    ['amicizia', 'friends', seed.elements.length],
    ['amici2', 'friends', seed.elements.length],
    ['vuota', 'all', 0],
    ['calendario', 'all', seed.elements.length + 100],
  ])('%s addresses %s by default and has %i elements', (name, recipients, elements) => {
    const store = createRegistry()(name);
    expect(store.account.recipientsDefault).toBe(recipients);
    expect(store.elements).toHaveLength(elements);
    expect(store.users.size).toBe(seed.users.length);
  });

  it('keeps one store per instance', () => {
    const storeOf = createRegistry();
    expect(storeOf('amici')).toBe(storeOf('amici'));
    expect(storeOf('amici')).not.toBe(storeOf('amici2'));
  });

  it('forgets the instance least recently used beyond the cap, and seeds it again', () => {
    const storeOf = createRegistry();
    const [unused, used] = [storeOf('vecchia'), storeOf('usata')];
    // Marks this store: if elements are there again at the end, the store was made anew.
    unused.elements = [];
    // Adds 199 names to the two above. The last makes 201, one over the cap, and pushes out
    // "vecchia", since "usata" moves to the end of the order at each turn.
    for (let i = 1; i < MAX_INSTANCES; i += 1) {
      storeOf(`altra${i}`);
      storeOf('usata');
    }
    expect(storeOf('usata')).toBe(used);
    expect(storeOf('vecchia').elements).toHaveLength(seed.elements.length);
  });
});
