import { expect, openApp, storeOf, test, topPage } from './fixtures';

test.describe('start-up', () => {
  test('a first start shows the sign-in screen in Greek, with no catalogue to fetch', async ({ page }) => {
    const catalogues: string[] = [];
    page.on('request', (request) => request.url().includes('/i18n/') && catalogues.push(request.url()));
    await openApp(page, { store: {} });
    await expect(topPage(page).locator('ion-title')).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
    expect(catalogues).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    expect((await storeOf(page)).userLang).toBe('gr');
  });

  test('a start with English stored fetches the English catalogue and shows the sign-in screen in English', async ({ page }) => {
    const catalogue = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json') && r.ok());
    await openApp(page, { store: { userLang: 'en' } });
    await catalogue;
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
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
