// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRegistry } from './instances';
import { seed } from './seed';

describe('instances', () => {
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
});
