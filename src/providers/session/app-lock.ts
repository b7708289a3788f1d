import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import {
  AppSwitcherCoverModule,
  BiometricModule,
  UnlockOutcome,
  UnlockTexts,
  askBiometric,
  biometricsEnrolled,
  coverInAppSwitcher,
  loadAppSwitcherCover,
  loadBiometricCheck,
  onBackground,
} from '../device/biometric';
import { OpenWindows } from '../device/open-windows';
import { LanguageService } from '../language/language.service';
import { isNativePlatform } from '../platform';
import { StorageService } from '../storage/storage.service';

/** A return to the app after this long in the background asks again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/** What `userUnlock` holds while the switch is on; "off" once turned off (the store keeps its keys until the session ends). */
export const UNLOCK_ON = 'on';
export const UNLOCK_OFF = 'off';

/**
 * How a lock ended: the customer was recognised, chose to sign in with the password, or
 * the session ended some other way (logout, expiry) while the lock was up.
 */
export type Opening = 'unlocked' | 'password' | 'ended';

/** What the lock needs of the device: the biometric check, the app-switcher cover, the app's comings and goings. */
export interface LockDevice {
  native(): boolean;
  enrolled(): Promise<boolean>;
  ask(texts: UnlockTexts): Promise<UnlockOutcome>;
  cover(on: boolean): Promise<void>;
  onBackground(change: (background: boolean) => void): Promise<void>;
  now(): number;
}

/** The device's own facilities, through the given plugins (fakes in tests). */
export function deviceLock(
  plugins: {
    biometrics?: () => Promise<BiometricModule>;
    cover?: () => Promise<AppSwitcherCoverModule>;
    background?: (change: (background: boolean) => void) => Promise<void>;
  } = {},
): LockDevice {
  const biometrics = plugins.biometrics ?? loadBiometricCheck;
  const cover = plugins.cover ?? loadAppSwitcherCover;
  return {
    native: isNativePlatform,
    enrolled: () => biometricsEnrolled(biometrics),
    ask: (texts) => askBiometric(texts, biometrics),
    cover: (on) => coverInAppSwitcher(on, cover),
    onBackground: plugins.background ?? onBackground,
    now: () => Date.now(),
  };
}

export const LOCK_DEVICE = new InjectionToken<LockDevice>('the device facilities of the lock', {
  factory: () => deviceLock(),
});

/**
 * Unlock with a fingerprint or face (device only). When the customer has switched it on,
 * a start with a stored session and a return after `LOCK_AFTER_MS` in the background are
 * held behind the lock screen until the device recognises them (its passcode as the
 * fallback), or they choose to sign in with the password. The switch is the store's
 * `userUnlock` key, which goes with the session.
 */
@Injectable({ providedIn: 'root' })
export class AppLock {
  private readonly store = inject(StorageService);
  private readonly language = inject(LanguageService);
  private readonly device = inject(LOCK_DEVICE);
  private readonly browser = inject(OpenWindows);

  /** Whether Settings offers the switch: a fingerprint or face is enrolled, or the switch is on. */
  readonly offered = signal(false);
  readonly enabled = signal(false);
  /** The lock screen is up. */
  readonly locked = signal(false);
  /** The system's dialog is open. */
  readonly asking = signal(false);
  /** Why the last request did not unlock; null until one has failed. */
  readonly refused = signal<Exclude<UnlockOutcome, 'unlocked'> | null>(null);

  private leftAt: number | null = null;
  private open: ((how: Opening) => void) | null = null;
  private opened: Promise<Opening> = Promise.resolve('unlocked');
  private relocked: (opening: Promise<Opening>) => void = () => undefined;
  /** The app-switcher cover's changes, one after the other. */
  private covering: Promise<void> = Promise.resolve();

  /**
   * Called once at start: reads the switch and the device, and from then on locks on a
   * late return, telling `onRelock`. True when the start is locked: await `opening()`.
   * The lock goes up once `ready` has settled (the language, which its texts speak).
   */
  async restore(
    signedIn: boolean,
    onRelock: (opening: Promise<Opening>) => void,
    ready?: Promise<unknown>,
  ): Promise<boolean> {
    if (!this.device.native()) return false;
    this.relocked = onRelock;
    void this.device.onBackground((away) => this.background(away)).catch(() => undefined);
    const [stored, enrolled] = await Promise.all([this.store.read('userUnlock'), this.device.enrolled()]);
    // Nothing stored means off; a switch that cannot be read, or holds anything else, locks.
    const on = signedIn && stored !== null && stored !== UNLOCK_OFF;
    this.enabled.set(on);
    this.offered.set(enrolled || on);
    if (!on) return false;
    void this.cover(true);
    await ready?.catch(() => undefined);
    this.lock();
    return true;
  }

  /** Settles when the current lock ends (at once when nothing is locked). */
  opening(): Promise<Opening> {
    return this.opened;
  }

  /** Asks again, from the lock screen. */
  tryAgain(): void {
    if (this.locked()) void this.ask();
  }

  /** The lock screen's other way out; whoever holds the opening ends the session. */
  usePassword(): void {
    this.unlockWith('password');
  }

  /** The switch turned on: the device checks the customer first, then it is stored. */
  async turnOn(): Promise<UnlockOutcome | 'unsaved'> {
    const outcome = this.device.native() ? await this.request() : null;
    if (outcome !== 'unlocked') return outcome ?? 'unavailable';
    try {
      await this.store.set('userUnlock', UNLOCK_ON);
    } catch {
      return 'unsaved';
    }
    this.enabled.set(true);
    await this.cover(true);
    return 'unlocked';
  }

  /** The switch turned off; false when the store refuses (the switch stays on). */
  async turnOff(): Promise<boolean> {
    try {
      await this.store.set('userUnlock', UNLOCK_OFF);
    } catch {
      return false;
    }
    this.enabled.set(false);
    await this.cover(false);
    return true;
  }

  /** The session has ended (logout or expiry): the store has dropped the switch with it. */
  forget(): void {
    this.enabled.set(false);
    void this.cover(false);
    this.unlockWith('ended');
  }

  private cover(on: boolean): Promise<void> {
    this.covering = this.covering.then(() => this.device.cover(on));
    return this.covering;
  }

  private lock(): void {
    // A payment window is native, above the web view and so above the lock screen.
    this.browser.closeAll();
    this.refused.set(null);
    this.locked.set(true);
    if (!this.open) this.opened = new Promise((resolve) => (this.open = resolve));
    void this.ask();
  }

  private unlockWith(how: Opening): void {
    this.locked.set(false);
    this.refused.set(null);
    const open = this.open;
    this.open = null;
    open?.(how);
  }

  private async ask(): Promise<void> {
    const outcome = await this.request();
    if (outcome === null || !this.locked()) return;
    if (outcome === 'unlocked') this.unlockWith('unlocked');
    else this.refused.set(outcome);
  }

  /** One request to the device; null while another is open. */
  private async request(): Promise<UnlockOutcome | null> {
    if (this.asking()) return null;
    this.asking.set(true);
    try {
      return await this.device.ask(this.texts());
    } finally {
      this.asking.set(false);
    }
  }

  private texts(): UnlockTexts {
    return {
      reason: this.language.getTranslate('LABEL.unlock_reason'),
      cancel: this.language.getTranslate('BUTTON.btn_unlock_cancel'),
    };
  }

  private background(away: boolean): void {
    // The passcode screen of Android sends the app to the background and back.
    if (this.asking()) return;
    if (away) {
      this.leftAt = this.device.now();
      return;
    }
    const left = this.leftAt;
    this.leftAt = null;
    if (!this.enabled() || !this.store.signedIn()) return;
    if (this.locked()) {
      // Back to a locked app: ask again rather than wait for a tap.
      if (left !== null) void this.ask();
      return;
    }
    if (left === null) return;
    const gone = this.device.now() - left;
    // A clock put back counts as a long absence.
    if (gone >= LOCK_AFTER_MS || gone < 0) {
      this.lock();
      this.relocked(this.opened);
    }
  }
}
