/*
 * Drives the app through what reaches it from the native side: the back button, pause and resume,
 * reports of the in-app browser and the result of the biometric check. Each test fills the fake
 * device's secure store before the app starts, raises its event through `device`, then checks the
 * screen and the native calls the device recorded. Several tests come from tables whose entries
 * hold the arrangement and the expected outcome, with a loop registering one test per entry. Once
 * a test body ends, the device fixture also fails it on policy violations and on native calls
 * nobody answered.
 */
import type { Page } from '@playwright/test';
import { ORIGINS, pushEnded, sessionFor, settled, showMenu, tapMenuEntry, topPage } from '../fixtures';
import { EN, stack } from './app';
import { type BiometryOutcome, type BrowserEvent, type Device, expect, test } from './fixtures';

/** Opens the app signed in (English) on the dashboard. */
async function startSignedIn(page: Page, device: Device): Promise<void> {
  // Both values go in before `start`, because its page load is the cold start that has to find
  // them.
  device.storeValue('userData', await sessionFor(page));
  device.storeValue('userLang', 'en');
  await device.start();
  // Callers click a tile or open the menu straight away, so this returns only once the dashboard
  // shows.
  await expect(topPage(page).locator('button.home-tile').first()).toBeVisible();
}

const title = (page: Page) => topPage(page).locator('ion-title');

test.describe('the Android back button', () => {
  // The platform is an option fixture, so the condition is a callback that Playwright evaluates
  // for the tests of this group.
  test.skip(({ platform }) => platform !== 'android', 'iOS has none');

  test('pops a pushed screen, and on the root screen leaves the app', async ({ page, device }) => {
    await startSignedIn(page, device);
    await topPage(page).locator('button.home-tile').first().click();
    // Back must not be pressed before the push has put its page next to the root one: on the root
    // screen it would leave the app.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(title(page)).not.toHaveText('WB Dravena');
    await device.backButton();
    await expect(title(page)).toHaveText('WB Dravena');
    // Checked between the two presses, so that the single exit counted below can only belong to
    // the second one.
    expect(device.calls('App', 'exitApp')).toEqual([]);
    await device.backButton();
    await expect.poll(() => device.calls('App', 'exitApp').length).toBe(1);
  });

  /** Something in front of the screen when back is pressed; `leaves`: the app closes. */
  const IN_FRONT: readonly {
    name: string;
    /**
     * Starts the device itself and returns only when the thing in front is showing, since the
     * stack is read and back is pressed right after it.
     */
    arrange(page: Page, device: Device): Promise<void>;
    leaves: boolean;
    /** What must hold once back has been handled (the stack is compared to the one before). */
    after(page: Page, device: Device): Promise<void>;
  }[] = [
    {
      name: 'the lock screen: leaves the app, the session kept',
      // Not startSignedIn: that waits for a dashboard tile, which a locked app does not show.
      arrange: async (page, device) => {
        device.storeValue('userData', await sessionFor(page));
        device.storeValue('userLang', 'en');
        device.storeValue('userUnlock', 'on');
        device.biometry.outcomes.push('userCancel');
        await device.start();
        // The message shows that the check has ended, so back meets the waiting lock screen and
        // not a running check.
        await expect(page.locator('app-lock-screen .lock-message')).toHaveText(EN.MESSAGE.unlock_cancelled);
      },
      leaves: true,
      after: async (page, device) => {
        await expect(page.locator('app-lock-screen .lock')).toBeVisible();
        expect(Object.keys(device.secureValues())).toContain('userData');
      },
    },
    {
      name: 'the logout question over a pushed screen: closes it, the screen stays',
      arrange: async (page, device) => {
        await startSignedIn(page, device);
        await topPage(page).locator('button.home-tile').first().click();
        await pushEnded(page);
        await tapMenuEntry(page, 'Logout');
        await expect(page.locator('ion-alert .alert-title')).toHaveText(EN.TITLE.logout);
      },
      leaves: false,
      after: async (page, device) => {
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // With the question gone, the stored session shows that back did not count as a yes to
        // logging out.
        expect(Object.keys(device.secureValues())).toContain('userData');
      },
    },
    {
      name: 'the side menu over a pushed screen: closes it, the screen stays',
      arrange: async (page, device) => {
        await startSignedIn(page, device);
        await topPage(page).locator('button.home-tile').first().click();
        // The pushed screen first: until it is on the stack there is no push to wait for.
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await pushEnded(page);
        await showMenu(page);
      },
      leaves: false,
      after: async (page) => {
        // `isOpen()` gives a promise, which `evaluate` awaits. Without a menu element the result
        // is undefined, not false, so a missing menu does not pass as a closed one.
        await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(false);
      },
    },
    {
      name: 'the loading overlay of a payment page: nothing happens',
      arrange: async (page, device) => {
        await startSignedIn(page, device);
        await tapMenuEntry(page, 'Payments');
        await topPage(page).locator('.invoice-row').nth(1).click();
        await pushEnded(page);
        // Set before the click that opens the browser. The test then sends a `loadstart` with no
        // `loadstop` after it, which keeps the overlay up while back is pressed.
        device.browserLoads = false;
        await topPage(page).locator('.pay-button').click();
        await expect.poll(() => device.browser).not.toBeNull();
        await device.browserEvent({ type: 'loadstart', url: device.browser!.url });
        await expect(page.locator('ion-loading')).toBeVisible();
      },
      leaves: false,
      after: async (page) => {
        // The overlay is visible already, so checking at once would prove nothing; the app first
        // gets time to react to back.
        await settled(page);
        await expect(page.locator('ion-loading')).toBeVisible();
        await expect(title(page)).toHaveText('Invoice');
      },
    },
  ];

  for (const c of IN_FRONT) {
    test(`in front of the screen, ${c.name}`, async ({ page, device }) => {
      await c.arrange(page, device);
      const before = await stack(page);
      await device.backButton();
      // An exit can be waited for, but the absence of one cannot; that case is decided by the
      // count after `settled` below.
      if (c.leaves) await expect.poll(() => device.calls('App', 'exitApp').length).toBe(1);
      await c.after(page, device);
      // A pop would have started by now.
      await settled(page);
      expect(await stack(page)).toEqual(before);
      // The poll above ends at the first call, so the count is taken again here to catch a second
      // exit that came late.
      expect(device.calls('App', 'exitApp')).toHaveLength(c.leaves ? 1 : 0);
    });
  }
});

test.describe('back in the front', () => {
  test('iOS sets the text zoom to the preferred size again; Android leaves it to the web view', async ({
    page,
    device,
  }) => {
    await startSignedIn(page, device);
    const asked = () => device.calls('TextZoom', 'getPreferred').length;
    // iOS asks once at the start and once more on resume, 1 then 2; on Android the count stays 0,
    // and 0 * 2 is still 0.
    const atStart = device.platform === 'ios' ? 1 : 0;
    await expect.poll(asked).toBe(atStart);
    await device.pause();
    await device.resume();
    await expect.poll(asked).toBe(atStart * 2);
  });
});

/**
 * An invoice's payment page in the in-app browser (cordova-plugin-inappbrowser through
 * Cordova's exec): what the browser reports, and what the invoice screen must do.
 */
const BROWSER_CASES: readonly {
  name: string;
  /** Sent once the page has loaded and the window shows. */
  events: (url: string) => BrowserEvent[];
  alert: boolean;
}[] = [
  {
    name: 'the payment site leads back to the app: the window closes',
    // The closing address takes its origin from the page that was opened, so it fits whatever host
    // and port the run uses.
    events: (url) => [
      { type: 'loadstart', url: `${new URL(url).origin}/pay/mobile/close` },
      { type: 'loadstop', url: `${new URL(url).origin}/pay/mobile/close` },
    ],
    alert: false,
  },
  {
    name: 'a page that fails to load: the window closes and an alert says so',
    events: (url) => [{ type: 'loaderror', url, code: -6, message: 'net::ERR_CONNECTION_REFUSED' }],
    alert: true,
  },
  {
    name: 'the customer closes the window: nothing more',
    events: () => [{ type: 'exit' }],
    alert: false,
  },
];

test.describe('the in-app browser', () => {
  for (const c of BROWSER_CASES) {
    test(c.name, async ({ page, device }) => {
      await startSignedIn(page, device);
      await tapMenuEntry(page, 'Payments');
      await topPage(page).locator('.invoice-row').nth(1).click();
      await topPage(page).locator('.pay-button').click();
      // The window is opened hidden, so being open is not enough: the events are meant for a page
      // that has loaded and is shown. Until the browser exists, `?.` yields undefined and the poll
      // goes on.
      await expect.poll(() => device.browser?.shown).toBe(true);
      // Keeps this very window, so `closed` is later read from it whatever `device.browser` holds
      // by then.
      const browser = device.browser!;
      expect(new URL(browser.url).origin).toBe(ORIGINS.pay);
      expect(browser.target).toBe('_blank');
      expect(browser.features).toContain('hidden=yes');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      for (const event of c.events(browser.url)) await device.browserEvent(event);
      await expect.poll(() => browser.closed).toBe(true);
      await expect(page.locator('ion-alert')).toHaveCount(c.alert ? 1 : 0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(title(page)).toHaveText('Invoice');
      // The first call must open the window and no later one may open another; other calls in
      // between are left free.
      const actions = device.calls('InAppBrowser').map((call) => call.method);
      expect(actions[0]).toBe('open');
      expect(actions.filter((a) => a === 'open')).toHaveLength(1);
    });
  }
});

/** How the device's check ends at a start with the unlock on, and what the customer sees. */
const UNLOCKS: readonly { outcome: BiometryOutcome; locked: boolean }[] = [
  { outcome: 'success', locked: false },
  { outcome: 'userCancel', locked: true },
  { outcome: 'authenticationFailed', locked: true },
  { outcome: 'biometryLockout', locked: true },
];

test.describe('the unlock with fingerprint or face', () => {
  for (const { outcome, locked } of UNLOCKS) {
    test(`a start whose check ends with ${outcome} ${locked ? 'stays locked until "Try again" succeeds' : 'opens the dashboard'}`, async ({
      page,
      device,
    }) => {
      device.storeValue('userData', await sessionFor(page));
      device.storeValue('userLang', 'en');
      device.storeValue('userUnlock', 'on');
      // Only the first check's outcome is queued. The check after the retry has none from this
      // test, and the dashboard expected below shows that it succeeds.
      device.biometry.outcomes.push(outcome);
      await device.start();
      const lock = page.locator('app-lock-screen .lock');
      const tiles = topPage(page).locator('button.home-tile');
      if (locked) {
        // Waiting for the lock first gives the zero tiles a meaning: they are held back, not just
        // still to be drawn.
        await expect(lock).toBeVisible();
        await expect(tiles).toHaveCount(0);
        await page.locator('app-lock-screen .lock-retry').click();
      }
      await expect(tiles.first()).toBeVisible();
      await expect(lock).toHaveCount(0);
      // A locked start makes two checks, the one at the start and the one after the retry; a
      // successful start makes one.
      const asked = device.calls('BiometricAuthNative', 'internalAuthenticate');
      expect(asked).toHaveLength(locked ? 2 : 1);
      expect(asked[0].options).toMatchObject({ allowDeviceCredential: true });
    });
  }
});
