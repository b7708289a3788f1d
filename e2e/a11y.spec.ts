/*
 * Runs the same browser checks once per language: the dashboard with its side menu open, the
 * account-deletion screen before and after it offers sign-out, and the sign-in screen with its
 * text doubled. The root font size is changed first and the top page's scroller measured
 * afterwards.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openApp, openSignedIn, settled, showMenu, test, topPage } from './fixtures';
import { spyOutsideApps } from './info-helpers';

/**
 * Each row holds the app's language code, the lang attribute expected on the html element, and the
 * gear button's accessible name. Greek is gr to the app but el in the markup.
 */
const LANGS = [
  ['gr', 'el', 'Ρυθμίσεις'],
  ['en', 'en', 'Settings'],
] as const;

/** Text at 200 %: the page may scroll down, but nothing runs off to the side. */
async function enlargeText(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await settled(page);
}

const overflowsSideways = (page: Page) =>
  topPage(page).evaluate((el) => {
    const content = el.querySelector('ion-content');
    // The scrolling element sits inside ion-content's shadow root; without it the host itself is
    // measured.
    const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? content;
    // One pixel of rounding is allowed: with a client width of 400, a scroll width of 401 passes
    // and 402 counts as overflow.
    return !!scroller && scroller.scrollWidth > scroller.clientWidth + 1;
  });

for (const [lang, htmlLang, settings] of LANGS) {
  test.describe(`in ${lang === 'gr' ? 'Greek' : 'English'}`, () => {
    test('the side menu and the dashboard pass the accessibility checks', async ({ page }) => {
      await openSignedIn(page, { lang });
      await expect(page.locator('html')).toHaveAttribute('lang', htmlLang);
      // Icon-only header buttons are named in the current language.
      await expect(topPage(page).locator('.page-gear').getByRole('button')).toHaveAccessibleName(settings);
      await showMenu(page);
      await expectAccessible(page);
    });

    test('the account-deletion screen, and its offer to sign out, pass the accessibility checks', async ({ page }) => {
      await spyOutsideApps(page);
      await openSignedIn(page, { lang });
      await topPage(page).locator('.page-gear').click();
      await topPage(page).locator('.settings-delete').click();
      const screen = page.locator('page-account-deletion');
      await expect(screen.locator('.deletion-ways ion-item')).toHaveCount(3);
      await expectAccessible(page);
      // Using one of the ways brings out the sign-out offer, which then gets its own check.
      await screen.locator('.deletion-web ion-button').click();
      await expect(screen.locator('.deletion-logout')).toBeVisible();
      await expectAccessible(page);
      await enlargeText(page);
      expect(await overflowsSideways(page)).toBe(false);
    });

    test('with the text at 200 % the sign-in screen still signs in', async ({ page }) => {
      await openApp(page, { store: { userLang: lang } });
      await enlargeText(page);
      expect(await overflowsSideways(page)).toBe(false);
      const inputs = topPage(page).locator('ion-input input');
      await inputs.nth(0).fill('123456');
      await inputs.nth(1).fill('1234');
      await topPage(page).locator('.welcome-login').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
      expect(await overflowsSideways(page)).toBe(false);
    });
  });
}
