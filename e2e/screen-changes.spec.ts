import { Page } from '@playwright/test';
import { DEMO, expect, openApp, openSignedIn, tapMenuEntry, test, topPage } from './fixtures';

/** The screen's title: its one level-1 heading, focusable by script only. */
const titleOf = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

/** The screen on top is named `heading`, its title holds the focus, and the window title names it. */
async function expectScreen(page: Page, heading: string | RegExp, windowTitle: string): Promise<void> {
  const title = titleOf(page);
  // The loading overlay of a data screen holds the focus while it shows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(title).toHaveText(heading);
  await expect(title).toHaveAttribute('tabindex', '-1');
  await expect(title).toBeFocused();
  await expect(page).toHaveTitle(windowTitle);
}

/** The next Tab lands on a control of the screen on top, not in the side menu. */
async function expectTabStaysInScreen(page: Page): Promise<void> {
  await page.keyboard.press('Tab');
  expect(await topPage(page).evaluate((screen) => screen.contains(document.activeElement))).toBe(true);
  expect(await page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(false);
}

test.describe('screen changes', () => {
  test("start, sign-in and push move the focus to the new screen's title; pop, to the control it was opened from", async ({
    page,
  }) => {
    await openApp(page, { store: { userLang: 'gr' } });
    await expectScreen(page, 'Συμβούλιο Υδατοπρομήθειας Dravena', 'Συμβούλιο Υδατοπρομήθειας Dravena · WB Dravena');

    const inputs = topPage(page).locator('ion-input input');
    await inputs.nth(0).fill(DEMO.user);
    await inputs.nth(1).fill(DEMO.password);
    await topPage(page).locator('.welcome-login').click();
    await expectScreen(page, 'WB Dravena', 'Αρχική · WB Dravena');
    await expectTabStaysInScreen(page);

    await topPage(page).locator('[data-ref="installations"]').click();
    await expectScreen(page, 'Εγκαταστάσεις (3)', 'Εγκαταστάσεις · WB Dravena');

    const row = topPage(page).locator('.installation-row').first();
    await row.click();
    await expectScreen(page, 'Ανάλυση', 'Ανάλυση · WB Dravena');
    await expectTabStaysInScreen(page);

    // Back on the list, the row the screen was opened from has the focus again.
    await topPage(page).locator('ion-back-button').click();
    await expect(titleOf(page)).toHaveText('Εγκαταστάσεις (3)');
    await expect(page).toHaveTitle('Εγκαταστάσεις · WB Dravena');
    await expect(row).toBeFocused();
    await expectTabStaysInScreen(page);
  });

  test("after the logout the sign-in screen's title has the focus", async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await expectScreen(page, 'WB Dravena', 'Home · WB Dravena');
    await tapMenuEntry(page, 'Logout');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expectScreen(page, 'Water Board of Dravena', 'Water Board of Dravena · WB Dravena');
  });

  test('the window title follows a switch of language', async ({ page }) => {
    await openSignedIn(page, { lang: 'gr' });
    const gear = topPage(page).locator('.page-gear');
    // From the keyboard, so that the gear has the focus when it opens the screen.
    await gear.locator('button').focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Ρυθμίσεις', 'Ρυθμίσεις · WB Dravena');
    await topPage(page).locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
    await expect(titleOf(page)).toHaveText('Settings');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page).toHaveTitle('Settings · WB Dravena');
    // The screen beneath is named in the new language once it is on top again, the gear focused again.
    await topPage(page).locator('ion-back-button').click();
    await expect(titleOf(page)).toHaveText('WB Dravena');
    await expect(page).toHaveTitle('Home · WB Dravena');
    await expect(gear.locator('button')).toBeFocused();
  });

  /** Each entry, the title of its screen, and the request a data screen makes first. */
  const MENU = [
    ['Αρχική', 'WB Dravena', null],
    ['Εγκαταστάσεις', /^Εγκαταστάσεις/, 'installations'],
    ['Πληρωμές', /^Πληρωμές/, 'invoices'],
    ['Ειδοποιήσεις', 'Ειδοποιήσεις', 'notifications'],
    ['Ρυθμίσεις', 'Ρυθμίσεις', 'settings'],
    ['Εξοικονόμηση Νερού', 'Εξοικονόμηση Νερού', null],
    ['Επικοινωνία', 'Επικοινωνία', null],
  ] as const;

  test('each menu entry opens its screen with the focus on its title, and is marked as the current page', async ({
    page,
  }) => {
    await openSignedIn(page, { lang: 'gr' });
    const entries = page.locator('ion-menu ion-item');
    for (const [entry, heading, request] of MENU) {
      const answered = request && page.waitForResponse((response) => response.url().endsWith(`/dvb/${request}`));
      await tapMenuEntry(page, entry);
      // A data screen's loading overlay holds the focus until the answer is in.
      await answered;
      await expectScreen(page, heading, `${entry} · WB Dravena`);
      await expectTabStaysInScreen(page);
      // The mark sits on the entry's own button, the element that takes the focus.
      const marked = await entries.evaluateAll((items) =>
        items
          .filter((item) => item.shadowRoot?.querySelector('button[aria-current="page"]'))
          .map((item) => item.textContent?.trim()),
      );
      expect(marked).toEqual([entry]);
    }
  });
});
