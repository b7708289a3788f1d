/*
 * Runs the app on a simulated device and checks how it starts: signed out, after a sign-in, from a
 * deep link, in either palette, and with a secure-store call failing. The tests prepare stored
 * values, launch address and queued outcomes before device.start(), since the start uses them,
 * then judge by the screen on top, the recorded plugin calls and what is left in the store.
 * device.restart() keeps both the store and the record of calls, so counts after it are compared
 * with those before.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, sessionFor, tapMenuEntry, topPage } from '../fixtures';
import { lockMessage, openSettings, retryButton, settingsScreen, toastMessage, unlockSwitch } from './app';
import {
  type BiometryOutcome,
  type Device,
  type Injection,
  SECURE_PREFIX,
  expect,
  localStorageOf,
  test,
} from './fixtures';

/**
 * The expected texts are read from the app's own translation file, so a text reworded there needs
 * no change in the tests.
 */
const GR = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'public', 'assets', 'i18n', 'gr.json'), 'utf8'),
) as Record<string, Record<string, string>>;

const EN = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'public', 'assets', 'i18n', 'en.json'), 'utf8'),
) as Record<string, Record<string, string>>;

const loginButton = (page: Page) => topPage(page).locator('ion-button.welcome-login');
const homeTiles = (page: Page) => topPage(page).locator('button.home-tile');
const alert = (page: Page) => page.locator('ion-alert');
/** The screens on the navigation stack, bottom first, by their element's name. */
const stack = (page: Page) => page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((p) => p.localName));

/**
 * Only fills in and taps; what follows is left to the caller, because the same tap must lead to
 * the dashboard in one test and to an alert in another.
 */
async function signIn(page: Page): Promise<void> {
  await topPage(page).locator('ion-input.welcome-username input').fill(DEMO.user);
  await topPage(page).locator('ion-input.welcome-password input').fill(DEMO.password);
  // Waits for the Greek label, so this helper serves only while the app is in Greek.
  await expect(loginButton(page)).toHaveText('Είσοδος');
  await loginButton(page).click();
}

async function expectSignInScreen(page: Page): Promise<void> {
  await expect(topPage(page).locator('ion-title')).toHaveText(GR.PAGE_TITLE.welcome_header);
  await expect(loginButton(page)).toBeVisible();
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(homeTiles(page).first()).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
}

/** Puts a session of the demo user into the secure store, as a sign-in on the device leaves it. */
async function storeSession(page: Page, device: Device, extra: Record<string, string> = {}): Promise<string> {
  // For a signed-in start this must run before device.start(), as the app reads the session then.
  // The text returned lets a test tell later whether the store still holds this very session.
  const session = await sessionFor(page);
  device.storeValue('userData', session);
  for (const [key, value] of Object.entries(extra)) device.storeValue(key, value);
  return session;
}

const splashHides = (device: Device) => device.calls('SplashScreen', 'hide').length;

/** Both ways Android injects Capacitor; iOS has its user scripts only. */
const INJECTIONS: readonly Injection[] = ['document-start', 'inline'];

for (const injection of INJECTIONS) {
  test.describe(`start, Capacitor injected ${injection === 'inline' ? 'inline' : 'at document start'}`, () => {
    test.use({ injection });
    test.skip(({ platform }) => injection === 'inline' && platform !== 'android', 'only Android injects inline');

    test('a signed-out start shows the sign-in screen, hides the splash, and keeps nothing in localStorage', async ({
      page,
      device,
    }) => {
      // Whether the early HTML sign-in screen ever showed, watched from the first frame.
      await page.addInitScript(() => {
        // Latches: once the class has been seen, `prestart` stays true even if the class is gone
        // when the test looks. It hangs on `window` so that a later evaluate reads the same
        // object.
        const seen = { prestart: false };
        (window as { seen?: typeof seen }).seen = seen;
        // Watches the document with its whole subtree, because this runs before the page's own
        // elements are parsed.
        new MutationObserver(() => {
          if (document.documentElement.classList.contains('prestart-shown')) seen.prestart = true;
        }).observe(document, { attributes: true, childList: true, subtree: true });
      });
      await device.start();
      await expectSignInScreen(page);
      await expect.poll(() => splashHides(device)).toBeGreaterThanOrEqual(1);
      // Strictly false: undefined would mean the watcher never ran, and must not pass.
      expect(await page.evaluate(() => (window as { seen?: { prestart: boolean } }).seen?.prestart)).toBe(false);
      await expect(page.locator('#app-prestart')).toHaveCount(0);
      expect(await localStorageOf(page)).toEqual({});
      const platform = await page.evaluate(() =>
        (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform(),
      );
      expect(platform).toBe(device.platform);
    });

    test('a sign-in keeps the session in the secure store, not localStorage; a restart lands on the dashboard', async ({
      page,
      device,
    }) => {
      await device.start();
      await signIn(page);
      await expectDashboard(page);
      const { userData, ...rest } = device.secureValues();
      // With `userData` taken out, this pins down the rest: the sign-in may leave no key besides
      // the session and the language.
      expect(rest).toEqual({ userLang: 'gr' });
      // Compared, never printed: a failure message would show the token.
      expect(typeof (JSON.parse(String(userData)) as { token?: unknown }).token, 'the token stored').toBe('string');
      expect(await localStorageOf(page)).toEqual({});

      // Hidden again by the new start (the shell and the dashboard both hide it: a second call does nothing).
      const hidden = splashHides(device);
      await device.restart();
      await expectDashboard(page);
      await expect.poll(() => splashHides(device)).toBeGreaterThan(hidden);
      expect(await localStorageOf(page)).toEqual({});
      expect(device.secureValues()['userData'] === userData, 'the same session after the restart').toBe(true);
    });

    // A deep link naming "login" or "logout" makes that screen the only one: at a start
    // (App.getLaunchUrl) and while the app runs (App's appUrlOpen event).
    const LINKS = [
      { link: 'wbdravena://login', screen: 'page-login', signedIn: false },
      { link: 'wbdravena://logout', screen: 'page-logout', signedIn: true },
    ] as const;
    // Only the logout link gets a stored session first, so that there is someone to sign out; the
    // login link meets an app that is signed out.
    for (const { link, screen, signedIn } of LINKS) {
      test(`${link} at the start (getLaunchUrl) opens ${screen} as the root`, async ({ page, device }) => {
        if (signedIn) await storeSession(page, device);
        device.launchUrl = link;
        await device.start();
        // The whole stack is compared, so the linked screen pushed on top of another one would
        // give two names and fail.
        await expect.poll(() => stack(page)).toEqual([screen]);
        expect(device.calls('App', 'getLaunchUrl')).toHaveLength(1);
      });

      test(`${link} while the app runs (appUrlOpen) makes ${screen} the root`, async ({ page, device }) => {
        if (signedIn) await storeSession(page, device);
        await device.start();
        // Lets the start settle on its own screen first, so that the link is seen to replace it
        // and does not race with it.
        if (signedIn) await expectDashboard(page);
        else await expectSignInScreen(page);
        // A link sent before the app has registered its listener would reach nobody.
        await expect
          .poll(() => device.calls('App', 'addListener').map((c) => c.options))
          .toContainEqual({
            eventName: 'appUrlOpen',
          });
        expect(await device.openUrl(link)).toBe(1);
        await expect.poll(() => stack(page)).toEqual([screen]);
      });
    }
  });
}

test.describe('the status bar', () => {
  test('follows the palette on Android: the toolbar colour, light and dark; iOS keeps its own', async ({
    page,
    device,
  }) => {
    // Each poll compares the complete list of colours set so far, so a repeated or missing call
    // fails; going back to light must add a third entry.
    const colours = () => device.calls('StatusBar', 'setBackgroundColor').map((c) => c.options);
    await device.start();
    await expectSignInScreen(page);
    if (device.platform === 'ios') {
      expect(device.calls('StatusBar')).toEqual([]);
      return;
    }
    await expect.poll(colours).toEqual([{ color: '#2D3238' }]);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(colours).toEqual([{ color: '#2D3238' }, { color: '#1D2126' }]);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(colours).toEqual([{ color: '#2D3238' }, { color: '#1D2126' }, { color: '#2D3238' }]);
  });

  test('a dark start colours it dark at once', async ({ page, device }) => {
    test.skip(device.platform !== 'android', 'Android only');
    // Chosen before the start: the single dark entry then shows that the light colour was not set
    // first and corrected afterwards.
    await page.emulateMedia({ colorScheme: 'dark' });
    await device.start();
    await expect
      .poll(() => device.calls('StatusBar', 'setBackgroundColor').map((c) => c.options))
      .toEqual([{ color: '#1D2126' }]);
  });
});

/** Accepts the secure store's calls of one key. */
const ofKey = (key: string) => (options: Record<string, unknown>) => options['prefixedKey'] === SECURE_PREFIX + key;

type StoreMethod = 'internalGetItem' | 'internalSetItem' | 'internalRemoveItem' | 'internalClearItemsWithPrefix';

/**
 * One row of the table: what fails, the store before, what the customer does and what must be
 * left. A row with `afterStart` must also be `signedIn`, since the test waits for the dashboard
 * before it arms the failure.
 */
interface StoreFailure {
  name: string;
  /** The SecureStorage method that fails once, and the key it fails for. */
  method: StoreMethod;
  /**
   * Left out, the failure takes the next call of the method, whatever its key.
   */
  key?: string;
  /** A second call failing once, in the same run. */
  also?: { method: StoreMethod; key?: string };
  /** The store before the start (a session is added when `signedIn`). */
  signedIn: boolean;
  /**
   * Laid over the default { userLang: 'gr' }: a `userLang` of 'en' replaces it, while a
   * `userUnlock` is added beside it.
   */
  stored?: Record<string, string>;
  /** Whether the failure waits for the app to be up (it then fails from the next call on). */
  afterStart?: boolean;
  /** What the customer does, and what they must see. */
  run(page: Page, device: Device): Promise<void>;
  /** The session the store must hold afterwards: the one stored before, a new sign-in's, or none. */
  session: 'the stored one' | 'a new one' | 'none';
  /** What else it must hold (the app's keys, as stored). */
  kept: Record<string, string>;
  /** Where a restart afterwards must land. */
  restart: 'dashboard' | 'sign-in';
  /** How the device's checks end, when the start is locked. */
  outcomes?: BiometryOutcome[];
  /** What the start after the restart must show besides (the language kept, say). */
  afterRestart?(page: Page): Promise<void>;
  /** Set while the app does not meet the case: the test is expected to fail. */
  fault?: string;
}

/**
 * Each failure comes once, so a repeated attempt at the same call succeeds. The rows rely on this
 * where the customer signs in again, taps the retry button or logs out a second time.
 */
const STORE_FAILURES: readonly StoreFailure[] = [
  {
    name: 'reading the session at a signed-in start',
    method: 'internalGetItem',
    key: 'userData',
    signedIn: true,
    // One failed read must not be taken for "signed out": landing on the sign-in screen here would
    // cost the customer a session that is still stored.
    run: async (page) => expectDashboard(page),
    session: 'the stored one',
    kept: { userLang: 'gr' },
    restart: 'dashboard',
  },
  {
    name: 'reading the language at a signed-in start',
    method: 'internalGetItem',
    key: 'userLang',
    signedIn: true,
    stored: { userLang: 'en' },
    run: async (page) => {
      // This start in Greek; the choice kept for the next.
      await expectDashboard(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'el');
      await expect(homeTiles(page).first()).toHaveText(GR.BUTTON.btn_home_installations);
    },
    session: 'the stored one',
    kept: { userLang: 'en' },
    restart: 'dashboard',
    // Shows that the Greek fallback of the failed start was not written over the stored 'en'.
    afterRestart: async (page) => {
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(homeTiles(page).first()).toHaveText(EN.BUTTON.btn_home_installations);
    },
  },
  {
    name: 'reading the unlock switch (on) at a signed-in start',
    method: 'internalGetItem',
    key: 'userUnlock',
    signedIn: true,
    stored: { userUnlock: 'on' },
    // No outcome is queued, so the check succeeds and the dashboard follows; the recorded call is
    // what tells this apart from a start that skipped the lock.
    run: async (page, device) => {
      // The lock must still ask the device: a failed read is no "off".
      await expect.poll(() => device.calls('BiometricAuthNative', 'internalAuthenticate').length).toBe(1);
      await expectDashboard(page);
    },
    session: 'the stored one',
    kept: { userLang: 'gr', userUnlock: 'on' },
    restart: 'dashboard',
  },
  ...(['off', null] as const).map((stored): StoreFailure => ({
    name: `reading the unlock switch (${stored ?? 'never set'}) at a signed-in start`,
    method: 'internalGetItem',
    key: 'userUnlock',
    signedIn: true,
    ...(stored ? { stored: { userUnlock: stored } } : {}),
    outcomes: ['userCancel'],
    // The queued refusal keeps the lock on the screen to be seen; without it the check would
    // succeed and the dashboard open at once. The retry finds the queue empty and gets through.
    run: async (page) => {
      // A switch that cannot be read locks: the start waits for the device.
      await expect(lockMessage(page)).toHaveText(GR.MESSAGE.unlock_cancelled);
      await expect(homeTiles(page)).toHaveCount(0);
      await retryButton(page).click();
      await expectDashboard(page);
    },
    session: 'the stored one',
    kept: { userLang: 'gr', ...(stored ? { userUnlock: stored } : {}) },
    restart: 'dashboard',
  })),
  {
    name: 'writing the unlock switch turned on in Settings',
    method: 'internalSetItem',
    key: 'userUnlock',
    signedIn: true,
    afterStart: true,
    // The customer has already been recognised when the write fails. The switch must still fall
    // back to off and the cover stay away, or the screen would promise a lock that the next start
    // does not have.
    run: async (page, device) => {
      await openSettings(page);
      await unlockSwitch(page).click();
      await expect(toastMessage(page)).toHaveText(GR.MESSAGE.setting_not_saved);
      await expect(unlockSwitch(page)).toHaveJSProperty('checked', false);
      // The start asked nothing, as the switch was not set, so this one call belongs to turning it
      // on.
      expect(device.calls('BiometricAuthNative', 'internalAuthenticate')).toHaveLength(1);
      expect(device.calls('PrivacyScreen', 'enable')).toEqual([]);
    },
    session: 'the stored one',
    kept: { userLang: 'gr' },
    restart: 'dashboard',
  },
  {
    name: 'writing the unlock switch turned off in Settings',
    method: 'internalSetItem',
    key: 'userUnlock',
    signedIn: true,
    stored: { userUnlock: 'on' },
    afterStart: true,
    // The mirror case: the stored 'on' survives the failed write, so the switch must return to on
    // and the cover must not be lifted.
    run: async (page, device) => {
      await openSettings(page);
      await expect(unlockSwitch(page)).toHaveJSProperty('checked', true);
      await unlockSwitch(page).click();
      await expect(toastMessage(page)).toHaveText(GR.MESSAGE.setting_not_saved);
      await expect(unlockSwitch(page)).toHaveJSProperty('checked', true);
      expect(device.calls('PrivacyScreen', 'disable')).toEqual([]);
    },
    session: 'the stored one',
    kept: { userLang: 'gr', userUnlock: 'on' },
    restart: 'dashboard',
  },
  {
    name: 'writing the language chosen in Settings',
    method: 'internalSetItem',
    key: 'userLang',
    signedIn: true,
    afterStart: true,
    run: async (page) => {
      await openSettings(page);
      await settingsScreen(page).locator('ion-select').click();
      await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
      await expect(toastMessage(page)).toHaveText(GR.MESSAGE.setting_not_saved);
      // What is shown is what the next start uses.
      await expect(settingsScreen(page).locator('ion-title')).toHaveText(GR.PAGE_TITLE.settings);
      await expect(settingsScreen(page).locator('ion-select')).toHaveText(/Ελληνικά/);
      await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    },
    session: 'the stored one',
    kept: { userLang: 'gr' },
    restart: 'dashboard',
    afterRestart: async (page) => expect(page.locator('html')).toHaveAttribute('lang', 'el'),
  },
  {
    name: 'writing the language at a first start',
    method: 'internalSetItem',
    key: 'userLang',
    signedIn: false,
    // The language's write fails at the start and the sign-in does not make up for it, hence the
    // empty `kept`. The app must still get through the sign-in and the next start without a stored
    // language.
    run: async (page) => {
      await expectSignInScreen(page);
      await signIn(page);
      await expectDashboard(page);
    },
    session: 'a new one',
    kept: {},
    restart: 'dashboard',
  },
  {
    name: 'writing the session at a sign-in',
    method: 'internalSetItem',
    key: 'userData',
    signedIn: false,
    run: async (page) => {
      await expectSignInScreen(page);
      await signIn(page);
      await expect(alert(page).locator('.alert-message')).toHaveText(GR.MESSAGE.session_not_kept);
      await alert(page).locator('button').click();
      await expect(topPage(page).locator('ion-input.welcome-username input')).toHaveValue(DEMO.user);
      // The next tap signs in.
      await signIn(page);
      await expectDashboard(page);
    },
    session: 'a new one',
    kept: { userLang: 'gr' },
    restart: 'dashboard',
  },
  {
    name: 'reading the session for a request of the dashboard',
    method: 'internalGetItem',
    key: 'userData',
    signedIn: true,
    afterStart: true,
    run: async (page) => {
      await homeTiles(page).first().click();
      // Nothing signals that an alert did not come, so the request gets a fixed second in which a
      // failure would show.
      await page.waitForTimeout(1000);
      await expect(alert(page)).toHaveCount(0);
    },
    session: 'the stored one',
    kept: { userLang: 'gr' },
    restart: 'dashboard',
  },
  {
    name: 'clearing the store at a logout',
    method: 'internalClearItemsWithPrefix',
    signedIn: true,
    stored: { userLang: 'en' },
    afterStart: true,
    run: async (page) => {
      await tapMenuEntry(page, 'Logout');
      await alert(page).locator('button', { hasText: 'Yes' }).click();
      await expect(loginButton(page)).toBeVisible();
      // A second look after half a second catches a sign-in screen that appears and is then
      // replaced.
      await page.waitForTimeout(500);
      await expect(loginButton(page)).toBeVisible();
    },
    session: 'none',
    kept: {},
    restart: 'sign-in',
  },
  {
    name: 'clearing the store and removing the session at a logout',
    method: 'internalClearItemsWithPrefix',
    also: { method: 'internalRemoveItem', key: 'userData' },
    signedIn: true,
    stored: { userLang: 'en' },
    afterStart: true,
    // With the clearing and the removal both failing, the session is still stored, so the app must
    // not pass for signed out. Both failures are spent by the time the logout screen's button is
    // tapped, and that attempt empties the store.
    run: async (page) => {
      await tapMenuEntry(page, 'Logout');
      await alert(page).locator('button', { hasText: 'Yes' }).click();
      // Told so, and on the logout screen to try again: never back on the account.
      // (The question's alert may still be leaving.)
      const failed = alert(page).filter({ hasText: EN.MESSAGE.logout_failed });
      await expect(failed.locator('.alert-title')).toHaveText(EN.TITLE.error);
      await failed.locator('button').click();
      await expect.poll(() => stack(page)).toEqual(['page-logout']);
      await topPage(page).locator('ion-button').click();
      await expect(loginButton(page)).toBeVisible();
    },
    session: 'none',
    kept: {},
    restart: 'sign-in',
  },
];

test.describe('the secure store failing once', () => {
  for (const c of STORE_FAILURES) {
    test(`${c.name} leaves the app usable and nothing lost`, async ({ page, device }) => {
      // Without a `fault` the condition is false and the test counts as usual; with one the test
      // is expected to fail, and passing is reported as an error.
      test.fail(!!c.fault, c.fault);
      const session = c.signedIn ? await storeSession(page, device, { userLang: 'gr', ...c.stored }) : '';
      const fail = () => {
        // The row carries `method` and `key` itself, so it goes into the list as it is, with
        // `also` behind it when there is one.
        for (const { method, key } of [c, ...(c.also ? [c.also] : [])]) {
          device.fail('SecureStorage', method, { when: key ? ofKey(key) : undefined });
        }
      };
      // Armed here, the failure hits a call of the start itself. Armed only once the dashboard is
      // up, it is not used up by what the start reads and is left for the customer's action.
      if (!c.afterStart) fail();
      device.biometry.outcomes.push(...(c.outcomes ?? []));
      await device.start();
      if (c.afterStart) {
        await expectDashboard(page);
        fail();
      }
      await c.run(page, device);
      // Read before the restart, so that nothing the next start writes can hide a loss.
      const { userData, ...rest } = device.secureValues();
      expect(rest).toEqual(c.kept);
      // Reduced to a word before it is compared, so that a failing test names the kind of session
      // without printing it.
      const held = userData === undefined ? 'none' : userData === session ? 'the stored one' : 'a new one';
      expect(held, 'the session in the store').toBe(c.session);

      // The next start is locked only by a switch stored on.
      const asked = () => device.calls('BiometricAuthNative', 'internalAuthenticate').length;
      // Counted after the run, which may have asked already. In the 'off' row the cancelled check
      // and the retry make 2 and the next start adds none, so the difference is 0; in the row that
      // fails to turn the switch off, the count goes from 1 to 2.
      const before = asked();
      await device.restart();
      if (c.restart === 'dashboard') await expectDashboard(page);
      else await expect(loginButton(page)).toBeVisible();
      expect(asked() - before, 'the checks of the next start').toBe(c.kept.userUnlock === 'on' ? 1 : 0);
      await c.afterRestart?.(page);
      expect(await localStorageOf(page)).toEqual({});
    });
  }
});
