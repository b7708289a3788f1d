import { expect, openApp, storeOf, test, topPage } from './fixtures';

test.describe('start-up', () => {
  test('a first start fetches the Greek catalogue and shows the sign-in screen in Greek', async ({ page }) => {
    const catalogue = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/gr.json') && r.ok());
    await openApp(page, { store: {} });
    await catalogue;
    await expect(topPage(page).locator('ion-title')).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    expect((await storeOf(page)).userLang).toBe('gr');
  });
});

test.describe('splash', () => {
  test('the splash covers the app until the first screen is up, then goes', async ({ page }) => {
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#app-splash')).toBeAttached();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toBeVisible();
  });
});
