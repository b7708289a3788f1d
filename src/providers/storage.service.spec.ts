/*
 * Checks how secureBackend calls the secure-storage plugin, using a fake plugin that records its
 * arguments. The tests pin the flags passed on read, write and clear, and that a read yields only
 * text or null.
 */
import { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { StoreKey, secureBackend } from './storage.service';

/**
 * The fake's get gives `stored` whatever the key. KeychainAccess is the package's real export, so
 * the expected accessibility is the plugin's own value.
 */
function plugin(stored: unknown = null) {
  const fake = {
    get: vi.fn(async () => stored),
    set: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
  };
  const backend = secureBackend({ SecureStorage: fake as unknown as SecureStoragePlugin, KeychainAccess });
  return { fake, backend };
}

describe('the secure store on a device', () => {
  it.each<StoreKey>(['userData', 'userLang'])('keeps %s in the keychain of this device only, outside iCloud', async (key) => {
    const { fake, backend } = plugin();
    await backend.set(key, '{"token":"t"}');
    // Text as given (no date conversion), sync off, this-device-only accessibility.
    expect(fake.set).toHaveBeenCalledWith(key, '{"token":"t"}', false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  });

  // In get the last false is the sync flag; clear takes that flag alone.
  it('reads and clears the local keychain, never the iCloud one', async () => {
    const { fake, backend } = plugin('gr');
    expect(await backend.get('userLang')).toBe('gr');
    await backend.clear();
    expect(fake.get).toHaveBeenCalledWith('userLang', false, false);
    expect(fake.clear).toHaveBeenCalledWith(false);
  });

  // The number 42 must come back as null, not as '42': other types are dropped, not converted.
  it.each([
    ['a text', 'en', 'en'],
    ['nothing stored', null, null],
    ['a value that is not text', 42, null],
  ])('hands back %s as text or null', async (_, stored, expected) => {
    expect(await plugin(stored).backend.get('userLang')).toBe(expected);
  });
});
