/*
 * Drives the sign-in screen in a browser, from its layout and input limits to what it stores,
 * sends and shows for different answers. Each test starts at openWelcome, which opens the app with
 * only a language stored, and then works through the locator helpers and signIn. The answer comes
 * either from the backend the app talks to or from a page.route that replaces it. Routes, request
 * collectors and response waits must be set up before the tap that sends the request, because
 * signIn returns without waiting for the answer. Results are then read from the alert, the top
 * screen and the stored values.
 */
import { Page, Request } from '@playwright/test';
import { DEMO, expect, openApp, settled, storeOf, test, topPage } from './fixtures';
import { expectAccessible } from './axe';
import { nameClaim } from './token-claims';

/**
 * The leading ** matches whatever origin the app calls, so the same pattern serves page.route and
 * waitForRequest.
 */
const LOGIN_URL = '**/dvb/users/login';
/**
 * A page without a fixed viewport counts as width 0, so it takes the phone branch; exactly 1000 px
 * is not wide either.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 1000;

/**
 * Reaches the native input inside the Ionic element, since fill, toHaveValue and toBeFocused need
 * the real field. A locator is looked up again at each use, so the helper still works after
 * screens have been pushed and popped.
 */
const userInput = (page: Page) => topPage(page).locator('ion-input.welcome-username input');
const passwordInput = (page: Page) => topPage(page).locator('ion-input.welcome-password input');
const loginButton = (page: Page) => topPage(page).locator('ion-button.welcome-login');
/**
 * Sought in the whole page and not in the top screen, unlike the inputs and the button.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waiting for the button means a test that sets up its routes afterwards does so on a drawn
 * screen, before any sign-in request.
 */
async function openWelcome(page: Page, lang: 'gr' | 'en' = 'en'): Promise<void> {
  await openApp(page, { store: { userLang: lang } });
  await expect(loginButton(page)).toBeVisible();
}

/**
 * Resolves once the tap is done, not when the answer is in; the loading overlay test depends on
 * that to look at the screen in between.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await userInput(page).fill(username);
  await passwordInput(page).fill(password);
  await loginButton(page).click();
}

/** Collects every sign-in request the page sends. */
function loginRequests(page: Page): Request[] {
  // The caller gets this array at once and the listener keeps filling it, so its length is right
  // only at the moment it is checked. Requests sent before the call are not in it.
  const sent: Request[] = [];
  page.on('request', (request) => request.url().includes('/dvb/users/login') && sent.push(request));
  return sent;
}

/**
 * A plain string must match the whole text, not a part of it. The array for the buttons also fixes
 * their number: a second button beside "Ok" would fail.
 */
async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await expect(alert(page).locator('.alert-sub-title')).toHaveCount(0);
  await expect(alert(page).locator('.alert-button')).toHaveText(['Ok']);
}

/**
 * Waits until the alert has left the document, so that the steps after it meet the screen itself
 * and not an overlay on its way out.
 */
async function closeAlert(page: Page): Promise<void> {
  await alert(page).locator('.alert-button').click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('the sign-in screen', () => {
  test('is accessible in Greek and in English', async ({ page }) => {
    // Both languages run in one page, so the second round opens the app again over the first.
    for (const lang of ['gr', 'en'] as const) {
      await openWelcome(page, lang);
      // The app's own code for Greek is "gr", while the document's lang attribute takes the
      // standard language code "el".
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'gr' ? 'el' : 'en');
      await expectAccessible(page);
    }
  });

  test('shows its title, logo, inputs and buttons in the current language, with no menu', async ({ page }) => {
    await openWelcome(page, 'gr');
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
    await expect(screen.locator('ion-menu-button')).toHaveCount(0);
    await expect(screen.locator('.page-gear')).toHaveCount(0);
    // toBeHidden passes for an element that is absent as well as for one that is there but not
    // shown, so either way of leaving out the back button is accepted.
    await expect(screen.locator('ion-back-button')).toBeHidden();
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(0);

    const logo = screen.locator('img.welcome-logo');
    await expect(logo).toHaveAttribute('alt', 'Συμβούλιο Υδατοπρομήθειας Dravena');
    // naturalWidth is 0 until the image has loaded and stays 0 if it fails, so polling waits for a
    // slow logo and still catches a broken one.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await expect(userInput(page)).toHaveAttribute('placeholder', 'ΧΡΗΣΤΗΣ');
    await expect(passwordInput(page)).toHaveAttribute('placeholder', 'ΚΩΔΙΚΟΣ');
    await expect(loginButton(page)).toHaveText('Είσοδος');
    await expect(screen.locator('.welcome-links ion-button')).toHaveText([
      'Βοήθεια',
      'Εγγραφή',
      'Ξεχάσατε τον κωδικό;',
    ]);
    await expect(screen.locator('.welcome-forgot ion-icon')).toHaveCount(0);

    // "Forgot password?" sits at the right end of the row.
    const row = await screen.locator('.welcome-links').boundingBox();
    const forgot = await screen.locator('.welcome-forgot').boundingBox();
    const register = await screen.locator('.welcome-register').boundingBox();
    // Compares right edges, x plus width. With a row from 16 to 304, the button has to end between
    // 298 and 310.
    expect(Math.abs(row!.x + row!.width - (forgot!.x + forgot!.width))).toBeLessThan(6);
    // Also rules out a row whose buttons merely sit close together: if "register" ends at 200,
    // "forgot" must end beyond 240.
    expect(forgot!.x + forgot!.width).toBeGreaterThan(register!.x + register!.width + 40);
  });

  test('the user name takes 12 characters and the password 8, both on the telephone keypad', async ({ page }) => {
    await openWelcome(page);
    await expect(userInput(page)).toHaveAttribute('type', 'tel');
    await expect(userInput(page)).toHaveAttribute('inputmode', 'tel');
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');
    await expect(passwordInput(page)).toHaveAttribute('inputmode', 'tel');

    // Typed key by key, as a person would: of 13 digits the last finds the input full and is
    // dropped, leaving the first 12.
    await userInput(page).pressSequentially('1234567890123');
    await expect(userInput(page)).toHaveValue('123456789012');
    await passwordInput(page).pressSequentially('123456789');
    await expect(passwordInput(page)).toHaveValue('12345678');

    // The clear buttons empty the inputs, and what they left is what gets checked.
    await topPage(page).locator('ion-input.welcome-password .input-clear-icon').click();
    await expect(passwordInput(page)).toHaveValue('');
    // The user name still holds its 12 digits here, so the mandatory alert below can only come
    // from the emptied password.
    const sent = loginRequests(page);
    await loginButton(page).click();
    await expectAlert(page, 'Error', 'All fields are mandatory');
    expect(sent).toHaveLength(0);
  });

  // An empty string means the input is never touched, so these cases check fields in their initial
  // state, unlike the cleared password above.
  for (const [name, username, password] of [
    ['only a user name', '123456', ''],
    ['only a password', '', '1234'],
    ['nothing', '', ''],
  ]) {
    test(`with ${name} the mandatory alert shows and nothing is sent`, async ({ page }) => {
      await openWelcome(page);
      const sent = loginRequests(page);
      if (username) await userInput(page).fill(username);
      if (password) await passwordInput(page).fill(password);
      await loginButton(page).click();
      await expectAlert(page, 'Error', 'All fields are mandatory');
      await closeAlert(page);
      // Checked after the alert has come and gone, which gives a wrongly sent request time to
      // appear in the list.
      expect(sent).toHaveLength(0);
      await expect(userInput(page)).toHaveValue(username);
      await expect(passwordInput(page)).toHaveValue(password);
    });
  }

  test('a sign-in stores the answer and lands on the dashboard with the name of the token', async ({ page }) => {
    await openWelcome(page);
    // Waiting starts before the tap; started afterwards, it could miss a fast answer and run into
    // its timeout.
    const answer = page.waitForResponse((r) => r.url().endsWith('/dvb/users/login'));
    await signIn(page, DEMO.user, DEMO.password);
    const body = await (await answer).text();

    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
    const store = await storeOf(page);
    // Parsing and stringifying removes the whitespace of the answer but keeps its keys and their
    // order, so the store must hold the complete answer in compact form.
    expect(store.userData).toBe(JSON.stringify(JSON.parse(body)));
    expect(store.userData).not.toContain(`"password"`);
    await expect(topPage(page).locator('.home-name')).toHaveText(nameClaim(store.userData));
    // One page in the stack means the dashboard replaced the sign-in screen, leaving nothing to go
    // back to.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Docked beside the dashboard on a wide window; on a phone the menu button opens it.
    if (isWide(page)) {
      await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(1);
    } else {
      await topPage(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    }
  });

  test('the request body holds the credentials exactly as typed, user name first', async ({ page }) => {
    await openWelcome(page);
    // The empty answer keeps the odd credentials from the backend; only the outgoing request
    // matters here.
    await page.route(LOGIN_URL, (route) => route.fulfill({ json: {} }));
    const request = page.waitForRequest(LOGIN_URL);
    await signIn(page, ' 12 3 ', ' 45 ');
    const sent = await request;
    expect(sent.method()).toBe('POST');
    expect(sent.headers()['content-type']).toBe('application/json');
    // Compared as text and not as parsed JSON, because parsing would hide the order of the keys.
    // The spaces show that neither value is trimmed.
    expect(sent.postData()).toBe('{"username":" 12 3 ","password":" 45 "}');
  });

  test('the loading overlay covers the screen while the answer is awaited', async ({ page }) => {
    await openWelcome(page);
    // A gate for the route below: the promise hands its resolve function to this variable as soon
    // as it is created, and the handler holds the answer back until the test calls it. Without the
    // gate the overlay could be gone before it is looked at.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(LOGIN_URL, async (route) => {
      await answered;
      await route.fulfill({
        json: { msg_status: 1, message_title: 'TITLE.wrong_credentials', message_code: 'MESSAGE.wrong_credentials' },
      });
    });
    await signIn(page, DEMO.user, DEMO.password);
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Loading ...');
    answer();
    await expectAlert(page, 'Error', 'Your identity or password is invalid.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test.describe('a refused sign-in', () => {
    test('shows the texts of the keys the backend names, and keeps the inputs', async ({ page }) => {
      await openWelcome(page);
      await signIn(page, DEMO.user, '9999');
      await expectAlert(page, 'Error', 'Your identity or password is invalid.');
      await closeAlert(page);
      await expect(userInput(page)).toHaveValue(DEMO.user);
      await expect(passwordInput(page)).toHaveValue('9999');
      // A refusal must leave no session behind, or the next start would find one in the store.
      expect((await storeOf(page)).userData).toBeUndefined();

      // Another attempt from the same screen goes through.
      await passwordInput(page).fill(DEMO.password);
      await loginButton(page).click();
      await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
    });

    test('shows keys that the catalogues lack as the keys themselves', async ({ page }) => {
      await openWelcome(page);
      await signIn(page, '222222', '2222');
      // Neither key has a text in the catalogues, so the alert is expected to show the raw keys in
      // both places.
      await expectAlert(page, 'TITLE.account_locked', 'MESSAGE.account_locked');
      await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    });

    test('shows markup in the keys as plain text', async ({ page }) => {
      await openWelcome(page);
      await page.route(LOGIN_URL, (route) =>
        route.fulfill({
          json: {
            msg_status: 'yes',
            message_title: '<b>Stop</b>',
            message_code: '<img src=x onerror="document.title=1">',
          },
        }),
      );
      await signIn(page, DEMO.user, DEMO.password);
      await expectAlert(page, '<b>Stop</b>', '<img src=x onerror="document.title=1">');
      // Complements the text comparison: had the markup been parsed, there would be a b or img
      // element inside the alert, and the image's onerror could run.
      await expect(alert(page).locator('b, img')).toHaveCount(0);
    });

    test('a title and a message of 1,600 characters each: the texts scroll, the button stays on screen', async ({
      page,
    }) => {
      // The sentence with its space is 39 characters; 40 of them less the last space make 1,559,
      // far more than a phone's alert can show at once.
      const long = 'The account cannot sign in here today. '.repeat(40).trim();
      await openWelcome(page);
      await page.route(LOGIN_URL, (route) =>
        route.fulfill({ json: { msg_status: 1, message_title: long, message_code: long } }),
      );
      await signIn(page, DEMO.user, DEMO.password);
      await expect(alert(page).locator('.alert-title')).toHaveText(long);
      const ok = alert(page).locator('.alert-button');
      // boundingBox does not retry, so the title is awaited first; it gives null for an element
      // that is not visible.
      const box = await ok.boundingBox();
      const viewport = page.viewportSize()!;
      expect(box, 'the button is drawn').not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      // The lower edge counts, not just the top: at a height of 640, a button 44 high may start at
      // 596 at the latest.
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      // And nothing covers or clips it: its middle is the button itself.
      const hit = await ok.evaluate((button) => {
        const r = button.getBoundingClientRect();
        // contains is also true for the button itself and for anything nested in it, so a hit on
        // its inner label counts while an overlapping text box does not.
        return button.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      expect(hit, 'the button is what a tap on it reaches').toBe(true);
      // The title's end is still there to read, by scrolling its own box.
      const head = alert(page).locator('.alert-head');
      expect(await head.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await ok.click();
      await expect(alert(page)).toHaveCount(0);
      await expect(userInput(page)).toHaveValue(DEMO.user);
    });
  });

  for (const [lang, title, message] of [
    ['en', 'Error', 'Invalid connection, please check your network.'],
    ['gr', 'Σφάλμα', 'Άκυρη σύνδεση. Παρακαλώ ελέγξτε.'],
  ] as const) {
    test(`a sign-in answered 401 shows the connection alert (${lang})`, async ({ page }) => {
      await openWelcome(page, lang);
      const answer = page.waitForResponse((r) => r.url().endsWith('/dvb/users/login'));
      await signIn(page, '401', '1');
      // Pins the cause before the alert is read; otherwise a request that failed for another
      // reason could show the same connection message and pass.
      expect((await answer).status()).toBe(401);
      await expectAlert(page, title, message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      await expect(userInput(page)).toHaveValue('401');
    });
  }

  for (const [name, answer] of [
    ['without token or msg_status', { status: 200, body: '{"user_id":"1"}' }],
    ['with an empty token and msg_status 0', { status: 200, body: '{"token":"","msg_status":0}' }],
    ['with an empty body', { status: 200, body: '' }],
  ] as const) {
    test(`an answer ${name} leaves the screen as it was, with no message`, async ({ page }) => {
      await openWelcome(page);
      await page.route(LOGIN_URL, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      // A response made by page.route is reported like one from the network, so this wait works
      // for the replaced answers too.
      const answered = page.waitForResponse((r) => r.url().endsWith('/dvb/users/login'));
      await signIn(page, '444444', '4444');
      await answered;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A wrongly raised alert would be on its way in by now.
      await settled(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
      await expect(userInput(page)).toHaveValue('444444');
      await expect(passwordInput(page)).toHaveValue('4444');
      // Compares the whole store, so any other key written along the way fails as well, not only
      // userData.
      expect(await storeOf(page)).toEqual({ userLang: 'en' });
    });
  }

  // Uses the same credentials as the cases above but without a route, so here the backend itself
  // gives the answer.
  test('the demo account answered with msg_status 0 signs nobody in and says nothing', async ({ page }) => {
    await openWelcome(page);
    const answered = page.waitForResponse((r) => r.url().endsWith('/dvb/users/login'));
    await signIn(page, '444444', '4444');
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // toHaveCount(0) passes the first moment no alert is there, so without this pause a late one
    // would go unnoticed.
    await settled(page);
    await expect(alert(page)).toHaveCount(0);
    expect((await storeOf(page)).userData).toBeUndefined();
  });

  test('a user name handed over by registration is filled in with the password focused, also after a visit to Help', async ({
    page,
  }) => {
    await openWelcome(page);
    // The user name to hand over comes from this answer, not from anything typed: the form below
    // gets only a consumer and a mobile number.
    await page.route('**/dvb/signup', (route) =>
      route.fulfill({ json: { p_out_result: '1_1', p_out_username: DEMO.user } }),
    );
    await topPage(page).locator('.welcome-register').click();
    await topPage(page).locator('ion-input.consumer-no input').fill('10012345');
    await topPage(page).locator('ion-input.mobile-no input').fill('99123456');
    await topPage(page).locator('ion-button.send').click();
    await alert(page).locator('.alert-button').click();

    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    // Registration has left the stack again, so the sign-in screen is the only page and not a
    // second copy on top.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(userInput(page)).toHaveValue(DEMO.user);
    await expect(passwordInput(page)).toBeFocused();

    // Back from Help the handed-over name replaces what was typed meanwhile.
    await userInput(page).fill('999');
    await topPage(page).locator('.welcome-help').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Help');
    await topPage(page).locator('ion-back-button').click();
    await expect(userInput(page)).toHaveValue(DEMO.user);
    await expect(passwordInput(page)).toBeFocused();

    await passwordInput(page).fill(DEMO.password);
    await loginButton(page).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
  });

  test('Enter in the password input signs in', async ({ page }) => {
    await openWelcome(page);
    await userInput(page).fill(DEMO.user);
    await passwordInput(page).fill(DEMO.password);
    await passwordInput(page).press('Enter');
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
  });

  for (const [button, title] of [
    ['.welcome-register', 'Sign Up'],
    ['.welcome-forgot', 'Forgot my password'],
  ] as const) {
    // slice(9) cuts off ".welcome-", so ".welcome-register" appears in the test's name as
    // "register".
    test(`a double tap on ${button.slice(9)} pushes its screen once: one back returns to the sign-in screen`, async ({
      page,
    }) => {
      await openWelcome(page);
      await topPage(page).locator(button).dblclick();
      await expect(topPage(page).locator('ion-title')).toHaveText(title);
      // A second screen would be on its way in by the time the first is in.
      await settled(page);
      // The sign-in screen and the pushed one make two; if both taps had pushed, there would be
      // three.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      await topPage(page).locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  for (const [button, title] of [
    ['.welcome-help', 'Help'],
    ['.welcome-register', 'Sign Up'],
    ['.welcome-forgot', 'Forgot my password'],
  ] as const) {
    // No name has been handed over in these tests, so what was typed survives the visit, Help
    // included, unlike after a registration.
    test(`${button.slice(9)} pushes its screen, whose back button returns with the inputs kept`, async ({ page }) => {
      await openWelcome(page);
      const sent = loginRequests(page);
      await userInput(page).fill('123');
      await topPage(page).locator(button).click();
      await expect(topPage(page).locator('ion-title')).toHaveText(title);
      const back = topPage(page).locator('ion-back-button');
      await expect(back).toBeVisible();
      await expect(back).toHaveText('Back');
      await back.click();
      await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
      await expect(userInput(page)).toHaveValue('123');
      // Covers the whole round trip, since collecting began before the first input was filled.
      expect(sent).toHaveLength(0);
    });
  }
});
