import type { Page } from '@playwright/test';
import { topPage } from '../fixtures';
import { DEMO } from '../fixtures';
import { type Device, type Injection, expect, localStorageOf, test } from './fixtures';

const WELCOME_TITLE = 'Συμβούλιο Υδατοπρομήθειας Dravena';
const loginButton = (page: Page) => topPage(page).locator('ion-button.welcome-login');
const homeTiles = (page: Page) => topPage(page).locator('button.home-tile');

async function signIn(page: Page): Promise<void> {
  await topPage(page).locator('ion-input.welcome-username input').fill(DEMO.user);
  await topPage(page).locator('ion-input.welcome-password input').fill(DEMO.password);
  await expect(loginButton(page)).toHaveText('Είσοδος');
  await loginButton(page).click();
}

const splashHidden = (device: Device) => device.calls('SplashScreen', 'hide').length;

/** Both ways Android injects Capacitor; iOS has its user scripts only. */
const INJECTIONS: readonly Injection[] = ['document-start', 'inline'];

for (const injection of INJECTIONS) {
  test.describe(`start (${injection})`, () => {
    test.use({ injection });
    test.skip(({ platform }) => injection === 'inline' && platform !== 'android', 'only Android injects inline');

    test('a signed-out start shows the sign-in screen, hides the splash, and keeps nothing in localStorage', async ({
      page,
      device,
    }) => {
      // Whether the early HTML sign-in screen ever showed, watched from the first frame.
      await page.addInitScript(() => {
        const seen = { prestart: false };
        (window as { seen?: typeof seen }).seen = seen;
        new MutationObserver(() => {
          if (document.documentElement.classList.contains('prestart-shown')) seen.prestart = true;
        }).observe(document, { attributes: true, childList: true, subtree: true });
      });
      await device.start();
      await expect(topPage(page).locator('ion-title')).toHaveText(WELCOME_TITLE);
      await expect(loginButton(page)).toBeVisible();
      await expect.poll(() => splashHidden(device)).toBe(1);
      expect(await page.evaluate(() => (window as { seen?: { prestart: boolean } }).seen?.prestart)).toBe(false);
      await expect(page.locator('#app-prestart')).toHaveCount(0);
      expect(await localStorageOf(page)).toEqual({});
      expect(
        await page.evaluate(() => (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform()),
      ).toBe(device.platform);
    });
  });
}

test.describe('sign-in on the device', () => {
  test('the session goes to the secure store, not localStorage, and a restart lands on the dashboard', async ({
    page,
    device,
  }) => {
    await device.start();
    await signIn(page);
    await expect(homeTiles(page).first()).toBeVisible();
    const stored = device.secureValues();
    expect(typeof stored['userData']).toBe('string');
    expect(JSON.parse(stored['userData'] as string)).toMatchObject({ token: expect.any(String) });
    expect(stored['userLang']).toBe('gr');
    expect(await localStorageOf(page)).toEqual({});

    await device.restart();
    await expect(homeTiles(page).first()).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    expect(await localStorageOf(page)).toEqual({});
    expect(device.secureValues()['userData']).toBe(stored['userData']);
  });
});
