/*
 * Runs the app against a localStorage that throws, once while signing out and once while saving a
 * language choice. The refusal is registered before the app is opened, because an init script only
 * acts on documents loaded after it. Its on/off switch lives on the page's window, so a test can
 * go from a failing store to a working one without a reload. The tests compare what the screen
 * shows with what the store really holds.
 */
import { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, storeOf, tapMenuEntry, test, topPage } from './fixtures';
import { pickInSheet } from './info-helpers';

/**
 * Makes the store refuse the given operations of localStorage (by name; `setItem:userLang`
 * refuses that one key) once the app runs, until `storeWorks` is called. The page that
 * fills the store before the start is left alone.
 */
const refuse = (page: Page, refused: string[]) =>
  page.addInitScript((refused: string[]) => {
    // An init script runs in each document the page loads, so this path has to be let through
    // before anything is patched; otherwise seeding the store could throw as well.
    if (location.pathname === '/favicon.ico') return;
    const win = window as unknown as { __storeRefuses: boolean };
    // Set again on each load: a reload after `storeWorks` would bring the refusals back.
    win.__storeRefuses = true;
    for (const name of ['clear', 'removeItem', 'setItem'] as const) {
      const original = Storage.prototype[name] as (...args: unknown[]) => void;
      Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
        // The switch is read on each call, so turning it off takes effect at once. With
        // `setItem:userLang` refused, setItem('userLang', 'el') throws, while setItem with another
        // key reaches the browser's own method.
        if (win.__storeRefuses && (refused.includes(name) || refused.includes(`${name}:${String(args[0])}`)))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.apply(this, args);
      } as never;
    }
  }, refused);

const storeWorks = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __storeRefuses: boolean }).__storeRefuses = false));

/** Notes whether the dashboard is ever put on the stack from now on. */
const watchForDashboard = (page: Page) =>
  page.evaluate(() => {
    const win = window as unknown as { __dashboardBack: boolean };
    win.__dashboardBack = false;
    // An observer also catches a dashboard that comes and goes between two checks. Only additions
    // directly under ion-nav count, not a dashboard that is already there.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if ((node as Element).localName === 'page-home') win.__dashboardBack = true;
    }).observe(document.querySelector('ion-nav')!, { childList: true });
  });
/**
 * Gives undefined, not false, if the watch was not set up in this document, so an expected `false`
 * also shows that no reload wiped it.
 */
const dashboardCameBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dashboardBack: boolean }).__dashboardBack);

const logoutFromMenu = async (page: Page) => {
  await tapMenuEntry(page, 'Logout');
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
};

test.describe('logout with a store that refuses to be cleared', () => {
  test('removing the keys one by one still signs out', async ({ page }) => {
    await refuse(page, ['clear']);
    await openSignedIn(page, { lang: 'en' });
    await logoutFromMenu(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storeOf(page)).toEqual({});
  });

  test('a store that keeps the session: told, no screen of the account left, and LOGOUT tries again', async ({
    page,
  }) => {
    await refuse(page, ['clear', 'removeItem']);
    await openSignedIn(page, { lang: 'en' });
    // The dashboard must have arrived before the watch starts, or its first arrival would count as
    // a return.
    await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
    await watchForDashboard(page);
    await logoutFromMenu(page);
    const alert = page.locator('ion-alert', { hasText: 'Signing out failed' });
    await expect(alert.locator('.alert-message')).toHaveText(
      'Signing out failed: the device could not remove your session. Tap LOGOUT to try again.',
    );
    // Counts hidden screens of the stack too, so none may remain beneath the logout screen.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-nav > page-logout')).toBeVisible();
    expect((await storeOf(page)).userData).toBeTruthy();
    await alert.locator('button', { hasText: 'Ok' }).click();

    await storeWorks(page);
    await topPage(page).locator('ion-button', { hasText: 'LOGOUT' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    expect(await storeOf(page)).toEqual({});
    expect(await dashboardCameBack(page)).toBe(false);
  });
});

/** The screens with a language choice, how to reach them, and what the choice shows for English. */
const LANGUAGE_SCREENS = [
  {
    screen: 'settings',
    open: async (page: Page) => {
      await openSignedIn(page, { lang: 'en' });
      await topPage(page).locator('.page-gear').click();
    },
    title: 'Settings',
    select: '.settings-language ion-select',
    english: 'English',
  },
  {
    screen: 'help',
    open: async (page: Page) => {
      await openApp(page, { store: { userLang: 'en' } });
      await topPage(page).locator('.welcome-help').click();
    },
    title: 'Help',
    select: '.help-language ion-select',
    english: 'English / Αγγλικά',
  },
];

test.describe('a language switch the store refuses', () => {
  for (const { screen, open, title, select, english } of LANGUAGE_SCREENS) {
    test(`on the ${screen} screen: told, and the language shown stays the one stored`, async ({ page }) => {
      // Only this key is refused; other writes to the store still succeed.
      await refuse(page, ['setItem:userLang']);
      await open(page);
      await expect(topPage(page).locator('ion-title')).toHaveText(title);
      const control = topPage(page).locator(select);
      await pickInSheet(page, control, 'Ελληνικά');
      await expect(page.locator('ion-toast .toast-message')).toHaveText(
        'The setting could not be saved. Please try again.',
      );
      await expect(topPage(page).locator('ion-title')).toHaveText(title);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(control).toContainText(english);
      await expect(control).toHaveJSProperty('value', 'en');
      expect((await storeOf(page)).userLang).toBe('en');
    });
  }
});
