import { describe, expect, it } from 'vitest';
import { settles } from '../../testing/capacitor-plugin';
import { loadSecureBackend } from '../storage/storage.service';
import { loadAppSwitcherCover, loadBiometricCheck } from './biometric';
import { loadScreenOrientation, loadStatusBar } from './device';
import { loadPlugins } from './text-zoom';

// The loaders on the plugins' real modules. Each plugin there is Capacitor's proxy,
// which answers `then` too: a loader that resolved to one would never settle, as on a phone.
describe('the device loaders', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['status bar', async () => (await loadStatusBar()).StatusBar.setBackgroundColor],
    ['screen orientation', async () => (await loadScreenOrientation()).ScreenOrientation.lock],
    ['biometric check', async () => (await loadBiometricCheck()).BiometricAuth.authenticate],
    ['app-switcher cover', async () => (await loadAppSwitcherCover()).PrivacyScreen.enable],
    ['text zoom', async () => (await loadPlugins()).zoom.set],
    ['secure store', async () => (await loadSecureBackend()).get],
  ])('the %s loader settles with what it loaded', async (_name, method) => {
    const loading = method();
    expect(await settles(loading, 2_000)).toBe(true);
    expect(await loading).toBeTypeOf('function');
  });
});
