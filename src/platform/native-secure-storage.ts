import { registerPlugin } from '@capacitor/core';
import type { KeyValueStore } from './platform';

/**
 * The Keychain/Keystore plugin's native methods, as its own JavaScript calls them on a phone
 * (@aparajita/capacitor-secure-storage, dist/esm/base.js and native.js: getItem, setItem and
 * removeItem pass the key with the plugin's prefix, the keychain's synchronization off and its
 * default access; SecureStorage.java and Plugin.swift read those options). Called through the
 * bridge directly, a read needs none of the plugin's JavaScript, which it would otherwise import
 * as two more files at its first call, the start's first request waiting for them.
 */
interface SecureStoragePlugin {
  internalGetItem(options: {
    prefixedKey: string;
    sync: boolean;
  }): Promise<{ data: string | null }>;
  internalSetItem(options: {
    prefixedKey: string;
    data: string;
    sync: boolean;
    access: number;
  }): Promise<void>;
  internalRemoveItem(options: {
    prefixedKey: string;
    sync: boolean;
  }): Promise<{ success: boolean }>;
}

/** The plugin's default prefix: entries kept by earlier versions of the app stay readable. */
const PREFIX = 'capacitor-storage_';
/** Keychain access `whenUnlocked`, the plugin's default (KeychainAccess in definitions.js). */
const WHEN_UNLOCKED = 0;

/** The phone's protected storage. */
export function nativeSecureStorage(
  plugin = registerPlugin<SecureStoragePlugin>('SecureStorage'),
): KeyValueStore {
  const entry = (key: string) => ({ prefixedKey: PREFIX + key, sync: false });
  return {
    get: async (key) => (await plugin.internalGetItem(entry(key))).data ?? null,
    set: (key, value) =>
      plugin.internalSetItem({ ...entry(key), data: value, access: WHEN_UNLOCKED }),
    remove: async (key) => {
      await plugin.internalRemoveItem(entry(key));
    },
  };
}
