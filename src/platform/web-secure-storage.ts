import type { KeyValueStore } from './platform';
import { report, reported } from './report';

/** Where the encryption key lives between starts. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const DATABASE = 'zem-keys';
const STORE = 'keys';
const ENTRY = 'secure-storage';
/** Prefix of the ciphertexts in localStorage. */
export const CIPHER_PREFIX = 'zem-secure:';

/** A vault over IndexedDB, which keeps a CryptoKey object as it is, non-extractable. */
export function indexedDbVault(factory: IDBFactory): KeyVault {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
    const db = await open();
    try {
      const transaction = db.transaction(STORE, mode);
      const request = act(transaction.objectStore(STORE));
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = transaction.onabort = () => reject(transaction.error);
      });
      return request.result;
    } finally {
      db.close();
    }
  }
  return {
    load: () => run('readonly', (store) => store.get(ENTRY)) as Promise<CryptoKey | undefined>,
    save: async (key) => {
      await run('readwrite', (store) => store.put(key, ENTRY));
    },
  };
}

/** AES-GCM's usual IV length; the IV is stored in front of the ciphertext. */
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

function holdsSealed(storage: Storage): boolean {
  for (let i = 0; i < storage.length; i += 1) {
    if (storage.key(i)?.startsWith(CIPHER_PREFIX)) return true;
  }
  return false;
}

/**
 * Protected storage for the browser: values are sealed with AES-GCM under a non-extractable key
 * kept in the vault, and only the sealed form (IV + ciphertext, bound to its name) goes into
 * `storage`. Without WebCrypto or a vault, values are kept in memory only, never in clear.
 */
export function createSecureStorage(deps: {
  subtle: SubtleCrypto | undefined;
  vault: KeyVault | undefined;
  storage: Storage;
}): KeyValueStore {
  const { subtle, vault, storage } = deps;
  const memory = new Map<string, string>();
  let keyReady: Promise<CryptoKey | undefined> | undefined;

  async function obtainKey(): Promise<CryptoKey | undefined> {
    if (!subtle || !vault) return undefined;
    const stored = await vault.load();
    if (stored) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await vault.save(fresh);
    return fresh;
  }
  const key = () => {
    keyReady ??= obtainKey().catch(reported('secure storage: key'));
    return keyReady;
  };
  // A value sealed before is read soon after a start (by the automatic sign-in): its key is
  // fetched in a task of its own, once the start's first request is out, while it is under way.
  if (holdsSealed(storage)) setTimeout(key, 0);
  const algorithm = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async get(name) {
      // Nothing sealed under the name: the key is not needed, and not made, to say so.
      const sealed = storage.getItem(CIPHER_PREFIX + name);
      if (sealed === null) return memory.get(name) ?? null;
      const sealKey = await key();
      if (!subtle || !sealKey) return memory.get(name) ?? null;
      try {
        const bytes = fromBase64(sealed);
        const plain = await subtle.decrypt(
          algorithm(name, bytes.slice(0, IV_BYTES)),
          sealKey,
          bytes.slice(IV_BYTES),
        );
        return decoder.decode(plain);
      } catch (error) {
        report('secure storage: open', error);
        return null;
      }
    },
    async set(name, value) {
      const sealKey = await key();
      if (!subtle || !sealKey) {
        memory.set(name, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt(algorithm(name, iv), sealKey, encoder.encode(value));
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      storage.setItem(CIPHER_PREFIX + name, toBase64(sealed));
    },
    async remove(name) {
      memory.delete(name);
      storage.removeItem(CIPHER_PREFIX + name);
    },
  };
}
