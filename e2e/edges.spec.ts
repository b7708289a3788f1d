/*
 * Drives the app into states that ordinary use seldom reaches: the hardware back button under a
 * loading overlay, a language without a usable catalogue, a browser store that throws, refusals
 * with awkward catalogue keys, and a backend that stays silent. A test prepares the browser page
 * first, with init scripts, routes or a controlled clock, then works the screens and checks the
 * DOM and the stored values. That order matters: init scripts and the clock must be in place
 * before the app loads, and routes and request counters before the action that sends the request.
 */
import { Page, Route } from '@playwright/test';
import {
  DEMO,
  MENU_ENTRIES,
  expect,
  openApp,
  openSignedIn,
  sessionFor,
  settled,
  storeOf,
  tapMenuEntry,
  test,
  topPage,
} from './fixtures';

const title = (page: Page) => topPage(page).locator('ion-title');
const loading = (page: Page) => page.locator('ion-loading');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Only direct children of the nav count, and Ionic keeps a covered page in the DOM, so this is the
 * depth of the stack: 2 means one page pushed over the root, and a drop to 1 shows a finished pop.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');

/** Ionic's own Android back-button handling, started as it is on a device. */
const withHardwareBack = (page: Page) =>
  page.addInitScript(() => {
    // Ionic reads this object while it starts, so it has to be set by an init script; set after
    // loading, it would come too late.
    (window as { Ionic?: object }).Ionic = { config: { hardwareBackButton: true } };
  });

/** The Android back button, as the device reports it to the web view. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Holds the requests to `dvb/<path>` until the returned function lets them go on. */
async function hold(page: Page, path: string, answer: (route: Route) => Promise<void>): Promise<() => void> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real resolver has replaced it before this function returns.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the same promise. Once released it stays resolved, so later
  // requests go straight to `answer`.
  await page.route(`**/dvb/${path}`, async (route) => {
    await released;
    await answer(route);
  });
  return release;
}

/** Counts the requests to `dvb/<path>` from now on. */
function counter(page: Page, path: string): () => number {
  let n = 0;
  // Counts a request when it is sent, not when it is answered, so one that is still held counts
  // too. Only the pathname is compared, which leaves query strings out of it.
  page.on('request', (r) => void (new URL(r.url()).pathname.endsWith(`/dvb/${path}`) && n++));
  return () => n;
}

test.describe('the Android back button under the loading overlay', () => {
  // Runs before the test body, because the init script only affects pages loaded after it is
  // added.
  test.beforeEach(({ page }) => withHardwareBack(page));

  test('a notification stays until the mark-read answer; then back shows the list, reloaded once', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await tapMenuEntry(page, 'Notifications');
    const row = topPage(page).locator('.notification-row').first();
    await expect(row).toBeVisible();
    // The answer is made up here: a real reading would change the demo customer for other tests.
    const release = await hold(page, 'insert', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{}' }),
    );
    // Starts after the list has loaded, so that first request is not counted and a later count of
    // 1 can only be a reload.
    const lists = counter(page, 'notifications');

    await row.click();
    await expect(loading(page)).toBeVisible();
    await pressBack(page);
    // A pop would be under way by now.
    await settled(page);
    // The detail page is still on top and the list still lies under it, so the press neither
    // popped the page nor closed the overlay.
    await expect(topPage(page).locator('.detail-title')).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    await expect(loading(page)).toBeVisible();
    expect(lists()).toBe(0);

    release();
    await expect(loading(page)).toHaveCount(0);
    await pressBack(page);
    await expect(title(page)).toHaveText('Notifications');
    await expect(pages(page)).toHaveCount(1);
    // Polled because the reload request need not have gone out yet when the title has already
    // changed back.
    await expect.poll(lists).toBe(1);
  });

  test('a data screen pushed from the dashboard stays while it loads; afterwards back returns to the dashboard', async ({
    page,
  }) => {
    await openSignedIn(page, { lang: 'en' });
    // This request is only delayed and then goes on to the backend, so the rows expected after the
    // release are real ones.
    const release = await hold(page, 'installations', (route) => route.continue());
    await topPage(page).locator('button.home-tile[data-ref="installations"]').click();
    await expect(loading(page)).toBeVisible();
    await pressBack(page);
    await settled(page); // as above
    await expect(title(page)).toHaveText('Installations');
    await expect(pages(page)).toHaveCount(2);

    release();
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).locator('.installation-row').first()).toBeVisible();
    await pressBack(page);
    await expect(title(page)).toHaveText('WB Dravena');
    await expect(pages(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
  });
});

test.describe('a start with a language it cannot use', () => {
  // Each row holds the test's name, the language code stored before the start and the code
  // expected afterwards. An unknown "de" is replaced by "gr", while "en" stays stored even though
  // the screen falls back to Greek.
  for (const [why, stored, kept] of [
    ['a stored code no catalogue has', 'de', 'gr'],
    ['English whose catalogue fails to load', 'en', 'en'],
  ] as const) {
    test(`${why}: the sign-in screen in Greek, usable; "${kept}" stored`, async ({ page }) => {
      await openApp(page, { store: { userLang: stored } });
      // The app asks for its catalogue while it starts, so the failing route needs a fresh load to
      // take effect.
      if (why.startsWith('English')) {
        await page.route('**/assets/i18n/en.json', (route) => route.abort('failed'));
        await page.reload();
      }
      await expect(title(page)).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
      await expect(page.locator('#app-splash')).toHaveCount(0);
      // The app's own code for Greek is "gr", but the document must carry the standard language
      // tag "el".
      await expect(page.locator('html')).toHaveAttribute('lang', 'el');
      // Sending the empty form shows that the screen reacts to taps and that alerts, too, take
      // their texts from the Greek catalogue.
      await topPage(page).locator('ion-button.welcome-login').click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Σφάλμα');
      await expect(alert(page).locator('.alert-message')).toHaveText('Όλα τα πεδία είναι υποχρεωτικά.');
      expect((await storeOf(page)).userLang).toBe(kept);
    });
  }
});

/** Makes the browser refuse the store: every access, or only the writing of the session. */
const refuseStore = (page: Page, what: 'everything' | 'the session') =>
  page.addInitScript((what) => {
    // The function runs inside the browser and cannot see variables of the test, so `what` is
    // handed over as an argument.
    if (what === 'everything') {
      // The getter throws on the mere mention of `localStorage`, before any method can be called
      // on it.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
      return;
    }
    // The methods live on the prototype, so the replacement goes there and keeps the original for
    // all other keys. The language can still be stored while the session is refused.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'userData') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }, what);

/**
 * Fills in the demo customer and taps send, without waiting for the outcome. The two screens
 * differ in class names: "username" becomes `ion-input.welcome-username` on the welcome screen and
 * `ion-input.username` on the login screen.
 */
async function fillAndSend(page: Page, screen: 'welcome' | 'login'): Promise<void> {
  const field = (name: string) =>
    topPage(page).locator(screen === 'welcome' ? `ion-input.welcome-${name} input` : `ion-input.${name} input`);
  await field('username').fill(DEMO.user);
  await field('password').fill(DEMO.password);
  await topPage(page)
    .locator(screen === 'welcome' ? 'ion-button.welcome-login' : 'ion-button.send')
    .click();
}

test.describe('a store that fails', () => {
  test('refusing every access: the app starts signed out in Greek; a sign-in says the session was not kept', async ({
    page,
  }) => {
    await refuseStore(page, 'everything');
    await page.goto('/');
    await expect(title(page)).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await fillAndSend(page, 'welcome');
    await expect(alert(page).locator('.alert-title')).toHaveText('Σφάλμα');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Η συσκευή δεν μπόρεσε να κρατήσει τη σύνδεσή σας. Παρακαλούμε δοκιμάστε ξανά.',
    );
    await expect(loading(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
  });

  test('refusing the session on the sign-in screen: the session not kept, the fields as typed, not a hang', async ({
    page,
  }) => {
    await refuseStore(page, 'the session');
    await openApp(page, { store: { userLang: 'en' } });
    await fillAndSend(page, 'welcome');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'The device could not keep your session. Please try again.',
    );
    await expect(topPage(page).locator('ion-input.welcome-username input')).toHaveValue(DEMO.user);
    await expect(topPage(page).locator('ion-input.welcome-password input')).toHaveValue(DEMO.password);
    await expect(loading(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Water Board of Dravena');
    // The write threw before anything was stored, so the key is absent, not merely empty.
    expect((await storeOf(page)).userData).toBeUndefined();
  });

  test('refusing the session on the "login" address: the session-not-kept toast, the screen stays', async ({
    page,
  }) => {
    await refuseStore(page, 'the session');
    await openApp(page, { store: { userLang: 'en' }, path: '/login' });
    await fillAndSend(page, 'login');
    // This screen reports the failure in a toast, where the welcome screen uses an alert.
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'The device could not keep your session. Please try again.',
    );
    await expect(title(page)).toHaveText('Login');
    expect((await storeOf(page)).userData).toBeUndefined();
  });
});

/** Catalogue keys named like members that every object has. */
const MEMBER_KEYS = ['MESSAGE.toString', 'MESSAGE.valueOf', 'MESSAGE.hasOwnProperty', 'MESSAGE.__lookupGetter__'];

/**
 * Refuses the sign-in with catalogue keys as title and message. A plain property lookup of
 * "toString" in a catalogue object would find the inherited function, so the tests expect the key
 * itself as text.
 */
const refuseWith = (page: Page, title: string, code: string) =>
  page.route('**/dvb/users/login', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ msg_status: 1, message_title: title, message_code: code }),
    }),
  );

test.describe('a refusal naming keys like built-in members shows the keys themselves', () => {
  test('on the sign-in screen, in the alert', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' } });
    for (const key of MEMBER_KEYS) {
      // Drops the handler of the previous round, so that just the one for the current key answers.
      await page.unrouteAll();
      await refuseWith(page, 'TITLE.constructor', key);
      await fillAndSend(page, 'welcome');
      await expect(alert(page).locator('.alert-title')).toHaveText('TITLE.constructor');
      await expect(alert(page).locator('.alert-message')).toHaveText(key);
      await alert(page).locator('.alert-button').click();
      await expect(alert(page)).toHaveCount(0);
    }
  });

  test('on the "login" address, in the toast', async ({ page }) => {
    // Triples the time limit: each of the four rounds waits for its toast to go away by itself,
    // for up to 4 seconds.
    test.slow();
    await openApp(page, { store: { userLang: 'en' }, path: '/login' });
    for (const key of MEMBER_KEYS) {
      await page.unrouteAll();
      await refuseWith(page, 'TITLE.error', key);
      await fillAndSend(page, 'login');
      await expect(page.locator('ion-toast .toast-message')).toHaveText(key);
      // Without this wait the next round could find the old toast beside the new one.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 });
    }
  });
});

test.describe('the "login" address without a session', () => {
  test('its menu button opens the side menu: "WB Dravena" and the eight entries', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' }, path: '/login' });
    await expect(title(page)).toHaveText('Login');
    // Nobody is signed in, so the menu is never docked, whatever the width.
    await topPage(page).locator('ion-menu-button').click();
    const menu = page.locator('ion-menu');
    // `isOpen` is a method of Ionic's element and returns a promise. It is polled because the menu
    // slides in and is not open right after the tap.
    await expect
      .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    await expect(menu.locator('ion-title')).toHaveText('WB Dravena');
    // Given an array, the check demands exactly these entries in this order.
    await expect(menu.locator('ion-item')).toHaveText([...MENU_ENTRIES]);
    await expect(menu.locator('ion-item').first()).toBeVisible();
  });
});

test.describe('a backend that takes the request and never answers', () => {
  /** The backend's requests to `dvb/<path>` stay unanswered. */
  const neverAnswered = (page: Page, path: string) =>
    page.route(`**/dvb/${path}`, () => new Promise<void>(() => undefined));

  /** Opens the app with the given store and routes, on a clock that the test moves on. */
  async function openOnOurClock(
    page: Page,
    store: Record<string, string>,
    routes: () => Promise<unknown>,
  ): Promise<void> {
    // A plain file of the same origin gives access to the app's localStorage before any app code
    // has run.
    await page.goto('/favicon.ico');
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, store);
    await routes();
    // Installed before the app loads, so that the timers it starts belong to this clock and
    // `fastForward` can fire them.
    await page.clock.install();
    await page.goto('/');
  }

  test('sign-in: after the time limit the overlay goes and the connection alert shows; the fields stay', async ({
    page,
  }) => {
    await openOnOurClock(page, { userLang: 'en' }, () => neverAnswered(page, 'users/login'));
    await topPage(page).locator('ion-input.welcome-username input').fill(DEMO.user);
    await topPage(page).locator('ion-input.welcome-password input').fill(DEMO.password);
    await topPage(page).locator('ion-button.welcome-login').click();
    await expect(loading(page)).toHaveCount(1);

    // The two jumps enclose the limit: at 29 s the overlay must still be there, and at 29 + 1.5 =
    // 30.5 s the request must have been given up. The short time the test itself takes comes on
    // top.
    await page.clock.fastForward(29_000);
    await expect(loading(page)).toHaveCount(1);
    await expect(alert(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(alert(page).locator('.alert-message')).toHaveText('Invalid connection, please check your network.');
    await expect(loading(page)).toHaveCount(0);
    await alert(page).locator('button').click();
    await expect(topPage(page).locator('ion-input.welcome-username input')).toHaveValue(DEMO.user);
    // A missing key and an empty string both count as no session.
    expect((await storeOf(page)).userData ?? '').toBe('');
  });

  test('a data screen: after the time limit the connection message stands in for the list', async ({ page }) => {
    const session = await sessionFor(page);
    await openOnOurClock(page, { userData: session, userLang: 'en' }, () => neverAnswered(page, 'installations'));
    await tapMenuEntry(page, 'Installations');
    await expect(title(page)).toHaveText('Installations');
    await expect(loading(page)).toHaveCount(1);

    await page.clock.fastForward(30_500);
    await expect(page.locator('page-installations app-message-row')).toHaveText(
      'Invalid connection, please check your network.',
    );
    await expect(loading(page)).toHaveCount(0);
    // Running into the time limit must not sign the customer out. The "{}" fallback lets a missing
    // session fail at the token check instead of in the parser.
    expect(JSON.parse((await storeOf(page)).userData ?? '{}').token).toBeTruthy();
  });

  test('an answer that comes after 29 s is shown', async ({ page }) => {
    // Declared out here because `hold` runs inside the callback, while the release is needed later
    // in the test.
    let release = () => undefined as void;
    const session = await sessionFor(page);
    await openOnOurClock(page, { userData: session, userLang: 'en' }, async () => {
      release = await hold(page, 'installations', (route) => route.continue());
    });
    await tapMenuEntry(page, 'Installations');
    await expect(loading(page)).toHaveCount(1);
    await page.clock.fastForward(29_000);
    // Only now does the request reach the backend, 29 s after the app began to wait, so the real
    // answer has to arrive in the remainder of the time limit.
    release();
    await expect(page.locator('page-installations .installation-row').first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
  });
});
