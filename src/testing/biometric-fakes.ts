import { vi } from 'vitest';
import type { AppSwitcherCoverModule, BiometricModule } from '../providers/device/biometric';
import { capacitorPlugin } from './capacitor-plugin';

/**
 * A fake of the biometric plugin. Each `authenticate` takes the next of `answers`: "ok",
 * or an error code of the plugin (as `BiometryError.code`); "passcode" stands for a
 * customer who fails the fingerprint and enters the device's passcode, which the system
 * offers only when the app allows it, while the app goes to the background and back.
 */
export function fakeBiometrics(options: { enrolled?: boolean; answers?: string[]; onPasscode?: () => void } = {}) {
  const answers = [...(options.answers ?? [])];
  const checkBiometry = vi.fn(async () => ({
    isAvailable: options.enrolled ?? true,
    strongBiometryIsAvailable: options.enrolled ?? true,
    biometryType: options.enrolled === false ? 0 : 3,
    biometryTypes: options.enrolled === false ? [] : [3],
    deviceIsSecure: true,
    reason: '',
    code: '',
  }));
  const authenticate = vi.fn(async (asked?: { allowDeviceCredential?: boolean }) => {
    const answer = answers.shift() ?? 'userCancel';
    if (answer === 'ok') return;
    if (answer === 'passcode') {
      if (!asked?.allowDeviceCredential) throw Object.assign(new Error('Fallback'), { code: 'userFallback' });
      options.onPasscode?.();
      return;
    }
    throw Object.assign(new Error(`refused: ${answer}`), { code: answer });
  });
  const module = {
    BiometricAuth: capacitorPlugin<BiometricModule['BiometricAuth']>('BiometricAuth', {
      checkBiometry,
      authenticate,
    } as never),
  };
  return { checkBiometry, authenticate, answers, load: vi.fn(async (): Promise<BiometricModule> => module) };
}

/** A fake of the privacy-screen plugin that records whether the app switcher is covered. */
export function fakeCover() {
  const state = { covered: false };
  const enable = vi.fn(async () => {
    state.covered = true;
    return { success: true };
  });
  const disable = vi.fn(async () => {
    state.covered = false;
    return { success: true };
  });
  const module = {
    PrivacyScreen: capacitorPlugin<AppSwitcherCoverModule['PrivacyScreen']>('PrivacyScreen', { enable, disable }),
  };
  return { state, enable, disable, load: vi.fn(async (): Promise<AppSwitcherCoverModule> => module) };
}

const globals = globalThis as { Capacitor?: unknown };

/** Makes the app believe it runs inside the Android app, until `leaveDevice`. */
export function onDevice(): void {
  globals.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
}

export function leaveDevice(): void {
  delete globals.Capacitor;
}
