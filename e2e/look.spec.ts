/*
 * Checks that the app takes on the Ionic look that suits the device, seen in the mode attribute of
 * the html element and in the classes of the toolbar and back button. Two tests compare with the
 * look fixture, so they hold for either look; the last sets its own user agent and expects ios
 * outright.
 */
import { expect, openApp, openSignedIn, test, topPage } from './fixtures';

/** The iOS app's web view names the iPhone but, unlike Safari, neither "Version/" nor "Safari/". */
const IOS_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

test.describe("the device's look", () => {
  test('the app draws the look of the device it runs on', async ({ page, look }) => {
    await openApp(page, { store: { userLang: 'en' } });
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('html')).toHaveAttribute('mode', look);
    // A pattern, because a plain string would have to equal the whole class attribute; the word
    // boundaries keep the letters from matching inside a longer word.
    await expect(topPage(page).locator('ion-toolbar')).toHaveClass(new RegExp(`\\b${look}\\b`));
  });

  test('a pushed screen shows the back button of that look, with its text', async ({ page, look }) => {
    await openSignedIn(page, { lang: 'en' });
    await topPage(page).locator('.home-tile[data-ref="contact"]').click();
    const back = topPage(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    await expect(back).toHaveClass(new RegExp(`\\b${look}\\b`));
    await expect(back.locator('.button-text')).toHaveText('Back');
  });
});

test.describe('in the iOS app', () => {
  test.use({ userAgent: IOS_WEB_VIEW });

  // The iPhone project runs it (playwright.config.ts).
  test('the web view of an iPhone gets the iOS look', { tag: '@ios-look' }, async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' } });
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
  });
});
