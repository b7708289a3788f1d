/*
 * Checks both ways deviceReady settles. The platform is faked through two globals, removed after
 * each test so that neither leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceReady } from './device';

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
    // A promise that was already resolved would run its callback during this turn, so an early
    // resolve would show up here.
    await Promise.resolve();
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await waiting;
    expect(ready).toBe(true);
  });
});
