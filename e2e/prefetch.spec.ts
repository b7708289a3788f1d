import { Page } from '@playwright/test';
import { DEMO, MENU_ENTRIES, expect, openApp, openSignedIn, sessionFor, tapMenuEntry, test, topPage } from './fixtures';

/**
 * What the app fetches on its own: its scripts and its icons' drawings, each with the
 * moment it was asked for. Requests to the backend are not counted.
 */
function watchFetches(page: Page) {
  const asked: { file: string; at: number }[] = [];
  let inFlight = 0;
  let last = Date.now();
  const counted = (url: string) => /\.js$|\/svg\/[a-z-]+\.svg$/.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!counted(request.url())) return;
    asked.push({ file: new URL(request.url()).pathname.slice(1), at: Date.now() });
    inFlight++;
    last = Date.now();
  });
  for (const ended of ['requestfinished', 'requestfailed'] as const) {
    page.on(ended, (request) => {
      if (!counted(request.url())) return;
      inFlight--;
      last = Date.now();
    });
  }
  return {
    /** What was asked for since `since`. */
    since: (since: number) => asked.filter((entry) => entry.at >= since).map((entry) => entry.file),
    /** Waits until nothing has been fetched for a second, as while a person reads or types. */
    settled: () => expect.poll(() => inFlight === 0 && Date.now() - last > 1000, { timeout: 10_000 }).toBe(true),
  };
}

const signInButton = (page: Page) => topPage(page).locator('ion-button.welcome-login');
const tiles = (page: Page) => topPage(page).locator('button.home-tile');

async function signIn(page: Page): Promise<void> {
  await topPage(page).locator('ion-input.welcome-username input').fill(DEMO.user);
  await topPage(page).locator('ion-input.welcome-password input').fill(DEMO.password);
  await signInButton(page).click();
  await expect(tiles(page)).toHaveCount(6);
  // The icons of the tiles are drawn.
  await expect
    .poll(() =>
      tiles(page).evaluateAll(
        (all) => all.filter((tile) => tile.querySelector('ion-icon')?.shadowRoot?.querySelector('svg')).length,
      ),
    )
    .toBe(6);
}

/** The menu's entries that open a screen: the side menu's own list, less the dashboard and the logout question. */
const SCREEN_ENTRIES: readonly [string, string][] = [
  ['Installations', 'page-installations'],
  ['Payments', 'page-payments'],
  ['Notifications', 'page-notifications'],
  ['Settings', 'page-settings'],
  ['Save Water', 'page-about'],
  ['Contact', 'page-contact'],
];

test.describe('what is fetched before it is asked for', () => {
  test('the idle sign-in screen fetches what the dashboard needs: the tap fetches no script and no icon', async ({
    page,
  }) => {
    const fetches = watchFetches(page);
    // In the page: when the sign-in button is tapped, and when the dashboard has come in
    // (its own prefetch starts only after that, at an idle moment).
    await page.addInitScript(() => {
      const marks = ((window as { __marks?: Record<string, number> }).__marks = {});
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element).closest?.('.welcome-login')) marks['tap'] ??= performance.now();
        },
        { capture: true },
      );
      document.addEventListener(
        'ionNavDidChange',
        () => {
          if (document.querySelector('ion-nav > page-home')) marks['home'] ??= performance.now();
        },
        { capture: true },
      );
    });
    await openApp(page, { store: { userLang: 'en' } });
    await expect(signInButton(page)).toBeVisible();
    await fetches.settled();
    // The installations tile's icon, which the sign-in screen does not show.
    expect(fetches.since(0), 'fetched before the tap').toContain('svg/water.svg');
    const tapped = Date.now();
    await signIn(page);
    await fetches.settled();
    const untilDashboard = await page.evaluate(() => {
      const { tap, home } = (window as unknown as { __marks: Record<string, number> }).__marks;
      if (tap === undefined || home === undefined) return ['no tap or no dashboard seen'];
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= tap && entry.startTime <= home && /\.js$/.test(entry.name))
        .map((entry) => entry.name);
    });
    expect(untilDashboard, 'scripts fetched from the tap until the dashboard is in').toEqual([]);
    expect(
      fetches.since(tapped).filter((file) => file.startsWith('svg/')),
      'icons fetched after the tap',
    ).toEqual([]);
  });

  test('the idle dashboard fetches the screens of the side menu: their entries fetch no script', async ({ page }) => {
    const fetches = watchFetches(page);
    await openSignedIn(page);
    await expect(tiles(page)).toHaveCount(6);
    const dashboardUp = Date.now();
    await fetches.settled();
    expect(
      fetches.since(dashboardUp).filter((file) => file.endsWith('.js')).length,
      'scripts fetched while the dashboard is idle',
    ).toBeGreaterThan(0);
    expect(SCREEN_ENTRIES.map(([entry]) => entry)).toEqual(MENU_ENTRIES.filter((e) => !/^(Home|Logout)$/.test(e)));
    for (const [entry, screen] of SCREEN_ENTRIES) {
      const tapped = Date.now();
      await tapMenuEntry(page, entry);
      await expect(topPage(page)).toHaveJSProperty('localName', screen);
      await expect(topPage(page).locator('h1.screen-title')).toBeFocused();
      expect(
        fetches.since(tapped).filter((file) => file.endsWith('.js')),
        `scripts fetched for ${entry}`,
      ).toEqual([]);
    }
  });

  /**
   * Offline while the screen is idle: every script and icon asked for then fails. Back
   * online, the tap that needs them fetches them again. `offlineFrom` says, in the page,
   * from when on the connection is down. With `fetchesOnly`, imports still arrive: at the
   * sign-in screen's idle moment Ionic imports its keyboard assist itself, and in an
   * engine that keeps a failed import, one that failed would take the overlays' shared
   * chunks with it, which is Ionic's doing; the prefetch only fetches before it imports.
   */
  async function offlineWhileIdle(page: Page, offlineFrom: () => boolean, { fetchesOnly = false } = {}) {
    const failed: string[] = [];
    let online = false;
    // Routing turns the browser's cache off: a file that has arrived once is still served,
    // as the cache would serve it (the chunks' names change with their content).
    const arrived = new Set<string>();
    await page.route(/\/(chunk-[\w-]+\.js|svg\/[a-z-]+\.svg)$/, async (route) => {
      const file = new URL(route.request().url()).pathname.slice(1);
      const passes = online || arrived.has(file) || (fetchesOnly && route.request().resourceType() === 'script');
      if (passes || !(await page.evaluate(offlineFrom))) {
        arrived.add(file);
        return route.continue();
      }
      failed.push(file);
      return route.abort('internetdisconnected');
    });
    const errors: string[] = [];
    page.on('console', (line) => void (line.type() === 'error' && errors.push(line.text())));
    const fetches = watchFetches(page);
    let since = 0;
    return {
      failed,
      fetches,
      reconnect: () => {
        online = true;
        since = Date.now();
      },
      /**
       * What failed and was fetched again once online, and the errors logged about those
       * files. (Ionic loads two modules of its own at an idle moment of the start, and logs
       * their failure; it never asks for them again.)
       */
      fetchedAgain: () => {
        const again = fetches.since(since).filter((file) => failed.includes(file));
        return { again, errors: errors.filter((line) => again.some((file) => line.includes(file))) };
      },
    };
  }

  test('a prefetch of the idle sign-in screen that fails is silent, and the sign-in still opens the dashboard', async ({
    page,
  }) => {
    // The connection goes once the form is up.
    const offline = await offlineWhileIdle(page, () => !!document.querySelector('ion-button.welcome-login'), {
      fetchesOnly: true,
    });
    await page.addInitScript(() => localStorage.setItem('userLang', 'en'));
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    await offline.fetches.settled();
    expect(offline.failed.filter((file) => file.endsWith('.js')).length, 'scripts that failed').toBeGreaterThan(0);
    offline.reconnect();
    await signIn(page);
    const { again, errors } = offline.fetchedAgain();
    expect(again.filter((file) => file.endsWith('.js')).length, 'scripts fetched again').toBeGreaterThan(0);
    expect(errors, 'errors logged about them').toEqual([]);
  });

  test('a prefetch of the idle dashboard that fails is silent, and the side menu still opens its screens', async ({
    page,
  }) => {
    const session = await sessionFor(page);
    // The connection goes once the dashboard has come in.
    await page.addInitScript((text) => {
      localStorage.setItem('userData', text);
      localStorage.setItem('userLang', 'en');
      const homeIn = () => {
        if (document.querySelector('ion-nav > page-home')) (window as { __homeIn?: boolean }).__homeIn = true;
      };
      document.addEventListener('ionNavDidChange', homeIn, { capture: true });
    }, session);
    const offline = await offlineWhileIdle(page, () => !!(window as { __homeIn?: boolean }).__homeIn);
    await page.goto('/');
    await expect(tiles(page)).toHaveCount(6);
    await offline.fetches.settled();
    expect(offline.failed.filter((file) => file.endsWith('.js')).length, 'scripts that failed').toBeGreaterThan(0);
    offline.reconnect();
    await tapMenuEntry(page, 'Installations');
    await expect(topPage(page).locator('.installation-row').first()).toBeVisible();
    await expect(topPage(page).locator('h1.screen-title')).toBeFocused();
    const { again, errors } = offline.fetchedAgain();
    expect(again.length, 'scripts fetched again').toBeGreaterThan(0);
    expect(errors, 'errors logged about them').toEqual([]);
  });
});
