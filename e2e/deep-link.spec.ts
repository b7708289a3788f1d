/*
 * Playwright tests that open the app straight at "/login" and "/logout" and check what is shown,
 * sent to the backend, stored and downloaded. The tests seed the store through `openApp`, act on
 * the page that `topPage` finds, then read back toasts, menu state, requests or the store. Checks
 * that something did not happen come after an awaited event, since they would pass at once if made
 * too early. For the same reason of order, waits and listeners for network traffic are set up
 * before the action that causes it.
 */
import { Page, Request, Response } from '@playwright/test';
import { expectAccessible } from './axe';
import { DEMO, expect, openApp, sessionFor, settled, storeOf, test, topPage } from './fixtures';

/**
 * Ionic puts overlays beside the pages, so toasts are looked up in the whole document instead of
 * inside the top page.
 */
const toast = (page: Page) => page.locator('ion-toast');
const usernameField = (page: Page) => topPage(page).locator('ion-input.username input');
const passwordField = (page: Page) => topPage(page).locator('ion-input.password input');
/**
 * Compares the whole path and the method, so other calls under /dvb/users/ do not count as a
 * sign-in.
 */
const isLogin = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/dvb/users/login';
const isBackend = (r: Request) => new URL(r.url()).pathname.startsWith('/dvb/');

/**
 * The title check keeps later steps from acting before the screen is up. It expects English, so a
 * caller that passes its own `store` has to include `userLang: 'en'`.
 */
async function openLogin(page: Page, store: Record<string, string> = { userLang: 'en' }): Promise<void> {
  await openApp(page, { store, path: '/login' });
  await expect(topPage(page).locator('ion-title')).toHaveText('Login');
}

/**
 * Returns after the click without waiting for any answer. A caller that needs the request or the
 * response must start waiting for it before this call, or a quick one is missed.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await topPage(page).locator('ion-button.send').click();
}

/** One plain toast: the text alone, no button; it goes by itself after two seconds. */
async function expectPlainToast(page: Page, text: string): Promise<void> {
  // The checks up to `duration` have to pass while the toast is still up. The last one waits for
  // it to go: 4000 ms covers the 2000 ms on screen and leaves room for the animations.
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page).locator('.toast-message')).toHaveText(text);
  await expect(toast(page).locator('.toast-button')).toHaveCount(0);
  await expect(toast(page)).toHaveJSProperty('duration', 2000);
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
}

/** The texts of a language, as the app loads them. */
async function catalogue(page: Page, lang: 'gr' | 'en') {
  // The result is nested by section and then key, as in `texts.MENU_TITLE.login`. The tests
  // compare the screen with it, so they need no copy of the Greek wording.
  return (await (await page.request.get(`/assets/i18n/${lang}.json`)).json()) as Record<string, Record<string, string>>;
}

/**
 * Reads the element's live properties once, without retrying. Where the menu may still be
 * changing, wrap the call in `expect.poll`, as the password recovery test does.
 */
const menuState = (page: Page) =>
  page.locator('ion-menu').evaluate((el) => {
    const menu = el as unknown as { disabled: boolean; swipeGesture: boolean };
    return { disabled: menu.disabled, swipe: menu.swipeGesture };
  });

test.describe('the "login" address', () => {
  test('is accessible in Greek and in English', async ({ page }) => {
    for (const lang of ['gr', 'en'] as const) {
      const texts = await catalogue(page, lang);
      await openApp(page, { store: { userLang: lang }, path: '/login' });
      await expect(topPage(page).locator('ion-title')).toHaveText(texts.MENU_TITLE.login);
      await expect(topPage(page).locator('.subtitle')).toHaveText(texts.PAGE_TITLE.login);
      // Runs only after the texts of this language are shown, so the scan cannot hit the screen of
      // the previous round.
      await expectAccessible(page);
    }
  });

  test('shows the deep-link sign-in screen alone: title, sub-title, labelled fields, Login, PASSWORD', async ({
    page,
  }) => {
    await openLogin(page);
    const top = topPage(page);
    // A single page in the stack means the screen is the root and was not pushed over another one,
    // which is also why there is nothing to go back to.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(top.locator('ion-back-button')).toBeHidden();
    await expect(top.locator('ion-menu-button')).toBeVisible();
    await expect(top.locator('.subtitle')).toHaveText('User Login');
    await expect(top.locator('ion-input.username')).toContainText('USERNAME');
    await expect(top.locator('ion-input.password')).toContainText('PASSWORD');
    await expect(usernameField(page)).toHaveAttribute('type', 'tel');
    await expect(usernameField(page)).toHaveAttribute('maxlength', '12');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveAttribute('maxlength', '8');
    await expect(top.locator('ion-button.send')).toHaveText('Login');
    await expect(top.locator('ion-button.send ion-icon[name="chevron-forward"]')).toHaveCount(1);
    await expect(top.locator('ion-button.forgot')).toHaveText('PASSWORD');
    // No logo, help, sign-up or language control.
    await expect(top.locator('img, ion-select')).toHaveCount(0);
    // Counts the Login and PASSWORD buttons; the header's menu and back buttons are different
    // elements and are not included.
    await expect(top.locator('ion-button')).toHaveCount(2);
    // The screen leaves the side menu as it was: enabled.
    expect(await menuState(page)).toEqual({ disabled: false, swipe: true });
  });

  test('is the root even with a stored session', async ({ page }) => {
    const session = await sessionFor(page);
    // With `userData` present the address must still win: one page in the stack, showing the login
    // form, and no dashboard beneath it.
    await openLogin(page, { userData: session, userLang: 'en' });
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(topPage(page).locator('.subtitle')).toHaveText('User Login');
  });

  for (const [why, username, password] of [
    ['both empty', '', ''],
    ['an empty password', DEMO.user, ''],
    ['an empty user name', '', DEMO.password],
  ]) {
    test(`${why}: the "All fields are mandatory" toast, nothing sent`, async ({ page }) => {
      await openLogin(page);
      const sent: Request[] = [];
      // Attached once the screen is open, so backend calls made during start-up are not counted
      // against the sign-in.
      page.on('request', (r) => isBackend(r) && sent.push(r));
      await signIn(page, username, password);
      await expectPlainToast(page, 'All fields are mandatory');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // By now the toast has come and gone, which gives a late request about two seconds to show
      // up.
      expect(sent).toEqual([]);
    });
  }

  // The credentials choose the outcome: 222222 with 2222 gives the locked account, and user name
  // 401 gives the HTTP error.
  for (const [why, username, password, text] of [
    ['a wrong password', DEMO.user, '9999', 'Your identity or password is invalid.'],
    // The backend names a key the catalogues lack: the key itself is shown.
    ['a locked account', '222222', '2222', 'MESSAGE.account_locked'],
    ['an HTTP error', '401', '1', 'Invalid connection, please check your network.'],
  ]) {
    test(`${why}: one toast "${text}", no alert, the fields kept`, async ({ page }) => {
      await openLogin(page);
      await signIn(page, username, password);
      await expectPlainToast(page, text);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(topPage(page).locator('ion-title')).toHaveText('Login');
      await expect(usernameField(page)).toHaveValue(username);
      await expect(passwordField(page)).toHaveValue(password);
    });
  }

  test('no network: the connection toast', async ({ page }) => {
    await openLogin(page);
    // Aborting gives the app a request that fails without any response, unlike the HTTP error case
    // above; both must lead to the same text.
    await page.route('**/dvb/users/login', (route) => route.abort('internetdisconnected'));
    await signIn(page, DEMO.user, DEMO.password);
    await expectPlainToast(page, 'Invalid connection, please check your network.');
  });

  test('an answer with neither token nor refusal leaves the screen as it is', async ({ page }) => {
    await openLogin(page);
    // Waiting for the answer matters here: before it arrives there is no toast, alert or stored
    // session either, so the checks below would prove nothing.
    const answer = page.waitForResponse((r) => isLogin(r.request()));
    await signIn(page, '444444', '4444');
    await answer;
    await settled(page);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toHaveText('Login');
    expect((await storeOf(page)).userData).toBeUndefined();
  });

  test('a sign-in without overlay stores the answer and opens the dashboard', async ({ page }) => {
    await openLogin(page);
    // The real resolver is assigned only when the route handler runs, so `release()` has an effect
    // only after the app has sent its sign-in.
    let release: () => void = () => undefined;
    await page.route('**/dvb/users/login', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    const request = page.waitForRequest(isLogin);
    await signIn(page, DEMO.user, DEMO.password);
    // Compared as raw text, so the order of the two keys and the absence of further fields are
    // checked too.
    expect((await request).postData()).toBe(`{"username":"${DEMO.user}","password":"${DEMO.password}"}`);
    await settled(page);
    // The answer is still held back at this point, so a loading overlay, if the app used one,
    // would be on screen now.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const response = page.waitForResponse((r) => isLogin(r.request()));
    release();
    const body = await (await response).json();

    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(JSON.parse((await storeOf(page)).userData)).toEqual(body);
    expect(await menuState(page)).toEqual({ disabled: false, swipe: true });
    // The side pane is expected only above 1000 px; a page without a fixed viewport counts as
    // width 0, hence narrow.
    const wide = (page.viewportSize()?.width ?? 0) > 1000;
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(wide ? 1 : 0);
  });

  for (const [field, input] of [
    ['password', passwordField],
    ['user name', usernameField],
  ] as const) {
    test(`Enter in the ${field} field signs in, as on the sign-in screen`, async ({ page }) => {
      await openLogin(page);
      // Fills the fields itself because `signIn` would press the button, and here Enter alone must
      // send the request.
      await usernameField(page).fill(DEMO.user);
      await passwordField(page).fill(DEMO.password);
      const request = page.waitForRequest(isLogin);
      await input(page).press('Enter');
      expect((await request).postData()).toBe(`{"username":"${DEMO.user}","password":"${DEMO.password}"}`);
      await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('"PASSWORD" opens password recovery, which ends on the sign-in screen with the user name', async ({ page }) => {
    // Gives the "wide" project its own account, so it does not reset the same one as the others.
    // With 4, the consumer number is 20054004, the mobile number 99540004 and the user name
    // expected at the end 540004.
    const n = test.info().project.name === 'wide' ? 4 : 3;
    await openLogin(page);
    await topPage(page).locator('ion-button.forgot').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Forgot my password');
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();
    // Polled because the menu is switched off around the page change, and a single read could
    // still see the login screen's enabled state.
    await expect.poll(() => menuState(page)).toEqual({ disabled: true, swipe: false });

    await topPage(page).locator('ion-input.consumer-no input').fill(`2005400${n}`);
    await topPage(page).locator('ion-input.mobile-no input').fill(`9954000${n}`);
    await topPage(page).locator('ion-button.send').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Result');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Password reset was successful. New password will be sent by SMS.',
    );
    await alert.locator('.alert-button').click();

    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // This user name was never typed in the test, so it has to be handed over by the recovery
    // flow; focus then waits in the password field.
    await expect(topPage(page).locator('ion-input.welcome-username input')).toHaveValue(`54000${n}`);
    await expect(topPage(page).locator('ion-input.welcome-password input')).toBeFocused();
  });
});

test.describe('the "logout" address', () => {
  test('is accessible in Greek and in English', async ({ page }) => {
    const session = await sessionFor(page);
    for (const lang of ['gr', 'en'] as const) {
      const texts = await catalogue(page, lang);
      await openApp(page, { store: { userData: session, userLang: lang }, path: '/logout' });
      // This screen has no title to wait for, so its only button shows that it is ready, and in
      // which language.
      await expect(topPage(page).locator('ion-button')).toHaveText(texts.BUTTON.btn_logout);
      await expectAccessible(page);
    }
  });

  test('a red LOGOUT button and no header; one tap empties the store and shows the sign-in screen', async ({
    page,
  }) => {
    const session = await sessionFor(page);
    await openApp(page, { store: { userData: session, userLang: 'en' }, path: '/logout' });
    const top = topPage(page);
    const button = top.locator('ion-button', { hasText: 'LOGOUT' });
    await expect(button).toBeVisible();
    await expect(button).toHaveAttribute('color', 'danger');
    await expect(button.locator('ion-icon[name="close-circle"]')).toHaveCount(1);
    await expect(top.locator('ion-header')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    const sent: Request[] = [];
    // Listening starts before the tap, so the empty list at the end shows that logging out makes
    // no backend call.
    page.on('request', (r) => isBackend(r) && sent.push(r));
    await button.click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    // An empty store means `userLang` is gone as well, so the language checked at the end can only
    // come from the running app.
    expect(await storeOf(page)).toEqual({});
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(0);
    expect(await menuState(page)).toMatchObject({ disabled: true });
    expect(sent).toEqual([]);
    // The running app keeps its language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('loading on demand', () => {
  /** Opens the app at `path` and returns the text of every script fetched until `shown` is on screen. */
  async function scriptsAt(page: Page, path: string, shown: string): Promise<Map<string, string>> {
    // Holds promises because reading a body starts as soon as its response arrives; they are
    // awaited together at the end.
    const scripts = new Map<string, Promise<string>>();
    const collect = (r: Response) => {
      // A script still on its way when the page is left has no body to read, and belongs to that page.
      if (r.request().resourceType() === 'script')
        scripts.set(
          r.url(),
          r.text().catch(() => ''),
        );
    };
    page.on('response', collect);
    await openApp(page, { store: { userLang: 'en' }, path });
    await expect(topPage(page).getByText(shown, { exact: true }).first()).toBeVisible();
    // Whatever the screen still fetches belongs to this address too.
    await page.waitForLoadState('networkidle');
    // Both calls in a test share one page, so without this the first listener would go on
    // collecting during the second visit.
    page.off('response', collect);
    const texts = new Map<string, string>();
    for (const [url, text] of scripts) texts.set(url, await text);
    return texts;
  }

  for (const [path, selector, shown] of [
    ['/login', 'page-login', 'User Login'],
    ['/logout', 'page-logout', 'LOGOUT'],
  ]) {
    test(`the screen of "${path}" is fetched only when that address is opened`, async ({ page }) => {
      // Matches the selector only as a complete string literal in any of the three quote styles:
      // "page-login" counts, while a longer name such as "page-login-form" does not.
      const defines = new RegExp(`["'\`]${selector}["'\`]`);
      const definedIn = (scripts: Map<string, string>) =>
        [...scripts].filter(([, text]) => defines.test(text)).map(([url]) => url);

      const atStart = await scriptsAt(page, '/', 'Water Board of Dravena');
      // Without any script collected, the next check would pass on an empty map.
      expect(atStart.size).toBeGreaterThan(0);
      expect(definedIn(atStart)).toEqual([]);

      const atRoute = await scriptsAt(page, path, shown);
      const chunks = definedIn(atRoute);
      expect(chunks).toHaveLength(1);
      // Compares addresses as well as contents: a start-up script whose body could not be read is
      // kept as an empty text, which the search by selector would overlook.
      expect([...atStart.keys()]).not.toContain(chunks[0]);
    });
  }
});
