import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { isNativePlatform } from '../platform';

/**
 * The device's fingerprint or face check, and the app's picture in the app switcher.
 * Both plugins are loaded only on a device; in a browser there are no biometrics.
 */

/**
 * The two plugins' modules, as far as the app uses them. Loaders hand out the module,
 * never the plugin: a Capacitor plugin answers every property, `then` included, so a
 * promise resolved with one never settles on a device.
 */
export interface BiometricModule {
  BiometricAuth: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;
}
export interface AppSwitcherCoverModule {
  PrivacyScreen: Pick<PrivacyScreenPlugin, 'enable' | 'disable'>;
}

/** How one request for the fingerprint, the face or the device's passcode ended. */
export type UnlockOutcome = 'unlocked' | 'cancelled' | 'failed' | 'lockout' | 'unavailable';

/** The texts of the system's dialog, in the app's language. */
export interface UnlockTexts {
  reason: string;
  cancel: string;
}

export const loadBiometricCheck = (): Promise<BiometricModule> => import('@aparajita/capacitor-biometric-auth');

export const loadAppSwitcherCover = (): Promise<AppSwitcherCoverModule> => import('@capacitor/privacy-screen');

/** True on a device with a fingerprint or a face enrolled; false in a browser and when the check fails. */
export async function biometricsEnrolled(
  plugin: () => Promise<BiometricModule> = loadBiometricCheck,
): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    const { BiometricAuth } = await plugin();
    return (await BiometricAuth.checkBiometry()).isAvailable === true;
  } catch {
    return false;
  }
}

/**
 * Asks for the fingerprint or the face, with the device's passcode as the fallback the
 * system offers. Never rejects: a refusal comes back as its outcome.
 */
export async function askBiometric(
  texts: UnlockTexts,
  plugin: () => Promise<BiometricModule> = loadBiometricCheck,
): Promise<UnlockOutcome> {
  if (!isNativePlatform()) return 'unavailable';
  try {
    const { BiometricAuth } = await plugin();
    await BiometricAuth.authenticate({
      reason: texts.reason,
      cancelTitle: texts.cancel,
      androidTitle: texts.reason,
      allowDeviceCredential: true,
    });
    return 'unlocked';
  } catch (error) {
    return refusal((error as { code?: unknown } | null)?.code);
  }
}

/** The plugin's error codes (its BiometryErrorType values), by what they mean to the customer. */
const REFUSALS: Readonly<Record<string, UnlockOutcome>> = {
  userCancel: 'cancelled',
  systemCancel: 'cancelled',
  appCancel: 'cancelled',
  userFallback: 'cancelled',
  authenticationFailed: 'failed',
  biometryLockout: 'lockout',
  biometryNotAvailable: 'unavailable',
  biometryNotEnrolled: 'unavailable',
  passcodeNotSet: 'unavailable',
  noDeviceCredential: 'unavailable',
};

/** An error code of the plugin as an outcome; anything unknown counts as a failed check. */
export function refusal(code: unknown): UnlockOutcome {
  return (typeof code === 'string' && Object.hasOwn(REFUSALS, code) && REFUSALS[code]) || 'failed';
}

/**
 * Shows the splash instead of the app in the app switcher, and on Android keeps the
 * window out of screenshots. Does nothing in a browser; a failure leaves things as they are.
 */
export async function coverInAppSwitcher(
  on: boolean,
  plugin: () => Promise<AppSwitcherCoverModule> = loadAppSwitcherCover,
): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { PrivacyScreen } = await plugin();
    await (on
      ? PrivacyScreen.enable({ android: { dimBackground: false }, ios: { blurEffect: 'none' } })
      : PrivacyScreen.disable());
  } catch {
    // The lock screen itself still hides the account while the app is locked.
  }
}

/** Calls `change(true)` when the app goes to the background and `change(false)` when it returns. */
export async function onBackground(change: (background: boolean) => void): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('pause', () => change(true));
  await App.addListener('resume', () => change(false));
}
