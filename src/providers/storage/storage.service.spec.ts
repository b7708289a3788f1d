import { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPlugin } from '../../testing/capacitor-plugin';
import { KeyValueBackend, StorageService, StoreKey, secureBackend } from './storage.service';

function plugin(stored: unknown = null) {
  const fake = {
    get: vi.fn(async () => stored as string | null),
    set: vi.fn(async () => undefined),
    remove: vi.fn(async () => true),
    clear: vi.fn(async () => undefined),
  };
  const backend = secureBackend({
    SecureStorage: capacitorPlugin<SecureStoragePlugin>('SecureStorage', fake),
    KeychainAccess,
  });
  return { fake, backend };
}

describe('the secure store on a device', () => {
  // A key added to StoreKey is not picked up here by itself; it has to be added to this list.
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

  it('reads, removes and clears the local keychain, never the iCloud one', async () => {
    const { fake, backend } = plugin('gr');
    expect(await backend.get('userLang')).toBe('gr');
    await expect(backend.remove('userData')).resolves.toBeUndefined();
    await backend.clear();
    expect(fake.get).toHaveBeenCalledWith('userLang', false, false);
    expect(fake.remove).toHaveBeenCalledWith('userData', false);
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
    const backend: KeyValueBackend = { get: refuse, set: refuse, remove: refuse, clear: refuse };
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
    // Exactly one warning: the failure is absorbed but still leaves a trace.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a write fails for the caller to handle, and nobody counts as signed in', async () => {
    const { store } = refusing();
    // Here the rejection has to reach the caller; the signal is set only after the write succeeds,
    // so it keeps its initial false.
    await expect(store.set('userData', '{"token":"h.p.s"}')).rejects.toThrow();
    expect(store.signedIn()).toBe(false);
  });

  it('clearing ends the session in the app all the same, and says the store kept it', async () => {
    const { store } = refusing();
    store.signedIn.set(true);
    await expect(store.clear()).resolves.toBe(false);
    expect(store.signedIn()).toBe(false);
  });

  it('logs the kind of failure, never what the error quotes', async () => {
    const { store, logged } = refusing();
    // One read and one clear, so both places that log a failure are covered.
    await store.get('userData');
    await store.clear();
    expect(logged()).toContain('SecurityError');
    expect(logged()).not.toContain('token');
  });
});

describe('clearing a store that refuses to be cleared at once', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const STORED = { userData: '{"token":"h.p.s"}', userLang: 'en', userUnlock: 'on' };
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** A store holding a session whose clear() fails, and whose removal of the keys in `refused` fails too. */
  function store(refused: StoreKey[]) {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const data = new Map<StoreKey, string>(Object.entries(STORED) as [StoreKey, string][]);
    const backend: KeyValueBackend = {
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => void data.set(key, value),
      remove: async (key) => {
        if (refused.includes(key)) throw quota();
        data.delete(key);
      },
      clear: async () => {
        throw quota();
      },
    };
    const service = TestBed.inject(StorageService);
    service.useBackend(backend);
    return { service, data };
  }

  it.each<[string, StoreKey[], boolean, StoreKey[]]>([
    ['every key removed one by one', [], true, []],
    ['the session removed, the language kept', ['userLang'], true, ['userLang']],
    ['the session kept', ['userData'], false, ['userData']],
    ['nothing removed', ['userData', 'userUnlock', 'userLang'], false, ['userData', 'userLang', 'userUnlock']],
  ])('%s: the session is gone = %s', async (_, refused, gone, left) => {
    const { service, data } = store(refused);
    await expect(service.clear()).resolves.toBe(gone);
    expect([...data.keys()].sort()).toEqual(left);
    expect(service.signedIn()).toBe(!gone);
  });
});
