import { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPlugin } from '../../testing/capacitor-plugin';
import { KeyValueBackend, StorageService, StoreKey, secureBackend } from './storage.service';

function plugin(stored: unknown = null) {
  const fake = {
    get: vi.fn(async () => stored as string | null),
    set: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
  };
  const backend = secureBackend({
    SecureStorage: capacitorPlugin<SecureStoragePlugin>('SecureStorage', fake),
    KeychainAccess,
  });
  return { fake, backend };
}

describe('the secure store on a device', () => {
  it.each<StoreKey>(['userData', 'userLang', 'userUnlock'])(
    'keeps %s in the keychain of this device only, outside iCloud',
    async (key) => {
      const { fake, backend } = plugin();
      await backend.set(key, '{"token":"t"}');
      // Text as given (no date conversion), sync off, this-device-only accessibility.
      expect(fake.set).toHaveBeenCalledWith(
        key,
        '{"token":"t"}',
        false,
        false,
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
    },
  );

  it('reads and clears the local keychain, never the iCloud one', async () => {
    const { fake, backend } = plugin('gr');
    expect(await backend.get('userLang')).toBe('gr');
    await backend.clear();
    expect(fake.get).toHaveBeenCalledWith('userLang', false, false);
    expect(fake.clear).toHaveBeenCalledWith(false);
  });

  it.each([
    ['a text', 'en', 'en'],
    ['nothing stored', null, null],
    ['a value that is not text', 42, null],
  ])('hands back %s as text or null', async (_, stored, expected) => {
    expect(await plugin(stored).backend.get('userLang')).toBe(expected);
  });
});

describe('a store that refuses', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  /** A backend whose every call fails as a browser fails that denies the store. */
  function refusing() {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refuse = async (): Promise<never> => {
      throw new DOMException('Setting the value of \'userData\' to {"token":"h.p.s"} failed.', 'SecurityError');
    };
    const backend: KeyValueBackend = { get: refuse, set: refuse, clear: refuse };
    const store = TestBed.inject(StorageService);
    store.useBackend(backend);
    /** Every line logged, as one text. */
    const logged = () => warn.mock.calls.flat().map(String).join('\n');
    return { store, warn, logged };
  }

  it.each<StoreKey>(['userData', 'userLang'])('reading %s gives nothing, so the app starts signed out', async (key) => {
    const { store, warn } = refusing();
    await expect(store.get(key)).resolves.toBeNull();
    expect(store.signedIn()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a write fails for the caller to handle, and nobody counts as signed in', async () => {
    const { store } = refusing();
    await expect(store.set('userData', '{"token":"h.p.s"}')).rejects.toThrow();
    expect(store.signedIn()).toBe(false);
  });

  it('clearing ends the session in the app all the same', async () => {
    const { store } = refusing();
    store.signedIn.set(true);
    await expect(store.clear()).resolves.toBeUndefined();
    expect(store.signedIn()).toBe(false);
  });

  it('logs the kind of failure, never what the error quotes', async () => {
    const { store, logged } = refusing();
    await store.get('userData');
    await store.clear();
    expect(logged()).toContain('SecurityError');
    expect(logged()).not.toContain('token');
  });
});
