/*
 * Checks how the app behaves across origins and at its own addresses. The first group calls the
 * backend from two pages whose hosts differ and reads the outcome as a string. The second opens
 * the app at a path, acts or reloads, and compares the screen with the address. Where a signed-in
 * start is needed, the session is fetched first and placed in the store that openApp sets up.
 */
import { Page } from '@playwright/test';
import { DEMO, ORIGINS, expect, openApp, sessionFor, storeOf, test, topPage } from './fixtures';

const title = (page: Page) => topPage(page).locator('ion-title');
const tiles = (page: Page) => topPage(page).locator('button.home-tile');

/** A sign-in request as the app sends it, made by a page of the given origin. */
const signInFrom = (page: Page) =>
  page.evaluate(async (serverRoot) => {
    try {
      // fetch resolves for any HTTP status the page may read and rejects with a TypeError when the
      // cross-origin check fails, so the returned string tells the two cases apart.
      const response = await fetch(`${serverRoot}dvb/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: '000000', password: 'x' }),
      });
      return `answered ${response.status}`;
    } catch (error) {
      return `refused: ${(error as Error).name}`;
    }
  }, ORIGINS.serverRoot);

test.describe('the backend on an origin of its own', () => {
  test("answers the app's origin, and the browser refuses its answers to an origin it was not told about", async ({
    page,
  }) => {
    // The request carries the origin of the current page, so a page has to be loaded before
    // signInFrom is called.
    await page.goto('/');
    expect(await signInFrom(page)).toBe('answered 200');

    // The same static host under another name: the same app, an origin the backend does not know.
    const stranger = `http://127.0.0.1:${ORIGINS.port}`;
    // If the app itself ran under this address, the refusal below would say nothing about a
    // foreign origin.
    expect(stranger).not.toBe(ORIGINS.app);
    await page.goto(`${stranger}/`);
    expect(await signInFrom(page)).toBe('refused: TypeError');
  });
});

test.describe("the web build's addresses", () => {
  test('after a sign-in from /login the address is the root, and a reload shows the dashboard', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' }, path: '/login' });
    await expect(title(page)).toHaveText('Login');
    await topPage(page).locator('ion-input.username input').fill(DEMO.user);
    await topPage(page).locator('ion-input.password input').fill(DEMO.password);
    await topPage(page).locator('ion-button.send').click();
    await expect(tiles(page)).toHaveCount(6);
    // The tiles are awaited first because reading the URL does not wait; by then the sign-in has
    // finished.
    expect(new URL(page.url()).pathname).toBe('/');

    await page.reload();
    await expect(tiles(page)).toHaveCount(6);
  });

  test('after the tap on /logout the address is the root, and a reload shows the sign-in screen', async ({ page }) => {
    const session = await sessionFor(page);
    await openApp(page, { store: { userData: session, userLang: 'en' }, path: '/logout' });
    await topPage(page).locator('ion-button', { hasText: 'LOGOUT' }).click();
    await expect(title(page)).toHaveText('Water Board of Dravena');
    expect(new URL(page.url()).pathname).toBe('/');
    // The session must leave the store too, otherwise the reload could bring the signed-in state
    // back.
    expect(await storeOf(page)).not.toHaveProperty('userData');

    // The store no longer holds the language either: the sign-in screen in Greek.
    await page.reload();
    await expect(title(page)).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
    await expect(topPage(page).locator('ion-input.welcome-username')).toBeVisible();
  });

  for (const [path, shows] of [
    ['/login', 'Login'],
    ['/logout', 'LOGOUT'],
  ] as const) {
    test(`a reload of ${path} opens its screen again`, async ({ page }) => {
      const session = await sessionFor(page);
      await openApp(page, { store: { userData: session, userLang: 'en' }, path });
      // The two screens are recognised by different elements: /login by its title, /logout by the
      // label of its button. The locator is resolved anew after the reload.
      const mark = path === '/login' ? title(page) : topPage(page).locator('ion-button');
      await expect(mark).toHaveText(shows);
      await page.reload();
      await expect(mark).toHaveText(shows);
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }
});
