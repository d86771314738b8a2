/*
 * Runs the secure storage with real WebCrypto, a vault in memory and the test page's
 * `localStorage`, which is emptied before each test. A restart is played by a second
 * `createSecureStorage` over the same vault and storage: it shares neither the key promise nor the
 * memory map of the first, so what it reads must come from what was kept. A fresh vault stands for
 * a different key. The last group takes away WebCrypto or a working vault and expects values to
 * live only as long as their instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CIPHER_PREFIX, createSecureStorage, type KeyVault } from './web-secure-storage';

const subtle = globalThis.crypto.subtle;
/**
 * The è takes two bytes in UTF-8, so the round trip also covers text whose byte count differs from
 * its length.
 */
const PASSWORD = 'segreto è 42';

/** Keeps the key object as IndexedDB would, across "starts" that share it. */
function memoryVault(): KeyVault & { key?: CryptoKey } {
  const vault: KeyVault & { key?: CryptoKey } = {
    load: async () => vault.key,
    save: async (key) => {
      vault.key = key;
    },
  };
  return vault;
}

/** Everything localStorage holds, keys and values, as one text. */
const everythingStored = () =>
  Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n');

beforeEach(() => {
  localStorage.clear();
});

describe('secure storage with WebCrypto', () => {
  it('reads back what it sealed, also after a restart, and never stores it in clear', async () => {
    const vault = memoryVault();
    await createSecureStorage({ subtle, vault, storage: localStorage }).set('Pass', PASSWORD);
    const restarted = createSecureStorage({ subtle, vault, storage: localStorage });
    expect(await restarted.get('Pass')).toBe(PASSWORD);
    expect(vault.key?.extractable).toBe(false);
    expect(Object.keys(localStorage)).toEqual([`${CIPHER_PREFIX}Pass`]);
    expect(everythingStored()).not.toContain('segreto');
    expect(everythingStored()).not.toContain(btoa('segreto'));
  });

  it.each([
    ['fetches the key in a task of its own when it holds a sealed value', true, 1],
    ['leaves the key where it is until asked when it holds none', false, 0],
  ])('%s', async (_, sealed, loads) => {
    const vault = memoryVault();
    if (sealed)
      await createSecureStorage({ subtle, vault, storage: localStorage }).set('Pass', PASSWORD);
    let loaded = 0;
    // The spread copies `save`, which still writes to the original `vault`, and `load` delegates
    // there, so only the counting is added.
    const counted: KeyVault = {
      ...vault,
      load: () => {
        loaded += 1;
        return vault.load();
      },
    };
    createSecureStorage({ subtle, vault: counted, storage: localStorage });
    expect(loaded).toBe(0);
    // The storage queued its zero timer while being created, so this later one fires after it.
    // `load` is called synchronously once that timer runs, so the count is already final here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toBe(loads);
  });

  it('says that nothing is sealed under a name without fetching or making the key', async () => {
    const vault = memoryVault();
    let loaded = 0;
    const counted: KeyVault = {
      ...vault,
      load: () => {
        loaded += 1;
        return vault.load();
      },
    };
    const store = createSecureStorage({ subtle, vault: counted, storage: localStorage });
    // `get` finds no entry under the prefixed name and answers from the empty memory map before it
    // asks for the key.
    expect(await store.get('Pass')).toBeNull();
    expect(loaded).toBe(0);
    expect(vault.key).toBeUndefined();
  });

  it('removes the sealed value', async () => {
    const store = createSecureStorage({ subtle, vault: memoryVault(), storage: localStorage });
    await store.set('Pass', PASSWORD);
    await store.remove('Pass');
    expect(localStorage.length).toBe(0);
    expect(await store.get('Pass')).toBeNull();
  });

  it('reads nothing with another key or under another name', async () => {
    const store = createSecureStorage({ subtle, vault: memoryVault(), storage: localStorage });
    await store.set('Pass', PASSWORD);
    const stranger = createSecureStorage({ subtle, vault: memoryVault(), storage: localStorage });
    // The stranger finds the sealed entry but makes a new key for its empty vault. AES-GCM's
    // authentication then fails, and `get` turns the error into null.
    expect(await stranger.get('Pass')).toBeNull();
    localStorage.setItem(
      `${CIPHER_PREFIX}Other`,
      localStorage.getItem(`${CIPHER_PREFIX}Pass`) ?? '',
    );
    // Here the key is right, but the name is bound in as additional data: bytes sealed for `Pass`
    // do not open as `Other`.
    expect(await store.get('Other')).toBeNull();
  });
});

describe('secure storage without WebCrypto or a vault', () => {
  // In all three cases the key ends up undefined; the failing vault's rejection is caught by
  // `reported`, so `set` falls back to memory instead of throwing.
  it.each([
    ['no WebCrypto', { subtle: undefined, vault: memoryVault() }],
    ['no vault', { subtle, vault: undefined }],
    [
      'a vault that fails',
      { subtle, vault: { load: () => Promise.reject(new Error('blocked')), save: async () => {} } },
    ],
  ])('with %s keeps the value in memory only', async (_, deps) => {
    const store = createSecureStorage({ ...deps, storage: localStorage });
    await store.set('Pass', PASSWORD);
    expect(await store.get('Pass')).toBe(PASSWORD);
    expect(localStorage.length).toBe(0);
    const restarted = createSecureStorage({ ...deps, storage: localStorage });
    expect(await restarted.get('Pass')).toBeNull();
  });
});
