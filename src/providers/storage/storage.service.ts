import { Injectable, signal } from '@angular/core';
import { isNativePlatform } from '../platform';

/**
 * The keys the app keeps on the device: the session record, the language, and whether
 * the app asks for a fingerprint or face before it shows the account (set on a device
 * only, and cleared with the session).
 */
export type StoreKey = 'userData' | 'userLang' | 'userUnlock';

/** Where the values live: secure storage on a device, localStorage in a browser. */
export interface KeyValueBackend {
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const browserBackend: KeyValueBackend = {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  clear: async () => localStorage.clear(),
};

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

/**
 * Keychain / Android Keystore. On iOS every item is readable only while the device is
 * unlocked and never leaves it: no iCloud Keychain, no backup restored on another device.
 */
export function secureBackend({
  SecureStorage,
  KeychainAccess,
}: Pick<SecureStorageModule, 'SecureStorage' | 'KeychainAccess'>): KeyValueBackend {
  const sync = false;
  return {
    get: async (key) => {
      const value = await SecureStorage.get(key, false, sync);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => SecureStorage.set(key, value, false, sync, KeychainAccess.whenUnlockedThisDeviceOnly),
    clear: () => SecureStorage.clear(sync),
  };
}

/** The persistent key-value store. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  // The plugin is loaded only on a device.
  private backend: Promise<KeyValueBackend> = isNativePlatform()
    ? import('@aparajita/capacitor-secure-storage').then(secureBackend)
    : Promise.resolve(browserBackend);

  /** Whether `userData` holds a non-empty value, kept in step with every write. */
  readonly signedIn = signal(false);

  /** For tests: put another backend behind the service. */
  useBackend(backend: KeyValueBackend): void {
    this.backend = Promise.resolve(backend);
  }

  /** The value under `key`; nothing when the store can't be read (a browser that denies it). */
  async get(key: StoreKey): Promise<string | null> {
    let value: string | null = null;
    try {
      value = await (await this.backend).get(key);
    } catch (error) {
      storeFailed(`reading ${key}`, error);
    }
    if (key === 'userData') this.signedIn.set(!!value);
    return value;
  }

  /** Fails when the store refuses the value: the caller decides what a lost write means. */
  async set(key: StoreKey, value: string): Promise<void> {
    await (await this.backend).set(key, value);
    if (key === 'userData') this.signedIn.set(!!value);
  }

  /** Removes every key; a store that refuses is left as it is. */
  async clear(): Promise<void> {
    this.signedIn.set(false);
    try {
      await (await this.backend).clear();
    } catch (error) {
      storeFailed('clearing', error);
    }
  }
}

/** Logs a failure of the store by the error's name only: its message might quote a value. */
export function storeFailed(what: string, error: unknown): void {
  const name = (error as { name?: unknown } | null)?.name;
  console.warn(`store: ${what} failed (${typeof name === 'string' ? name : typeof error})`);
}
