/*
 * Exercises the biometric check and the app switcher cover with fake plugins, handed in as the
 * loader functions that normally import the real ones. Tests for a device call onDevice() first,
 * since the functions return early anywhere else. The browser tests leave that call out and expect
 * that no plugin is even loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBiometrics, fakeCover, leaveDevice, onDevice } from '../../testing/biometric-fakes';
import { askBiometric, biometricsEnrolled, coverInAppSwitcher, refusal } from './biometric';

const TEXTS = { reason: 'Unlock the WB Dravena app', cancel: 'Cancel' };

describe('the biometric check on a device', () => {
  // The browser tests below set no platform of their own, so the device state must not outlast a
  // test.
  afterEach(leaveDevice);

  it('asks with the app texts and lets the system fall back to the passcode', async () => {
    onDevice();
    const fake = fakeBiometrics({ answers: ['passcode'] });
    expect(await askBiometric(TEXTS, fake.load)).toBe('unlocked');
    expect(fake.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: TEXTS.reason, cancelTitle: 'Cancel', allowDeviceCredential: true }),
    );
  });

  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['authenticationFailed', 'failed'],
    ['biometryLockout', 'lockout'],
    ['biometryNotEnrolled', 'unavailable'],
    ['passcodeNotSet', 'unavailable'],
    ['somethingNew', 'failed'],
  ])('a refusal with code %s counts as %s', async (code, outcome) => {
    onDevice();
    // The fake refuses with the given code, which askBiometric looks up: "biometryLockout" gives
    // "lockout", while "somethingNew" is not in the table and falls back to "failed".
    expect(await askBiometric(TEXTS, fakeBiometrics({ answers: [code] }).load)).toBe(outcome);
  });

  it.each([undefined, null, 42, 'toString', '__proto__'])('an odd code (%s) is a failed check', (code) => {
    // "toString" and "__proto__" are reachable on a plain object through its prototype. The
    // Object.hasOwn test keeps them from returning an inherited member as an outcome.
    expect(refusal(code)).toBe('failed');
  });

  it.each([
    [true, true],
    [false, false],
  ])('enrolled %s: the switch is offered %s', async (enrolled, offered) => {
    onDevice();
    expect(await biometricsEnrolled(fakeBiometrics({ enrolled }).load)).toBe(offered);
  });

  it('a check that throws offers nothing', async () => {
    onDevice();
    // Loading succeeds here and the check itself rejects; it is awaited inside the try block, so
    // the rejection becomes false.
    const broken = async () => ({ checkBiometry: async () => Promise.reject(new Error('no plugin')) }) as never;
    expect(await biometricsEnrolled(broken)).toBe(false);
  });

  it('covers the app in the app switcher and uncovers it; a failing plugin is left alone', async () => {
    onDevice();
    const cover = fakeCover();
    await coverInAppSwitcher(true, cover.load);
    expect(cover.state.covered).toBe(true);
    await coverInAppSwitcher(false, cover.load);
    expect(cover.state.covered).toBe(false);
    // This time the loader rejects, before there is any plugin to call; the promise must still
    // resolve, as callers get no error to handle.
    await expect(coverInAppSwitcher(true, async () => Promise.reject(new Error('missing')))).resolves.toBeUndefined();
  });
});

describe('in a browser', () => {
  it('there are no biometrics: nothing is loaded, nothing asked', async () => {
    const fake = fakeBiometrics({ enrolled: true, answers: ['ok'] });
    const cover = fakeCover();
    expect(await biometricsEnrolled(fake.load)).toBe(false);
    expect(await askBiometric(TEXTS, fake.load)).toBe('unavailable');
    await coverInAppSwitcher(true, cover.load);
    // The fakes would report an enrolled finger and a passed check, so the refusals above come
    // from the platform test, which runs before the loader is called.
    expect(fake.load).not.toHaveBeenCalled();
    expect(cover.load).not.toHaveBeenCalled();
  });
});
