// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRegistry, seededStore } from './instances';
import { seed } from './seed';

describe('instances', () => {
  // Names match by prefix, so "amicizia" and "amici2" both get the friends default that "amici"
  // stands for.
  it.each([
    ['scuola', 'all', seed.elements.length],
    ['amicizia', 'friends', seed.elements.length],
    ['amici2', 'friends', seed.elements.length],
    ['vuota', 'all', 0],
    ['calendario', 'all', seed.elements.length + 100],
  ])('%s addresses %s by default and has %i elements', (name, recipients, elements) => {
    const store = seededStore(name);
    expect(store.account.recipientsDefault).toBe(recipients);
    expect(store.elements).toHaveLength(elements);
    expect(store.users.size).toBe(seed.users.length);
  });

  it('keeps one store per instance', () => {
    const storeOf = createRegistry(false, { max: 3, idleMs: 0 });
    expect(storeOf('amici')).toBe(storeOf('amici'));
    expect(storeOf('amici')).not.toBe(storeOf('amici2'));
  });

  it('gives a new name no store while every kept instance is in use', () => {
    // The clock stands still at 0, so both kept instances stay at zero idle time, under the 60 000
    // ms needed before one may be replaced.
    const storeOf = createRegistry(false, { max: 2, idleMs: 60_000 }, () => 0);
    const school = storeOf('scuola');
    storeOf('altra');
    expect(['nuova1', 'nuova2', 'nuova3'].map(storeOf)).toEqual([undefined, undefined, undefined]);
    expect(storeOf('scuola')).toBe(school);
  });

  it('lets a new name take the place of the instance unused longest, once it was idle', () => {
    let now = 0;
    const storeOf = createRegistry(false, { max: 2, idleMs: 1_000 }, () => now);
    const [unused, used] = [storeOf('vecchia'), storeOf('usata')];
    if (!unused || !used) throw new Error('no store');
    // Emptying the store marks it: a store seeded afresh under the same name has its elements
    // back.
    unused.elements = [];
    now = 1_500;
    // This use moves "usata" behind "vecchia", which has then been idle 1 500 ms, past the 1 000
    // allowed, and gives way to "nuova".
    storeOf('usata');
    expect(storeOf('nuova')).toBeDefined();
    expect(storeOf('usata')).toBe(used);
    // By now "nuova" is the one unused longest, again for 1 500 ms, so "vecchia" can return in its
    // place.
    now = 3_000;
    expect(storeOf('vecchia')?.elements).toHaveLength(seed.elements.length);
  });
});
