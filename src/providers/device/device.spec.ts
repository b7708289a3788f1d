/*
 * Checks deviceReady and lockPortrait by putting fake Capacitor and cordova objects on globalThis,
 * which is how a test turns from a browser into a device. Both suites delete these globals after
 * each test, so the next one starts as a browser again. The orientation plugin is passed in as a
 * fake loader, whose recorded calls tell whether a lock was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPlugin } from '../../testing/capacitor-plugin';
import { ScreenOrientationModule, deviceReady, lockPortrait } from './device';

const globals = globalThis as { Capacitor?: unknown; cordova?: unknown };

describe('deviceReady', () => {
  afterEach(() => {
    delete globals.Capacitor;
    delete globals.cordova;
  });

  it('is ready at once in a browser', async () => {
    await expect(deviceReady()).resolves.toBeUndefined();
  });

  it('on a device with Cordova waits for "deviceready"', async () => {
    globals.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    globals.cordova = {};
    let ready = false;
    const waiting = deviceReady().then(() => (ready = true));
    // One microtask turn is enough for an already resolved promise to run its callback, so false
    // below means that deviceReady is still waiting.
    await Promise.resolve();
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await waiting;
    expect(ready).toBe(true);
  });
});

describe('lockPortrait', () => {
  afterEach(() => delete globals.Capacitor);

  const fakeOrientation = () => {
    const lock = vi.fn(async (_options: { orientation: string }) => undefined);
    const ScreenOrientation = capacitorPlugin<ScreenOrientationModule['ScreenOrientation']>('ScreenOrientation', {
      lock,
    });
    return { lock, load: async (): Promise<ScreenOrientationModule> => ({ ScreenOrientation }) };
  };

  // Sides in CSS px as the web view reports them (dp on Android, points on iOS), either way up.
  it.each<[string, 'android' | 'ios', number, number, boolean]>([
    ['a phone held upright', 'android', 390, 844, true],
    ['a phone turned on its side', 'android', 844, 390, true],
    ['a small phone', 'ios', 320, 568, true],
    ['a large phone, just under a tablet', 'android', 599, 960, true],
    ['the smallest tablet', 'android', 600, 960, false],
    ['a tablet turned on its side', 'android', 960, 600, false],
    ['an iPad upright', 'ios', 820, 1180, false],
    ['an iPad on its side', 'ios', 1180, 820, false],
    ['a large iPad', 'ios', 1366, 1024, false],
  ])('on %s (%s, %i × %i) locks portrait: %s', async (_device, platform, width, height, locked) => {
    globals.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
    const orientation = fakeOrientation();
    // Both defaults are replaced, so neither the real plugin nor globalThis.screen decides the
    // result. For 844 × 390 the smaller side is 390, below 600, and the lock is made; 960 × 600
    // gives 600, which is not below it.
    await lockPortrait(orientation.load, { width, height });
    expect(orientation.lock.mock.calls).toEqual(locked ? [[{ orientation: 'portrait' }]] : []);
  });

  it('in a browser locks nothing, whatever the screen', async () => {
    // These sides would lock on a device, so here only the platform check can stop it.
    const orientation = fakeOrientation();
    await lockPortrait(orientation.load, { width: 390, height: 844 });
    expect(orientation.lock).not.toHaveBeenCalled();
  });
});
