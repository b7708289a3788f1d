/*
 * Drives the frame around the screens: the language at start-up, the side menu, logging out and
 * the docking of the menu beside the content. The tests seed the store or sign in through the
 * form, then compare what the frame shows with what the store holds. The nav's page count tells a
 * replaced root from a pushed screen, since covered pages stay in the DOM and are counted too.
 * Waiting for a screen's title comes before reading the store or checking that something is
 * absent, because those checks could otherwise pass before the app has drawn anything.
 */
import { Page } from '@playwright/test';
import {
  DEMO,
  MENU_ENTRIES,
  currentEntries,
  doubleTapLogout,
  expect,
  isDocked,
  openApp,
  openSignedIn,
  sessionFor,
  showMenu,
  storeOf,
  tapMenuEntry,
  test,
  topPage,
} from './fixtures';

const menu = (page: Page) => page.locator('ion-menu');

test.describe('start-up and language', () => {
  test('a stored "en" starts in English and writes nothing', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' } });
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The comparison covers the whole store, so an additional key written at start-up would fail
    // it.
    expect(await storeOf(page)).toEqual({ userLang: 'en' });
  });

  test('an empty session text counts as signed out', async ({ page }) => {
    await openApp(page, { store: { userData: '', userLang: 'en' } });
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(0);
  });
});

test.describe('side menu', () => {
  test('lists the eight entries under "WB Dravena" in the current language', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await showMenu(page);
    await expect(menu(page).locator('ion-title')).toHaveText('WB Dravena');
    // Given a list, toHaveText demands the same number of elements in the same order, so a
    // missing, added or moved entry fails.
    await expect(menu(page).locator('ion-item ion-label')).toHaveText([...MENU_ENTRIES]);
  });

  test('is built only once a session exists: empty at the sign-in screen, full after signing in', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' } });
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    // The title above shows that the app has started. Before that, zero entries would prove
    // nothing.
    await expect(menu(page).locator('ion-item')).toHaveCount(0);

    await topPage(page).locator('ion-input.welcome-username input').fill(DEMO.user);
    await topPage(page).locator('ion-input.welcome-password input').fill(DEMO.password);
    await topPage(page).locator('ion-button.welcome-login').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
    await showMenu(page);
    await expect(menu(page).locator('ion-item ion-label')).toHaveCount(8);
  });

  test('an entry becomes the root and stays highlighted; "Home" replaces a deeper stack', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await tapMenuEntry(page, 'Payments');
    await expect(topPage(page).locator('ion-title')).toHaveText(/^Payments/);
    await expect(topPage(page).locator('ion-back-button')).toBeHidden();
    await expect(menu(page).locator('ion-item.menu-active')).toHaveText('Payments');

    // The gear pushes Settings over Payments, which gives "Home" a stack of two to replace. The
    // single page counted below shows that neither was left beneath.
    await topPage(page).locator('.page-gear').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Settings');
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();

    await tapMenuEntry(page, 'Home');
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(topPage(page).locator('ion-back-button')).toBeHidden();
    await expect(menu(page).locator('ion-item.menu-active')).toHaveText('Home');
  });

  test('docked, two entries tapped in quick succession: the last one the taps reached is where the customer lands', async ({
    page,
  }) => {
    test.skip(!isDocked(page), 'only the docked menu stays under the finger for a second tap');
    await openSignedIn(page, { lang: 'en' });
    const entry = (text: string) => menu(page).locator('ion-item', { hasText: text });
    // boundingBox does not retry and gives null for an element that is not displayed, so this wait
    // is what the `!` below relies on.
    await expect(entry('Payments')).toBeVisible();
    // Works out the middle of an entry in viewport pixels: a box at x 0, y 100 that is 200 wide
    // and 48 high gives (100, 124).
    const centre = async (text: string) => {
      const box = (await entry(text).boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    // Measured once, ahead of the taps: a raw mouse click neither waits for an element nor scrolls
    // to it, and looking a box up between two taps would slow the second one down.
    const at = { Installations: await centre('Installations'), Payments: await centre('Payments') };
    // The entries the taps reached: once the entering screen's loading overlay is up, it takes them.
    await page.evaluate(() => {
      // The window and the listener share this one array. It must be emptied in place between
      // rounds; a new array on the window would leave the listener filling the old one.
      const reached: string[] = ((window as { reached?: string[] }).reached = []);
      // Registered for the capture phase on the document, so a tap is noted before a handler
      // further down can stop it. A target outside the entries, such as the overlay, is noted as
      // "elsewhere".
      document.addEventListener(
        'click',
        (event) => reached.push((event.target as Element).closest('ion-item')?.textContent?.trim() ?? 'elsewhere'),
        true,
      );
    });
    // Each way round, several times: the second tap falls at another moment of the first screen's way in.
    const ROUNDS = 4;
    // Eight rounds: the even ones tap Installations first, the odd ones Payments.
    for (let round = 0; round < ROUNDS * 2; round++) {
      const [first, second] =
        round % 2 ? (['Payments', 'Installations'] as const) : (['Installations', 'Payments'] as const);
      await page.evaluate(() => ((window as { reached?: string[] }).reached!.length = 0));
      // Sent without waiting for the first to be handled, as two quick taps come.
      await Promise.all([page.mouse.click(...at[first]), page.mouse.click(...at[second])]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const reached = await page.evaluate(() =>
        (window as { reached?: string[] }).reached!.filter((text) => text !== 'elsewhere'),
      );
      // If both taps reach the menu, ['Installations', 'Payments'] gives Payments. If the overlay
      // takes the second, ['Installations', 'elsewhere'] is filtered to Installations. Should
      // neither be noted, the first entry is expected.
      const last = reached.at(-1) ?? first;
      // Compared by its beginning, because a title may go on with a count, as in "Installations
      // (3)". The menu entry has no count and is matched whole.
      await expect(topPage(page).locator('ion-title')).toHaveText(new RegExp(`^${last}`));
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(menu(page).locator('ion-item.menu-active')).toHaveText(last);
    }
  });

  test('logout: "No" changes nothing, "Yes" empties the store and shows the sign-in screen', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    // Leaves the dashboard first, so that a "No" which wrongly went back to the start would be
    // seen.
    await tapMenuEntry(page, 'Installations');
    await tapMenuEntry(page, 'Logout');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Logout?');
    await expect(alert.locator('button')).toHaveText(['No', 'Yes']);
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(alert).toHaveCount(0);
    expect((await storeOf(page)).userData).toBeTruthy();
    await expect(topPage(page).locator('ion-title')).toHaveText(/^Installations/);
    await expect(menu(page).locator('ion-item.menu-active')).toHaveText('Installations');

    // Listening starts after "No", so the requests of the Installations screen are not counted
    // against the logout.
    const requests: string[] = [];
    page.on('request', (r) => r.url().includes('/dvb/') && requests.push(r.url()));
    await tapMenuEntry(page, 'Logout');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    expect(await storeOf(page)).toEqual({});
    expect(requests).toEqual([]);
    // The running app keeps its language after the store is cleared.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(0);
  });

  test('a double tap on "Logout" asks once; after "Yes" no question is left over the sign-in screen', async ({
    page,
  }) => {
    await openSignedIn(page, { lang: 'en' });
    await showMenu(page);
    await doubleTapLogout(page, menu(page).locator('ion-item', { hasText: 'Logout' }));
  });

  test('after a new sign-in the entry of before stays highlighted, but the dashboard is the current page', async ({
    page,
  }) => {
    await openSignedIn(page, { lang: 'en' });
    await tapMenuEntry(page, 'Payments');
    // currentEntries yields a plain value, which expect would compare only once. Polling repeats
    // the reading until the mark has moved.
    await expect.poll(() => currentEntries(page)).toEqual(['Payments']);
    await tapMenuEntry(page, 'Logout');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');

    await topPage(page).locator('ion-input.welcome-username input').fill(DEMO.user);
    await topPage(page).locator('ion-input.welcome-password input').fill(DEMO.password);
    await topPage(page).locator('ion-button.welcome-login').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
    await showMenu(page);
    // Two separate marks are compared here: the highlight class still names the entry tapped
    // before the logout, while the current-page mark follows the screen that is really on top.
    await expect(menu(page).locator('ion-item.menu-active')).toHaveText('Payments');
    await expect.poll(() => currentEntries(page)).toEqual(['Home']);
  });

  test('a tap beside the logout confirmation is "No"', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await tapMenuEntry(page, 'Logout');
    // The alert must be up before the tap beside it, which lands 5 px in from the corner of its
    // backdrop.
    await expect(page.locator('ion-alert .alert-title')).toBeVisible();
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await storeOf(page)).userData).toBeTruthy();
  });

  test('after a logout and a restart the app comes up in Greek', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await tapMenuEntry(page, 'Logout');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await page.reload();
    await expect(topPage(page).locator('ion-title')).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
    // The logout removed userLang, so the start found no language, came up in Greek and stored
    // 'gr'. A start with 'en' stored leaves the store alone.
    expect((await storeOf(page)).userLang).toBe('gr');
  });
});

test.describe('docking', () => {
  test('docks only while signed in and only wider than 1000 px', async ({ page }) => {
    const docked = page.locator('ion-split-pane.split-pane-visible');
    // The limit is exclusive: 1001 px is the narrowest width that docks, and 1000 px no longer
    // does.
    await page.setViewportSize({ width: 1001, height: 800 });
    await openApp(page, { store: { userLang: 'en' } });
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    // Wide enough but signed out: the width alone must not dock the menu.
    await expect(docked).toHaveCount(0);

    // The app is opened a second time at the same width with a session in the store, so the
    // session is the one condition that differs.
    const session = await sessionFor(page);
    await openApp(page, { store: { userData: session, userLang: 'en' } });
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
    await expect(docked).toHaveCount(1);
    await expect(topPage(page).locator('ion-menu-button')).toBeHidden();

    // Resized without a reload, so the running app has to undock by itself and bring its menu
    // button back, then dock again one pixel wider.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(docked).toHaveCount(0);
    await expect(topPage(page).locator('ion-menu-button')).toBeVisible();

    await page.setViewportSize({ width: 1001, height: 800 });
    await expect(docked).toHaveCount(1);
  });
});
