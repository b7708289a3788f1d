/*
 * Checks the accessible names, roles and keyboard use of the app's overlays and of the consumption
 * tabs. The tests are registered once for each language and take the expected names from NAMES.
 * openConsumption brings up the installation's screen for the tab and toast tests, and can make
 * its periods request fail so that the toast appears.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openApp, openSignedIn, test, topPage } from './fixtures';

type Lang = 'en' | 'gr';

/** The names the overlays carry, in each interface language. */
const NAMES: Record<Lang, { topic: string; close: string; back: string; sheet: string; views: string }> = {
  en: { topic: 'About this App', close: 'Close', back: 'Back', sheet: 'App Language', views: 'Consumption view' },
  gr: {
    topic: 'Πληροφορίες εφαρμογής',
    close: 'Κλείσιμο',
    back: 'Πίσω',
    sheet: 'Γλώσσα εφαρμογής',
    views: 'Προβολή κατανάλωσης',
  },
};

/** Opens the consumption screen of the first installation, its periods answered by `periods`. */
async function openConsumption(page: Page, lang: Lang, failPeriods = false): Promise<void> {
  await openSignedIn(page, { lang });
  // The abort is set up after signing in and before the detail screen opens, so it meets the
  // periods request of that screen.
  if (failPeriods) await page.route('**/dvb/periods', (route) => route.abort('internetdisconnected'));
  await topPage(page).locator('[data-ref="installations"]').click();
  await topPage(page).locator('.installation-row').first().click();
  // A page in the stack can be present yet hidden; the :not() part waits until the detail is
  // really shown.
  await expect(page.locator('ion-nav > page-installations-detail:not(.ion-page-hidden)')).toHaveCount(1);
}

for (const lang of ['en', 'gr'] as const) {
  const names = NAMES[lang];

  test.describe(`overlays in ${lang === 'en' ? 'English' : 'Greek'}`, () => {
    test('a help topic is a dialog named by its title, whose cross is named "close"', async ({ page }) => {
      await openApp(page, { store: { userLang: lang } });
      await topPage(page).locator('.welcome-help').click();
      await topPage(page).locator('.help-topic ion-button').first().click();
      // With `exact`, the whole name has to match in case and length, so a longer name containing
      // the title does not pass.
      const dialog = page.getByRole('dialog', { name: names.topic, exact: true });
      await expect(dialog).toBeVisible();
      // The dialog's box lies in the modal's shadow tree; its contents are the modal's own children.
      const modal = page.locator('ion-modal');
      const cross = modal.getByRole('button', { name: names.close, exact: true });
      await expect(cross).toBeVisible();
      // The cross must not be announced as "Back", a name that would suggest a step within the app
      // instead of closing the dialog.
      await expect(modal.getByRole('button', { name: names.back, exact: true })).toHaveCount(0);
      await expectAccessible(page);
      await cross.click();
      // A count of zero means that the modal has left the document, not merely become invisible.
      await expect(modal).toHaveCount(0);
    });

    test('the language sheet is a dialog named by the label of its control', async ({ page }) => {
      await openSignedIn(page, { lang });
      await topPage(page).locator('.page-gear').click();
      await topPage(page).locator('.settings-language ion-select').click();
      await expect(page.getByRole('dialog', { name: names.sheet, exact: true })).toBeVisible();
    });

    test('the chart and table switch is a named tab list of two tabs', async ({ page }) => {
      await openConsumption(page, lang);
      const tabs = topPage(page).getByRole('tablist', { name: names.views, exact: true });
      await expect(tabs).toBeVisible();
      await expect(tabs.getByRole('tab')).toHaveCount(2);
      // One selected tab of two: neither none nor both may be marked as selected.
      await expect(tabs.getByRole('tab', { selected: true })).toHaveCount(1);
      await expectAccessible(page);
    });

    test('the toast\'s "Ok" is reached with Tab and pressed with Enter; the focus goes back to the screen', async ({
      page,
    }) => {
      await openConsumption(page, lang, true);
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Check internet connections.');
      const title = topPage(page).getByRole('heading', { level: 1 });
      // The focus starts on the heading, which gives the Tab presses below a known starting point.
      await expect(title).toBeFocused();
      const ok = toast.getByRole('button', { name: 'Ok' });
      // The screen's own controls come first: its gear and the two tabs.
      for (let press = 0; press < 6 && !(await ok.evaluate((button) => button.matches(':focus'))); press++) {
        // Tab is pressed up to six times and stops once the button has the focus.
        // matches(':focus') is asked of the button itself, since document.activeElement would name
        // the toast hosting it in its shadow tree.
        await page.keyboard.press('Tab');
      }
      await expect(ok).toBeFocused();
      await page.keyboard.press('Enter');
      // The toast has to be gone before the focus is read, because that reading is taken once and
      // is not retried.
      await expect(toast).toHaveCount(0);
      // The focus is back on the screen, where the next Tab goes on.
      expect(await topPage(page).evaluate((screen) => screen.contains(document.activeElement))).toBe(true);
    });
  });
}
