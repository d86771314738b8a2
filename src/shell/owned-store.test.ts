/*
 * Checks that entries written for one user, instance and area cannot be read under another. The
 * tests change who is signed in by writing the instance and user keys straight to the platform's
 * storage, then ask for the store again, because a store keeps the owner it was created with.
 * Reads go through `?.`, so a null result also proves that a store was there: without one it would
 * be undefined.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fake-platform';
import { KEYS } from './keys';
import { ownedStore } from './owned-store';

async function signedIn(instance: string, user: string) {
  const platform = createFakePlatform();
  await platform.storage.set(KEYS.instance, instance);
  await platform.storage.set(KEYS.user, user);
  return platform;
}

describe('owned store', () => {
  it('is there only once an instance and a user are stored', async () => {
    const platform = createFakePlatform();
    await platform.storage.set(KEYS.instance, 'http://scuola.localhost:8080/');
    expect(await ownedStore(platform, 'drafts')).toBeUndefined();
    await platform.storage.set(KEYS.user, 'ada');
    expect(await ownedStore(platform, 'drafts')).toBeDefined();
  });

  it('keeps entries apart by user, instance and area', async () => {
    const platform = await signedIn('http://scuola.localhost:8080/', 'ada');
    await (await ownedStore(platform, 'drafts'))?.set('post', 'ciao');
    expect(await (await ownedStore(platform, 'drafts'))?.get('post')).toBe('ciao');
    expect(await (await ownedStore(platform, 'offline'))?.get('post')).toBeNull();

    // The entry of ada stays in storage; only the key looked up changes, its third part from "ada"
    // to "bruno".
    await platform.storage.set(KEYS.user, 'bruno');
    expect(await (await ownedStore(platform, 'drafts'))?.get('post')).toBeNull();
    await platform.storage.set(KEYS.user, 'ada');
    await platform.storage.set(KEYS.instance, 'http://altra.localhost:8080/');
    expect(await (await ownedStore(platform, 'drafts'))?.get('post')).toBeNull();
  });

  it('cannot be confused by separators inside the names', async () => {
    // Joined with a bar, both owners would give x|a|b|c|k. As JSON arrays the keys differ:
    // ["x","a|b","c","k"] against ["x","a","b|c","k"].
    const platform = await signedIn('a|b', 'c');
    await (await ownedStore(platform, 'x'))?.set('k', 'one');
    await platform.storage.set(KEYS.instance, 'a');
    await platform.storage.set(KEYS.user, 'b|c');
    expect(await (await ownedStore(platform, 'x'))?.get('k')).toBeNull();
  });

  it('removes an entry', async () => {
    const platform = await signedIn('http://scuola.localhost:8080/', 'ada');
    const store = await ownedStore(platform, 'drafts');
    await store?.set('post', 'ciao');
    await store?.remove('post');
    expect(await store?.get('post')).toBeNull();
  });
});
