import { Injectable, signal } from '@angular/core';
import { isNativePlatform } from '../platform';

/**
 * The keys the app keeps on the device: the session record, the language, and whether
 * the app asks for a fingerprint or face before it shows the account (set on a device
 * only, and cleared with the session).
 */
export type StoreKey = 'userData' | 'userLang' | 'userUnlock';

/** What `StorageService.read` gives for a store that failed to read. */
export const UNREADABLE = Symbol('unreadable');

/** Where the values live: secure storage on a device, localStorage in a browser. */
export interface KeyValueBackend {
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  clear(): Promise<void>;
}

/** Every key, the session record first: when the store can only be emptied key by key, it matters most. */
const KEYS: readonly StoreKey[] = ['userData', 'userUnlock', 'userLang'];

export const browserBackend: KeyValueBackend = {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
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
    remove: async (key) => void (await SecureStorage.remove(key, sync)),
    clear: () => SecureStorage.clear(sync),
  };
}

/** The secure store's backend, loaded only on a device. */
export const loadSecureBackend = (): Promise<KeyValueBackend> =>
  import('@aparajita/capacitor-secure-storage').then(secureBackend);

/** The persistent key-value store. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private backend: Promise<KeyValueBackend> = isNativePlatform()
    ? loadSecureBackend()
    : Promise.resolve(browserBackend);

  /** Whether `userData` holds a non-empty value, kept in step with every write. */
  readonly signedIn = signal(false);

  /** For tests: put another backend behind the service. */
  useBackend(backend: KeyValueBackend): void {
    this.backend = Promise.resolve(backend);
  }

  /** The value under `key`; nothing when the store can't be read (a browser that denies it). */
  async get(key: StoreKey): Promise<string | null> {
    const read = await this.read(key);
    return read === UNREADABLE ? null : read;
  }

  /**
   * The value under `key`, null when there is none, or `UNREADABLE` when the store failed:
   * for the keys where a failure must not count as "nothing stored".
   */
  async read(key: StoreKey): Promise<string | null | typeof UNREADABLE> {
    let value: string | null | typeof UNREADABLE;
    try {
      value = await (await this.backend).get(key);
    } catch (error) {
      storeFailed(`reading ${key}`, error);
      value = UNREADABLE;
    }
    if (key === 'userData') this.signedIn.set(typeof value === 'string' && value !== '');
    return value;
  }

  /** Fails when the store refuses the value: the caller decides what a lost write means. */
  async set(key: StoreKey, value: string): Promise<void> {
    await (await this.backend).set(key, value);
    if (key === 'userData') this.signedIn.set(!!value);
  }

  /**
   * Removes every key; a store that refuses to be cleared at once is emptied key by key.
   * True when the session record is gone (false: it is still there, or could not be read).
   */
  async clear(): Promise<boolean> {
    this.signedIn.set(false);
    const backend = await this.backend;
    try {
      await backend.clear();
      return true;
    } catch (error) {
      storeFailed('clearing', error);
    }
    let sessionGone = false;
    for (const key of KEYS) {
      try {
        await backend.remove(key);
        if (key === 'userData') sessionGone = true;
      } catch (error) {
        storeFailed(`removing ${key}`, error);
      }
    }
    return sessionGone || (await this.read('userData')) === null;
  }
}

/** Logs a failure of the store by the error's name only: its message might quote a value. */
export function storeFailed(what: string, error: unknown): void {
  const name = (error as { name?: unknown } | null)?.name;
  console.warn(`store: ${what} failed (${typeof name === 'string' ? name : typeof error})`);
}
