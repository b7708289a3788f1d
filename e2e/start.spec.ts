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

  test('a start with English stored fetches the English catalogue and shows the sign-in screen in English', async ({
    page,
  }) => {
    const catalogue = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json') && r.ok());
    await openApp(page, { store: { userLang: 'en' } });
    await catalogue;
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('splash', () => {
  test('the splash covers the app until the first screen is up, then goes', async ({ page }) => {
    // Watched from the page's first moment: a fast start removes the splash before a check from outside could see it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { seen?: string[] }).seen = seen;
      new MutationObserver(() => {
        const state = `${document.getElementById('app-splash') ? 'splash' : 'no splash'}, ${document.querySelector('ion-title') ? 'screen' : 'no screen'}`;
        if (seen.at(-1) !== state) seen.push(state);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toBeVisible();
    // Before the splash comes the document's head, still without a body.
    const seen = (await page.evaluate(() => (window as { seen?: string[] }).seen)) ?? [];
    const shown = seen.slice(seen.findIndex((state) => state !== 'no splash, no screen'));
    expect(shown[0]).toBe('splash, no screen');
    expect(shown.at(-1)).toBe('no splash, screen');
    expect(shown).not.toContain('no splash, no screen');
  });
});
