/*
 * Tests the lock that puts a fingerprint, face or passcode check in front of a stored session,
 * along with the session code that can end that lock. `setup` builds a separate world for a test:
 * a Map as the store, a prompt with scripted answers, a clock moved by hand and a captured
 * background listener. A test launches the app through `start` or `session.unlockAtStart`, then
 * plays the user and the system, and reads the lock's state, the Map and the recorded calls.
 * Refusals leave the lock's promise pending, so tests wait for `refused()` before they choose what
 * comes next.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBiometrics, fakeCover, leaveDevice, onDevice } from '../../testing/biometric-fakes';
import { OpenWindows } from '../device/open-windows';
import { FeedbackService } from '../feedback/feedback.service';
import { LanguageService } from '../language/language.service';
import { NavService } from '../navigation/nav.service';
import { KeyValueBackend, StorageService, StoreKey } from '../storage/storage.service';
import { AppLock, LOCK_AFTER_MS, LOCK_DEVICE, Opening, UNLOCK_OFF, UNLOCK_ON, deviceLock } from './app-lock';
import { SESSION_END_DELAY_MS, SessionService } from './session.service';

/**
 * `start` asks only whether this is there; the exact text matters where a test checks that a store
 * which cannot be cleared still holds it.
 */
const SESSION = '{"token":"t"}';

/**
 * Every field may be left out: the defaults give an enrolled device in the native shell, with an
 * empty store that works. A test names just what differs.
 */
interface Setup {
  /** What the store holds at start. */
  stored?: Partial<Record<StoreKey, string>>;
  enrolled?: boolean;
  /**
   * One answer per prompt, in the order the prompts come. Tests that give none rely on the prompt
   * ending as "cancelled".
   */
  answers?: string[];
  native?: boolean;
  /**
   * Fails writes alone, as a full store would; reads and removals go on working.
   */
  refuseWrites?: boolean;
  /** Keys whose read fails. */
  unreadable?: StoreKey[];
  /** The store refuses to clear or remove anything. */
  keeps?: boolean;
}

/** The lock with a fake plugin, a store in memory, a clock and the app's comings and goings. */
function setup({
  stored = {},
  enrolled = true,
  answers = [],
  native = true,
  refuseWrites = false,
  unreadable = [],
  keeps = false,
}: Setup = {}) {
  // The store below has to be created while the platform reads as a browser. Some tests run
  // `setup` twice, and the first run leaves the device platform set, with no `afterEach` in
  // between.
  leaveDevice();
  // A copy, so that what a test writes or clears does not reach the shared `ON` object.
  const data = new Map<StoreKey, string>(Object.entries(stored) as [StoreKey, string][]);
  // Being async, it turns the throw into a rejected promise, which is how a caller of `set` meets
  // a failed write.
  const refuse = async () => {
    if (refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  const backend: KeyValueBackend = {
    get: async (key) => {
      // A failed read rejects, while a missing key gives null. The lock must tell the two apart:
      // with a session stored, the first locks and the second does not.
      if (unreadable.includes(key)) throw new Error('the keystore is unavailable');
      return data.get(key) ?? null;
    },
    set: async (key, value) => {
      // Refusing comes before the Map changes, so the old value survives: after a refused
      // `turnOff` the store still holds `UNLOCK_ON`.
      await refuse();
      data.set(key, value);
    },
    remove: async (key) => {
      if (keeps) throw new Error('the keystore is unavailable');
      data.delete(key);
    },
    clear: async () => {
      if (keeps) throw new Error('the keystore is unavailable');
      data.clear();
    },
  };
  // An object, so that the lock's `now` and `away` share one value. It starts high enough to be
  // put back: 1,000,000 less 60,000 is 940,000.
  const clock = { now: 1_000_000 };
  // Does nothing until the lock registers its listener. The helpers below read the variable at
  // each call, so they reach the listener even though they were made before it.
  let change: (background: boolean) => void = () => undefined;
  // The passcode screen is an activity of its own on Android: the app leaves and returns.
  const passcodeScreen = () => {
    // The clock stands still between the two, so this absence lasts 0 ms.
    change(true);
    change(false);
  };
  const biometrics = fakeBiometrics({ enrolled, answers, onPasscode: passcodeScreen });
  const cover = fakeCover();
  const roots: string[] = [];
  const browser = { closeAll: vi.fn() };
  const alerts: string[] = [];
  // The real `deviceLock` runs over fake loaders; `now` comes after the spread so that the test's
  // clock wins.
  const device = {
    ...deviceLock({
      biometrics: biometrics.load,
      cover: cover.load,
      // `void` discards the value of the assignment, so the promise resolves to nothing rather
      // than to the listener.
      background: async (listener) => void (change = listener),
    }),
    now: () => clock.now,
  };
  // The stubs record instead of acting: roots and alert messages land in arrays. A translation is
  // its key in angle brackets, so a test can see which text was asked for without any catalogue.
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCK_DEVICE, useValue: device },
      { provide: LanguageService, useValue: { getTranslate: (key: string) => `<${key}>` } },
      {
        provide: NavService,
        useValue: { enableMenu: () => undefined, setRoot: async (name: string) => void roots.push(name) },
      },
      {
        provide: FeedbackService,
        useValue: { doAlert: async (_title: string, _sub: string, message: string) => void alerts.push(message) },
      },
      { provide: OpenWindows, useValue: browser },
    ],
  });
  // Made in the browser, so that it does not load the secure store's plugin (and
  // Capacitor's web runtime with it, which would take over `window.Capacitor`).
  const store = TestBed.inject(StorageService);
  store.useBackend(backend);
  // After the store and before the lock: `AppLock` and `SessionService` are created with the
  // device platform already in place.
  if (native) onDevice();
  const lock = TestBed.inject(AppLock);
  const session = TestBed.inject(SessionService);
  // One promise for each lock that follows a return. The lock put up at the start is not among
  // them, so the length counts relocks alone.
  const relocks: Promise<Opening>[] = [];
  /** The start as the shell runs it: reads the session, then the lock. */
  const start = async () => {
    // The lock is told whether a session exists and does not have to find out; `restore` then
    // answers whether the app starts locked.
    const signedIn = !!(await store.get('userData'));
    return lock.restore(signedIn, (opening) => void relocks.push(opening));
  };
  /** The app's leave and its return, each on its own, as the system tells them. */
  const pause = () => change(true);
  const resume = () => change(false);
  /** The app in the background for `ms`, then back. */
  const away = (ms: number) => {
    // The clock has to move between leave and return; moved before the leave, it would give an
    // absence of 0 ms. A negative `ms` plays a clock that was put back.
    pause();
    clock.now += ms;
    resume();
  };
  // Promise callbacks already queued run before this timer, so afterwards a test can claim that
  // something did not happen.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    data,
    lock,
    session,
    store,
    biometrics,
    cover,
    start,
    away,
    pause,
    resume,
    settle,
    relocks,
    roots,
    clock,
    browser,
    alerts,
  };
}

const ON = { userData: SESSION, userUnlock: UNLOCK_ON };

describe('unlock with a fingerprint or face', () => {
  afterEach(() => {
    // One test fakes `setTimeout`; left in place, `settle` would hang in the tests after it.
    leaveDevice();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('the switch', () => {
    it.each([
      ['enrolled, switch off', true, {}, true],
      ['not enrolled, switch off', false, {}, false],
      // Still offered, so that it can be turned off.
      ['not enrolled any more, switch on', false, ON, true],
    ])('%s: offered %s', async (_, enrolled, stored, offered) => {
      // The row is spread over a stored session, so all three cases are signed in and differ in
      // enrolment and switch.
      const { lock, start } = setup({ enrolled, stored: { userData: SESSION, ...stored } });
      await start();
      expect(lock.offered()).toBe(offered);
    });

    it('is never offered in a browser, nothing is loaded and nothing locks', async () => {
      // The switch is stored as on, so it is the platform alone that keeps the lock away.
      const { lock, start, biometrics, cover } = setup({ native: false, stored: ON });
      expect(await start()).toBe(false);
      expect(lock.offered()).toBe(false);
      expect(lock.locked()).toBe(false);
      expect(biometrics.load).not.toHaveBeenCalled();
      expect(cover.load).not.toHaveBeenCalled();
    });

    it('off by default: a start with a session is not locked and asks nothing', async () => {
      const { lock, start, biometrics, away } = setup({ stored: { userData: SESSION } });
      expect(await start()).toBe(false);
      // Twice the limit: with the switch on, this absence would lock.
      away(LOCK_AFTER_MS * 2);
      expect(lock.locked()).toBe(false);
      expect(biometrics.authenticate).not.toHaveBeenCalled();
    });

    it('turning it on asks the device first, then stores it and covers the app switcher', async () => {
      const { lock, start, data, biometrics, cover } = setup({ stored: { userData: SESSION }, answers: ['ok'] });
      await start();
      expect(await lock.turnOn()).toBe('unlocked');
      expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
      expect(data.get('userUnlock')).toBe(UNLOCK_ON);
      expect(lock.enabled()).toBe(true);
      expect(cover.state.covered).toBe(true);
    });

    it.each([
      ['cancelled', 'userCancel', 'cancelled'],
      ['not recognised', 'authenticationFailed', 'failed'],
      ['locked out', 'biometryLockout', 'lockout'],
    ])('turning it on, %s: stays off, nothing stored', async (_, answer, outcome) => {
      const { lock, start, data, cover } = setup({ stored: { userData: SESSION }, answers: [answer] });
      await start();
      expect(await lock.turnOn()).toBe(outcome);
      // The key must be missing altogether; a stored "off" would fail here too.
      expect(data.has('userUnlock')).toBe(false);
      expect(lock.enabled()).toBe(false);
      expect(cover.state.covered).toBe(false);
    });

    it('a store that refuses leaves the switch as it was', async () => {
      const off = setup({ stored: { userData: SESSION }, answers: ['ok'], refuseWrites: true });
      await off.start();
      expect(await off.lock.turnOn()).toBe('unsaved');
      expect(off.lock.enabled()).toBe(false);
      // Once services are injected, a TestBed cannot be configured again, so the second `setup`
      // needs a fresh one.
      TestBed.resetTestingModule();
      const on = setup({ stored: ON, answers: ['ok'], refuseWrites: true });
      await on.start();
      // The start is locked; the switch is tried only after the prompt's "ok" has opened it.
      await on.lock.opening();
      expect(await on.lock.turnOff()).toBe(false);
      expect(on.lock.enabled()).toBe(true);
      expect(on.data.get('userUnlock')).toBe(UNLOCK_ON);
    });

    it('turning it off stores it off and uncovers the app switcher; a start then asks nothing', async () => {
      const { lock, start, data, cover } = setup({ stored: ON, answers: ['ok'] });
      await start();
      await vi.waitFor(() => expect(lock.locked()).toBe(false));
      expect(await lock.turnOff()).toBe(true);
      // Turning it off writes a value, whereas the end of a session removes the key.
      expect(data.get('userUnlock')).toBe(UNLOCK_OFF);
      expect(cover.state.covered).toBe(false);
      TestBed.resetTestingModule();
      // A second launch on what the first left in its Map, so the stored "off" is what gets
      // tested, not state kept in memory.
      const next = setup({ stored: Object.fromEntries(data) });
      expect(await next.start()).toBe(false);
      expect(next.biometrics.authenticate).not.toHaveBeenCalled();
    });
  });

  describe('a switch that cannot be trusted locks', () => {
    // Each row gives the store, the keys that fail to read and whether it locks. With a session, a
    // missing key or a plain "off" stays open, and whatever else is read, or cannot be, locks.
    // Without a session even an unreadable switch does not lock.
    it.each([
      ['cannot be read', { userData: SESSION, userUnlock: UNLOCK_OFF }, ['userUnlock'], true],
      ['holds something else', { userData: SESSION, userUnlock: 'yes' }, [], true],
      ['is empty', { userData: SESSION, userUnlock: '' }, [], true],
      ['is off', { userData: SESSION, userUnlock: UNLOCK_OFF }, [], false],
      ['is not there (off by default)', { userData: SESSION }, [], false],
      ['cannot be read, signed out', {}, ['userUnlock'], false],
    ] as [string, Partial<Record<StoreKey, string>>, StoreKey[], boolean][])(
      'a switch that %s: locked %s',
      async (_, stored, unreadable, locked) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // The cancelled prompt keeps the lock up, so an early unlock cannot blur the result.
        const { lock, start } = setup({ stored, unreadable, answers: ['userCancel'] });
        expect(await start()).toBe(locked);
        expect(lock.locked()).toBe(locked);
      },
    );

    it('locked by a switch that cannot be read, the password is still a way out', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { lock, start } = setup({ stored: ON, unreadable: ['userUnlock'], answers: ['userCancel'] });
      await start();
      await vi.waitFor(() => expect(lock.refused()).toBe('cancelled'));
      lock.usePassword();
      expect(await lock.opening()).toBe('password');
    });
  });

  describe('a start with the switch on', () => {
    it('is locked and asks before anything else; recognised, it opens', async () => {
      const { lock, start, biometrics, cover } = setup({ stored: ON, answers: ['ok'] });
      // `start` resolves while the app is still locked; `opening()` is the promise that waits for
      // the outcome.
      expect(await start()).toBe(true);
      expect(cover.state.covered).toBe(true);
      expect(await lock.opening()).toBe('unlocked');
      expect(lock.locked()).toBe(false);
      expect(biometrics.authenticate).toHaveBeenCalledWith(
        expect.objectContaining({ reason: '<LABEL.unlock_reason>', allowDeviceCredential: true }),
      );
    });

    it('the passcode as the fallback opens it, and the passcode screen does not lock it again', async () => {
      // The "passcode" answer sends a leave and a return while the prompt is still open. Neither
      // may bring up a second prompt or a relock.
      const { lock, start, biometrics, relocks } = setup({ stored: ON, answers: ['passcode'] });
      await start();
      expect(await lock.opening()).toBe('unlocked');
      expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
      expect(relocks).toEqual([]);
      expect(lock.locked()).toBe(false);
    });

    it.each([
      ['cancelled', 'userCancel', 'cancelled'],
      ['not recognised', 'authenticationFailed', 'failed'],
      ['locked out', 'biometryLockout', 'lockout'],
      ['no biometrics or passcode left', 'passcodeNotSet', 'unavailable'],
    ])('%s: stays locked and says why; "try again" can still open it', async (_, answer, refused) => {
      const { lock, start, settle, biometrics } = setup({ stored: ON, answers: [answer, 'ok'] });
      await start();
      // Filled in only if the promise settles. It must still be null after the refusal, since a
      // refusal is not an outcome: the caller goes on waiting for an unlock, the password or the
      // session's end.
      let how: Opening | null = null;
      void lock.opening().then((value) => (how = value));
      await vi.waitFor(() => expect(lock.refused()).toBe(refused));
      await settle();
      expect(lock.locked()).toBe(true);
      expect(how).toBeNull();
      lock.tryAgain();
      expect(await lock.opening()).toBe('unlocked');
      expect(lock.locked()).toBe(false);
      expect(biometrics.authenticate).toHaveBeenCalledTimes(2);
    });

    it('"try again" while the system dialog is open does not ask twice', async () => {
      const { lock, start, biometrics } = setup({ stored: ON, answers: ['ok'] });
      await start();
      // The prompt from the start is still open here, so the one call counted below is that one.
      lock.tryAgain();
      lock.tryAgain();
      await lock.opening();
      expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
    });

    it('"sign in with password" ends the stored session, the switch with it', async () => {
      const { lock, session, data, cover } = setup({ stored: ON });
      const locked = vi.fn();
      // Not awaited yet: it settles only after the password is chosen further down, so awaiting it
      // here would hang.
      const held = session.unlockAtStart(true, { locked });
      await vi.waitFor(() => expect(lock.refused()).toBe('cancelled'));
      expect(locked).toHaveBeenCalledTimes(1);
      lock.usePassword();
      expect(await held).toBe('ended');
      expect(data.size).toBe(0);
      expect(lock.enabled()).toBe(false);
      await vi.waitFor(() => expect(cover.state.covered).toBe(false));
    });

    it('"sign in with password" with a store that keeps the session: told, and never the account', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The store can be read but not emptied, so the session outlives the attempt to end it. The
      // result is then "kept" instead of "ended", and the user gets one alert.
      const { lock, session, data, alerts } = setup({ stored: ON, keeps: true });
      const held = session.unlockAtStart(true);
      await vi.waitFor(() => expect(lock.refused()).toBe('cancelled'));
      lock.usePassword();
      expect(await held).toBe('kept');
      expect(data.get('userData')).toBe(SESSION);
      expect(alerts).toEqual(['<MESSAGE.logout_failed>']);
    });

    it('waits for the language before it goes up and asks', async () => {
      const { lock, session, biometrics } = setup({ stored: ON, answers: ['ok'] });
      // A placeholder for the type checker; the Promise constructor runs its callback at once, so
      // the real resolver is in place before the next line.
      let languageReady = () => undefined as void;
      const ready = new Promise<void>((resolve) => (languageReady = resolve));
      const held = session.unlockAtStart(true, { ready });
      // Real time for a lock that did not wait to show itself; without it the two checks below
      // would prove little.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(lock.locked()).toBe(false);
      expect(biometrics.authenticate).not.toHaveBeenCalled();
      languageReady();
      expect(await held).toBe('open');
      expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
    });

    it('without a stored session it is not locked, whatever the store says', async () => {
      const { lock, start, biometrics } = setup({ stored: { userUnlock: UNLOCK_ON } });
      expect(await start()).toBe(false);
      expect(lock.locked()).toBe(false);
      expect(biometrics.authenticate).not.toHaveBeenCalled();
    });
  });

  describe('a return from the background', () => {
    /** A start with the switch on, opened by the fingerprint. */
    async function opened(answers: string[]) {
      // The start uses up the first "ok", so a test's own answers begin with the second prompt,
      // and its counts of prompts include that first one.
      const fixture = setup({ stored: ON, answers: ['ok', ...answers] });
      await fixture.start();
      await fixture.lock.opening();
      return fixture;
    }

    // The limit itself locks and one millisecond less does not. A negative absence counts as too
    // long, since its true length is unknown.
    it.each([
      ['a moment', 1000, false],
      ['just under five minutes', LOCK_AFTER_MS - 1, false],
      ['five minutes', LOCK_AFTER_MS, true],
      ['an hour', 3_600_000, true],
      // A clock put back cannot shorten the absence.
      ['a clock put back', -60_000, true],
    ])('after %s (%i ms): locked %s', async (_, ms, locked) => {
      const { lock, away, relocks } = await opened(['userCancel']);
      away(ms);
      // Read with no await after the return: the lock has to be up at once, before the prompt is
      // answered.
      expect(lock.locked()).toBe(locked);
      expect(relocks.length).toBe(locked ? 1 : 0);
    });

    it('recognised again, it opens where it was; the password choice ends the session', async () => {
      const { lock, away, relocks } = await opened(['ok', 'userCancel']);
      away(LOCK_AFTER_MS);
      // Each relock hands over a promise of its own, so the first can end as "unlocked" and the
      // second as "password".
      expect(await relocks[0]).toBe('unlocked');
      away(LOCK_AFTER_MS);
      await vi.waitFor(() => expect(lock.refused()).toBe('cancelled'));
      lock.usePassword();
      expect(await relocks[1]).toBe('password');
      expect(lock.locked()).toBe(false);
    });

    it('a late return closes the payment window first, which would stay above the lock screen', async () => {
      const { lock, away, browser } = await opened(['ok', 'ok']);
      // Drops calls made during the start, so that the counts below belong to the two returns.
      browser.closeAll.mockClear();
      away(LOCK_AFTER_MS - 1);
      expect(browser.closeAll).not.toHaveBeenCalled();
      away(LOCK_AFTER_MS);
      expect(browser.closeAll).toHaveBeenCalledTimes(1);
      expect(lock.locked()).toBe(true);
    });

    it('back to an app still locked: it asks again by itself', async () => {
      const { lock, away, biometrics } = await opened(['userCancel', 'ok']);
      away(LOCK_AFTER_MS);
      await vi.waitFor(() => expect(lock.refused()).toBe('cancelled'));
      // One second is far below the limit. That limit decides whether an open app locks; one still
      // locked asks again after a short absence too.
      away(1000);
      await vi.waitFor(() => expect(lock.locked()).toBe(false));
      // The start, the relock and this return make three.
      expect(biometrics.authenticate).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['a return with no leave before it', false],
      ['the system dialog’s own leave, its return after the refusal', true],
    ])('back to an app still locked, %s: asks nothing more', async (_, dialogLeaves) => {
      const { lock, away, pause, resume, settle, biometrics } = await opened(['userCancel', 'ok']);
      if (dialogLeaves) {
        // Keeps the fake's usual answer and wraps it for one prompt: the app leaves as the dialog
        // opens, and the `resume` after the refusal is that leave's return. In the other row the
        // same `resume` has no leave before it. Neither is the user coming back, so neither may
        // ask again.
        const answer = biometrics.authenticate.getMockImplementation()!;
        biometrics.authenticate.mockImplementationOnce(async (asked) => {
          pause();
          return answer(asked);
        });
      }
      away(LOCK_AFTER_MS);
      await vi.waitFor(() => expect(lock.refused()).toBe('cancelled'));
      resume();
      expect(lock.asking()).toBe(false);
      await settle();
      // The start and the relock. An "ok" is still unused, so a third prompt would have opened the
      // lock and failed the next check as well.
      expect(biometrics.authenticate).toHaveBeenCalledTimes(2);
      expect(lock.locked()).toBe(true);
    });

    it('with the switch off or after logout nothing locks', async () => {
      // Faked before the services exist, so the delay that follows a logout can be skipped instead
      // of waited for.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { lock, away, session, roots, biometrics } = await opened([]);
      await session.logout();
      // The async form lets promise callbacks run as the time passes, so the move to the Welcome
      // screen is recorded by the next line.
      await vi.advanceTimersByTimeAsync(SESSION_END_DELAY_MS);
      expect(roots).toEqual(['Welcome']);
      away(LOCK_AFTER_MS * 2);
      expect(lock.locked()).toBe(false);
      expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
    });
  });

  describe('the session ending turns it off', () => {
    // Both ways of ending a session must leave the same state behind, so one test body serves
    // both.
    it.each([
      ['logout', (session: SessionService) => session.logout()],
      ['an expired session', (session: SessionService) => session.expire()],
    ])('%s: the switch leaves the store and the app switcher is uncovered', async (_, end) => {
      const { lock, session, data, start, cover } = setup({ stored: ON, answers: ['ok'] });
      await start();
      await lock.opening();
      await end(session);
      expect(data.has('userUnlock')).toBe(false);
      expect(lock.enabled()).toBe(false);
      // Uncovering may finish after the session's end has resolved, so this polls instead of
      // checking once.
      await vi.waitFor(() => expect(cover.state.covered).toBe(false));
    });

    it('ending while locked releases the lock, told as "ended"', async () => {
      const { lock, session, start } = setup({ stored: ON });
      await start();
      await vi.waitFor(() => expect(lock.refused()).toBe('cancelled'));
      await session.logout();
      // Asked for only after the logout, `opening()` still tells how the lock ended, so a late
      // caller is not left waiting.
      expect(await lock.opening()).toBe('ended');
      expect(lock.locked()).toBe(false);
    });
  });
});
