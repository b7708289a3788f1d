/*
 * Covers the app's lock: the switch in Settings that turns it on, the start it holds back, and the
 * return from the background, also with the payment window open. A test stores a session, queues
 * how the device's check shall end, starts the app and compares the screen with the recorded
 * calls. Once the queued outcomes are used up a check succeeds, which is how "Try again" gets
 * through. For the returns, the page's clock is controlled and the dialog is held open until the
 * test ends it.
 */
import type { Page } from '@playwright/test';
import {
  GR,
  callOrder,
  expectDashboard,
  expectSignInScreen,
  homeTiles,
  loading,
  lockMessage,
  lockScreen,
  lockTitle,
  openInvoice,
  openSettings,
  passwordButton,
  retryButton,
  settingsScreen,
  storeSession,
  title,
  toastMessage,
  unlockSwitch,
} from './app';
import { settled } from '../fixtures';
import { type BiometryOutcome, type Device, NativeError, expect, test } from './fixtures';

const AUTHENTICATE = 'BiometricAuthNative.internalAuthenticate';
const asked = (device: Device) => device.calls('BiometricAuthNative', 'internalAuthenticate');

/** What the system's dialog is given: the app's texts, the device's passcode allowed. */
const DIALOG = {
  reason: GR.LABEL.unlock_reason,
  cancelTitle: GR.BUTTON.btn_unlock_cancel,
  androidTitle: GR.LABEL.unlock_reason,
  allowDeviceCredential: true,
};

/** The demo customer's own values (server/data.mjs): none may be in the page while it is locked. */
const ACCOUNT_VALUES = ['Γεώργιος Παπαδόπουλος', 'Παπαδόπουλος', '10012345', '01-0123-45', 'M1845201', 'Μακαρίου 45'];

/** The names and values in Chromium's own accessibility tree, what a screen reader is given (inert content left out). */
async function accessibilityTree(page: Page): Promise<string> {
  // Uses the DevTools protocol, so these checks need Chromium. The session is detached even when
  // the request for the tree fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .flatMap((node) => [node.name?.value, node.value?.value, node.description?.value])
      .filter((text) => text !== undefined && text !== '')
      .join('\n');
  } finally {
    await cdp.detach();
  }
}

async function expectNothingOfTheAccount(page: Page): Promise<void> {
  // Text that is merely covered by the lock still counts in innerText; the accessibility tree adds
  // names and field values that are not page text.
  const text = await page.evaluate(() => document.body.innerText);
  const tree = await accessibilityTree(page);
  // Comes first as proof that the tree was really read: an empty one would pass every "not to
  // contain" below.
  expect(tree, 'the lock screen in the accessibility tree').toContain(GR.LABEL.unlock_heading);
  for (const value of ACCOUNT_VALUES) {
    expect(tree, 'the accessibility tree while locked').not.toContain(value);
    expect(text, 'the page text while locked').not.toContain(value);
  }
}

/** The lock screen as it stands after `message` (a MESSAGE key), with both ways out. */
async function expectLocked(page: Page, message: string): Promise<void> {
  await expect(lockScreen(page)).toBeVisible();
  await expect(lockTitle(page)).toHaveText(GR.LABEL.unlock_heading);
  await expect(lockMessage(page)).toHaveText(GR.MESSAGE[message]);
  await expect(retryButton(page)).toHaveText(GR.BUTTON.btn_unlock_retry);
  await expect(passwordButton(page)).toHaveText(GR.BUTTON.btn_unlock_password);
  // The tiles must be absent from the top page, not just hidden behind the lock.
  await expect(homeTiles(page)).toHaveCount(0);
}

/**
 * The system's dialog stays open until the test ends it, as on a phone while the customer
 * looks at it: `end()` recognises them, `end('userCancel')` and the like refuse.
 */
function heldDialog(device: Device) {
  // One entry for each dialog the app has opened and the test has not answered yet, the oldest
  // first.
  const open: ((outcome: BiometryOutcome) => void)[] = [];
  // To be installed only after the start's own check has passed; otherwise that check would wait
  // for an `end()` too and the dashboard would not come.
  device.answer(
    'BiometricAuthNative',
    'internalAuthenticate',
    () =>
      new Promise((resolve, reject) =>
        open.push((outcome) =>
          outcome === 'success'
            ? resolve(undefined)
            : reject(new NativeError(`Authentication ended: ${outcome}`, outcome)),
        ),
      ),
  );
  return {
    async end(outcome: BiometryOutcome = 'success') {
      await expect.poll(() => open.length, 'the dialog open').toBeGreaterThan(0);
      // Takes the oldest dialog out of the list, so a second dialog needs a second `end()`.
      open.shift()!(outcome);
    },
  };
}

/**
 * The app in the background for `ms` of its clock (negative: the clock put back), then in
 * the front again. The page's clock stands still from the pause to the return.
 */
async function away(page: Page, device: Device, ms: number): Promise<void> {
  // One second ahead, because pauseAt goes only forward and the clock runs on while the call is
  // under way. The caller must have installed the page's clock before.
  const at = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(at);
  await device.pause();
  // Changes the date without firing timers. As the clock stands still, 299000 ms is exactly 4 min
  // 59 s when the app returns; on a running clock the time taken by the calls could push it over
  // the 5 minutes.
  await page.clock.setSystemTime(at + ms);
  await device.resume();
  await page.clock.resume();
}

test.describe('the unlock switch in Settings', () => {
  for (const enrolled of [true, false]) {
    test(`is ${enrolled ? '' : 'not '}offered on a device ${enrolled ? 'with' : 'without'} a fingerprint or face enrolled`, async ({
      page,
      device,
    }) => {
      device.biometry.available = enrolled;
      await storeSession(page, device);
      await device.start();
      await expectDashboard(page);
      await openSettings(page);
      await expect(unlockSwitch(page)).toHaveCount(enrolled ? 1 : 0);
      if (enrolled) {
        await expect(unlockSwitch(page)).toHaveText(GR.LABEL.settings_app_unlock);
        await expect(unlockSwitch(page)).toHaveJSProperty('checked', false);
      }
      // Shows that the app did ask the device, so a missing switch is not the result of never
      // having looked.
      expect(device.calls('BiometricAuthNative', 'checkBiometry').length).toBeGreaterThanOrEqual(1);
    });
  }

  /** How the device's check ends when the switch is turned on, and what the customer is told. */
  const TURNING_ON: readonly { outcome: BiometryOutcome; on: boolean; toast: string | null }[] = [
    { outcome: 'success', on: true, toast: null },
    { outcome: 'userCancel', on: false, toast: null },
    { outcome: 'authenticationFailed', on: false, toast: 'unlock_not_confirmed' },
  ];
  for (const { outcome, on, toast } of TURNING_ON) {
    test(`turned on, the device asks first; ${outcome}: ${on ? 'stored "on", the app covered in the app switcher, the next start locked' : 'stays off, nothing stored'}`, async ({
      page,
      device,
    }) => {
      await storeSession(page, device);
      await device.start();
      await expectDashboard(page);
      await openSettings(page);
      // Queued after the start, which needed no check because the switch was not stored, so this
      // outcome goes to the switch's own check.
      device.biometry.outcomes.push(outcome);
      await unlockSwitch(page).click();
      await expect.poll(() => asked(device).map((c) => c.options)).toEqual([DIALOG]);
      if (toast) await expect(toastMessage(page)).toHaveText(GR.MESSAGE[toast]);
      // Waits until the switch can be used again, so that `checked` is read after the change has
      // ended and not midway.
      await expect(unlockSwitch(page)).toHaveJSProperty('disabled', false);
      if (on) await expect(unlockSwitch(page)).toHaveJSProperty('checked', true);
      else await expect(unlockSwitch(page)).toHaveJSProperty('checked', false);
      // Undefined means no entry at all: a refusal must not even store an "off".
      await expect.poll(() => device.secureValues()['userUnlock']).toBe(on ? 'on' : undefined);
      if (!on) {
        expect(device.calls('PrivacyScreen', 'enable')).toEqual([]);
        if (!toast) await expect(toastMessage(page)).toHaveCount(0);
        return;
      }
      await expect
        .poll(() => device.calls('PrivacyScreen', 'enable').map((c) => c.options))
        .toEqual([{ android: { dimBackground: false }, ios: { blurEffect: 'none' } }]);
      // The device first, then the store, then the cover.
      const stored = device.history.findIndex(
        (c) =>
          c.method === 'internalSetItem' &&
          String((c.options as { prefixedKey?: string }).prefixedKey).endsWith('userUnlock'),
      );
      // Positions in the same history as `stored`. Had nothing been stored, findIndex's -1 would
      // fail the first comparison below.
      const [check, cover] = callOrder(device, AUTHENTICATE, 'PrivacyScreen.enable');
      expect(check).toBeLessThan(stored);
      expect(stored).toBeLessThan(cover);

      // A refusal, so that the lock can be seen; with a success the restart would go straight on
      // to the dashboard.
      device.biometry.outcomes.push('userCancel');
      await device.restart();
      await expectLocked(page, 'unlock_cancelled');
      await retryButton(page).click();
      await expectDashboard(page);
      await expect(lockScreen(page)).toHaveCount(0);
    });
  }
});

/** How the device's check ends at a start with the unlock on: the lock's message, or the dashboard. */
const LOCKED_STARTS: readonly { outcome: BiometryOutcome; message: string | null }[] = [
  { outcome: 'success', message: null },
  { outcome: 'userCancel', message: 'unlock_cancelled' },
  { outcome: 'systemCancel', message: 'unlock_cancelled' },
  { outcome: 'authenticationFailed', message: 'unlock_failed' },
  { outcome: 'biometryLockout', message: 'unlock_lockout' },
  { outcome: 'biometryNotAvailable', message: 'unlock_unavailable' },
];

test.describe('a start with the unlock on', () => {
  for (const { outcome, message } of LOCKED_STARTS) {
    test(`${outcome}: ${message ? `stays locked ("${message}") with nothing of the account, until "Try again" succeeds` : 'opens the dashboard'}`, async ({
      page,
      device,
    }) => {
      await storeSession(page, device, { userUnlock: 'on' });
      device.biometry.outcomes.push(outcome);
      await device.start();
      if (message) {
        await expectLocked(page, message);
        await expectNothingOfTheAccount(page);
        await retryButton(page).click();
      }
      await expectDashboard(page);
      await expect(lockScreen(page)).toHaveCount(0);
      // A refused start takes two checks, the refused one and the retry, both with the same texts;
      // a third one that the customer did not ask for would fail here.
      expect(asked(device).map((c) => c.options)).toEqual(message ? [DIALOG, DIALOG] : [DIALOG]);
      // None of these outcomes, a lockout or missing biometry included, may turn the switch off.
      expect(device.secureValues()['userUnlock']).toBe('on');
    });
  }

  test('"Sign in with password" opens the sign-in screen; the session and the switch are gone', async ({
    page,
    device,
  }) => {
    await storeSession(page, device, { userUnlock: 'on' });
    device.biometry.outcomes.push('userCancel');
    await device.start();
    await expectLocked(page, 'unlock_cancelled');
    await passwordButton(page).click();
    await expectSignInScreen(page);
    await expect(lockScreen(page)).toHaveCount(0);
    // Polled, since the sign-in screen may be up before the store has been emptied.
    await expect.poll(() => Object.keys(device.secureValues())).not.toContain('userData');
    expect(device.secureValues()).not.toHaveProperty('userUnlock');

    await device.restart();
    await expectSignInScreen(page);
    // The one check is that of the first start; the restart, with the switch gone, added none.
    expect(asked(device)).toHaveLength(1);
  });

  test('the focus stays on the lock screen through refusals, and each message is announced once', async ({
    page,
    device,
  }) => {
    // Every moment the focus falls to the page itself, from the first frame on.
    await page.addInitScript(() => {
      const lost: string[] = [];
      (window as { lostFocus?: string[] }).lostFocus = lost;
      // Looking at the focus after each refusal would miss a loss in between. A focusout without a
      // relatedTarget marks the moment the focus went to no other element.
      document.addEventListener(
        'focusout',
        (event) => {
          if (!event.relatedTarget) lost.push((event.target as Element).localName);
        },
        true,
      );
    });
    const lostFocus = () => page.evaluate(() => (window as { lostFocus?: string[] }).lostFocus);
    const focused = () =>
      page.evaluate(() => {
        const at = document.activeElement;
        if (at === document.body) return 'the page';
        if (at?.closest('.lock-title')) return 'the title';
        return at?.closest('.lock-retry') ? 'Try again' : at?.localName;
      });
    await storeSession(page, device, { userUnlock: 'on' });
    // The first ends the check of the start, the second the one after "Try again", so that two
    // different messages follow each other.
    device.biometry.outcomes.push('userCancel', 'authenticationFailed');
    await device.start();
    await expectLocked(page, 'unlock_cancelled');
    expect(await focused()).toBe('the title');

    await retryButton(page).click();
    await expectLocked(page, 'unlock_failed');
    // At the start the focus goes to the title, but after a retry it must stay on the button just
    // used.
    expect(await focused()).toBe('Try again');
    expect(await lostFocus()).toEqual([]);

    // A status region of its own: not also the dialog's description, which would read it twice.
    await expect(lockMessage(page)).toHaveAttribute('role', 'status');
    // The attribute is a list of ids parted by spaces; when it is missing, the list holds no id
    // and the check passes.
    const describedBy = (await lockScreen(page).getAttribute('aria-describedby')) ?? '';
    expect(describedBy.split(/\s+/)).not.toContain(await lockMessage(page).getAttribute('id'));
    // Counts every live region whose text holds the message, an outer one around it too, so nested
    // regions that repeat it are ruled out as well.
    const regions = await page.evaluate(
      (text) =>
        [...document.querySelectorAll('[role="status"], [role="alert"], [aria-live]')].filter((e) =>
          e.textContent?.includes(text),
        ).length,
      GR.MESSAGE.unlock_failed,
    );
    expect(regions, 'live regions holding the message').toBe(1);
  });
});

/** Times in the background, by the app's clock, and whether the return is locked. */
const ABSENCES: readonly { name: string; ms: number; locked: boolean }[] = [
  { name: '4 min 59 s', ms: 4 * 60_000 + 59_000, locked: false },
  { name: '5 min', ms: 5 * 60_000, locked: true },
  { name: 'a clock put back a minute', ms: -60_000, locked: true },
];

test.describe('back from the background with the unlock on', () => {
  /** Signed in on Settings (the holder's name and address shown), the unlock on; the device's dialog held open. */
  async function onSettings(page: Page, device: Device) {
    // Installed before the start, so that the app's dates and timers run on this clock from the
    // beginning.
    await page.clock.install();
    await storeSession(page, device, { userUnlock: 'on' });
    await device.start();
    await expectDashboard(page);
    await openSettings(page);
    await expect(unlockSwitch(page)).toHaveJSProperty('checked', true);
    return heldDialog(device);
  }

  // The limit itself locks: 299000 ms does not, 300000 ms does. The -60000 ms row must lock too,
  // although a plain test for "5 minutes or more" would let it pass as a short absence.
  for (const { name, ms, locked } of ABSENCES) {
    test(`after ${name}: ${locked ? 'locked and the device asking; recognised, Settings as before' : 'not locked'}`, async ({
      page,
      device,
    }) => {
      const dialog = await onSettings(page, device);
      await away(page, device, ms);
      if (!locked) {
        // A lock would have been drawn, and the device asked, by the time nothing moves.
        await settled(page);
        await expect(settingsScreen(page)).toBeVisible();
        await expect(lockScreen(page)).toHaveCount(0);
        expect(asked(device)).toHaveLength(1);
        return;
      }
      // The start's check and the return's. The second is still open, which is why the lock shows
      // its prompt and no refusal.
      await expect.poll(() => asked(device).map((c) => c.options)).toEqual([DIALOG, DIALOG]);
      await expect(lockScreen(page)).toBeVisible();
      await expect(lockMessage(page)).toHaveText(GR.MESSAGE.unlock_prompt);
      await dialog.end();
      await expect(lockScreen(page)).toHaveCount(0);
      // The customer must be back on the screen they left, not on the dashboard a start would
      // open.
      await expect(title(page)).toHaveText(GR.PAGE_TITLE.settings);
      await expect(unlockSwitch(page)).toHaveJSProperty('checked', true);
    });
  }

  test('locked after 5 min: nothing of the account in the page text or the accessibility tree', async ({
    page,
    device,
  }) => {
    // The held dialog is never ended here, so the lock stays up while the page and the tree are
    // read.
    await onSettings(page, device);
    await away(page, device, 5 * 60_000);
    await expect(lockScreen(page)).toBeVisible();
    await expectNothingOfTheAccount(page);
  });
});

/** The payment window when the lock comes: shown, or its page still loading under the overlay. */
const PAYMENT_WINDOWS = [
  { name: 'showing its page', loaded: true },
  { name: 'still loading, the overlay up', loaded: false },
] as const;

test.describe('a lock while the payment window is open', () => {
  for (const { name, loaded } of PAYMENT_WINDOWS) {
    test(`${name}: the window closes before the lock asks; unlocked, the invoice is as before`, async ({
      page,
      device,
    }) => {
      await page.clock.install();
      await storeSession(page, device, { userUnlock: 'on' });
      await device.start();
      await expectDashboard(page);
      await openInvoice(page);
      const invoice = page.locator('page-payments-detail ion-card.invoice');
      const before = await invoice.innerText();
      device.browserLoads = loaded;
      await page.locator('page-payments-detail .pay-button').click();
      await expect.poll(() => device.browser?.url).toBeTruthy();
      // Kept in a variable, so that the checks below follow this very window whatever
      // `device.browser` holds later.
      const browser = device.browser!;
      if (loaded) {
        await expect.poll(() => browser.shown).toBe(true);
        await expect(loading(page)).toHaveCount(0);
      } else {
        // With the browser's own loading off, the test itself has to send the loadstart that
        // brings up the overlay.
        await device.browserEvent({ type: 'loadstart', url: browser.url });
        await expect(loading(page)).toBeVisible();
      }
      const dialog = heldDialog(device);

      await away(page, device, 5 * 60_000);
      await expect.poll(() => asked(device)).toHaveLength(2);
      await expect.poll(() => browser.closed).toBe(true);
      const closed = device.history.findIndex((c) => c.plugin === 'InAppBrowser' && c.method === 'close');
      // Finds the second check by identity in the history; the first one was the start's.
      const relock = device.history.lastIndexOf(asked(device)[1]);
      // findIndex gives -1 when there was no close at all, which the next comparison would accept
      // as "before".
      expect(closed, 'the window closed').toBeGreaterThanOrEqual(0);
      expect(closed, 'closed before the lock asks').toBeLessThan(relock);
      await expect(lockScreen(page)).toBeVisible();

      await dialog.end();
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(title(page)).toHaveText(GR.PAGE_TITLE.invoice);
      // Closing the window must take the overlay along: in the loading case the test sends no
      // further event that could remove it.
      await expect(loading(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await invoice.innerText()).toBe(before);
      // Still only the first opening: the unlock must not bring the window back by itself.
      expect(device.calls('InAppBrowser', 'open')).toHaveLength(1);
    });
  }
});
