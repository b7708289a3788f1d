/** The app's screens as the device cases drive them: in Greek, the language of a first start. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, sessionFor, tapMenuEntry, topPage } from '../fixtures';
import { type Device, expect } from './fixtures';

type Catalogue = Record<string, Record<string, string>>;
const catalogue = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'public', 'assets', 'i18n', `${name}.json`), 'utf8'),
  ) as Catalogue;

export const GR = catalogue('gr');
export const EN = catalogue('en');

export const title = (page: Page) => topPage(page).locator('ion-title');
export const homeTiles = (page: Page) => topPage(page).locator('button.home-tile');
export const loginButton = (page: Page) => topPage(page).locator('ion-button.welcome-login');
export const alert = (page: Page) => page.locator('ion-alert');
export const loading = (page: Page) => page.locator('ion-loading');
/** The screens on the navigation stack, bottom first, by their element's name. */
export const stack = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((p) => p.localName));

/** The lock screen and its parts. */
export const lockScreen = (page: Page) => page.locator('app-lock-screen .lock');
export const lockTitle = (page: Page) => page.locator('app-lock-screen .lock-title');
export const lockMessage = (page: Page) => page.locator('app-lock-screen .lock-message');
export const retryButton = (page: Page) => page.locator('app-lock-screen ion-button.lock-retry');
export const passwordButton = (page: Page) => page.locator('app-lock-screen ion-button.lock-password');

export async function signIn(page: Page): Promise<void> {
  await topPage(page).locator('ion-input.welcome-username input').fill(DEMO.user);
  await topPage(page).locator('ion-input.welcome-password input').fill(DEMO.password);
  await loginButton(page).click();
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(title(page)).toHaveText(GR.PAGE_TITLE.welcome_header);
  await expect(loginButton(page)).toBeVisible();
}

export async function expectDashboard(page: Page): Promise<void> {
  await expect(homeTiles(page).first()).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
}

/** The store as a sign-in in Greek leaves it, with `extra` keys added; returns the session text. */
export async function storeSession(page: Page, device: Device, extra: Record<string, string> = {}): Promise<string> {
  const session = await sessionFor(page);
  device.storeValue('userData', session);
  device.storeValue('userLang', 'gr');
  for (const [key, value] of Object.entries(extra)) device.storeValue(key, value);
  return session;
}

/** A signed-in start on the dashboard, the unlock off. */
export async function startSignedIn(page: Page, device: Device): Promise<void> {
  await storeSession(page, device);
  await device.start();
  await expectDashboard(page);
}

/** The list of unpaid invoices from the side menu, then the invoice of row `row`; returns its record. */
export async function openInvoice(page: Page, row = 1): Promise<Record<string, unknown>> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/dvb/invoices'));
  await tapMenuEntry(page, GR.MENU_TITLE.payments);
  const invoices = (await (await answer).json()) as Record<string, unknown>[];
  await topPage(page).locator('.invoice-row').nth(row).click();
  await expect(title(page)).toHaveText(GR.PAGE_TITLE.invoice);
  await expect(topPage(page).locator('.invoice-lines dd').first()).toHaveText(String(invoices[row]['INVOICE_NO']));
  return invoices[row];
}

/** The order of the first recorded call of each `plugin.method`, -1 for one never called. */
export const callOrder = (device: Device, ...names: string[]) =>
  names.map((name) => device.history.findIndex((c) => `${c.plugin}.${c.method}` === name));

export const settingsScreen = (page: Page) => page.locator('ion-nav > page-settings:not(.ion-page-hidden)');
export const unlockSwitch = (page: Page) => settingsScreen(page).locator('ion-toggle.settings-unlock-toggle');
export const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');

/** Settings from the side menu, its account block loaded. */
export async function openSettings(page: Page): Promise<void> {
  await tapMenuEntry(page, GR.MENU_TITLE.settings);
  await expect(settingsScreen(page).locator('.settings-user')).toHaveCount(1);
}
