/*
 * Exercises the home dashboard of a signed-in customer: the name band, the six tiles and the
 * screens they push. openDashboard signs in and returns the stored session string, from which
 * nameClaim gives the name the band should show; the tests of odd tokens seed a hand-made session
 * through openApp instead. Navigation is judged by the title of the top page and by the number of
 * pages in ion-nav, 1 on the dashboard and 2 with a screen pushed over it. Tests that count
 * requests attach their listener before the step they judge.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectSessionEnded,
  openApp,
  openSignedIn,
  sessionFor,
  settled,
  storeOf,
  test,
  topPage,
} from './fixtures';
import { expectAccessible } from './axe';
import { nameClaim } from './token-claims';

/**
 * Above 1000 pixels the menu is expected to be docked beside the content. Without a fixed
 * viewport, viewportSize gives null, which counts as 0 and so as narrow.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 1000;
const tiles = (page: Page) => topPage(page).locator('button.home-tile');
const band = (page: Page) => topPage(page).locator('.home-name');
/**
 * Reads whichever screen is on top, so the same helper confirms both a push and the return from
 * it.
 */
const title = (page: Page) => topPage(page).locator('ion-title');

/**
 * In the order of the tiles on screen: captions keeps this order and toHaveText compares the
 * arrays position by position.
 */
const CAPTION_KEYS = [
  'btn_home_installations',
  'btn_home_payments',
  'btn_home_notifications',
  'btn_home_save_water',
  'btn_home_settings',
  'btn_home_contact',
];

/**
 * JSON in UTF-8, then base64url without padding, which is the form of a JWT's header and claims.
 */
const b64url = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
/**
 * Has the three dotted parts of a JWT, but the last is a constant and is not computed from the
 * claims. It serves tests in which the page merely reads the claims.
 */
const unsignedToken = (claims: object) => `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2ln`;

/**
 * Reads the catalogue the running app serves. page.request is Playwright's own client, so this
 * fetch does not raise the page's "request" event and cannot upset a test that counts requests.
 */
async function captions(page: Page, lang: 'gr' | 'en'): Promise<string[]> {
  const catalogue = await (await page.request.get(`/assets/i18n/${lang}.json`)).json();
  return CAPTION_KEYS.map((key) => catalogue.BUTTON[key]);
}

/**
 * Returns the session exactly as it is stored under userData, so callers can pass it to nameClaim
 * or compare it with the store later. The wait for six tiles means the dashboard is drawn when
 * they go on.
 */
async function openDashboard(page: Page, lang: 'gr' | 'en' = 'en'): Promise<string> {
  const session = await openSignedIn(page, { lang });
  await expect(tiles(page)).toHaveCount(6);
  return session;
}

test.describe('the home dashboard', () => {
  test('is accessible in Greek and in English', async ({ page }) => {
    for (const lang of ['gr', 'en'] as const) {
      await openDashboard(page, lang);
      await expect(tiles(page)).toHaveText(await captions(page, lang));
      // The name has to be in place before the accessibility check, or the band would be examined
      // empty.
      await expect(band(page)).not.toHaveText('');
      await expectAccessible(page);
    }
  });

  test('shows "WB Dravena", the name of the token and the six tiles in order', async ({ page }) => {
    const session = await openDashboard(page);
    await expect(title(page)).toHaveText('WB Dravena');
    await expect(band(page)).toHaveText(nameClaim(session));
    await expect(tiles(page)).toHaveText(await captions(page, 'en'));
    await expect(topPage(page).locator('.page-gear')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The menu button only while the menu is not docked beside the content.
    await expect(topPage(page).locator('ion-menu-button')).toBeVisible({ visible: !isWide(page) });
  });

  test('lays the tiles out in three rows of two, all within the window', async ({ page }) => {
    await openDashboard(page);
    const boxes = [];
    for (const tile of await tiles(page).all()) boxes.push((await tile.boundingBox())!);
    const viewport = page.viewportSize()!;
    for (let row = 0; row < 3; row++) {
      // The tiles come in reading order, so row r holds boxes 2r and 2r + 1. Row 1 is boxes 2 and
      // 3, and box 2 must start at or below the bottom edge of box 0. Tops within a row may differ
      // by less than a pixel, to allow for fractional layout.
      const [left, right] = [boxes[row * 2], boxes[row * 2 + 1]];
      expect(Math.abs(left.y - right.y)).toBeLessThan(1);
      expect(left.x + left.width).toBeLessThanOrEqual(right.x);
      if (row > 0) expect(left.y).toBeGreaterThanOrEqual(boxes[row * 2 - 2].y + boxes[row * 2 - 2].height);
    }
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.height).toBeGreaterThanOrEqual(100);
    }
  });

  // The patterns are tied to the start of the title and left open at the end, so a title with a
  // count, such as "Installations (3)", matches as well.
  for (const [ref, pushedTitle] of [
    ['installations', /^Installations/],
    ['payments', /^Payments/],
    ['notifications', /^Notifications/],
    ['about', /^Save Water/],
    ['settings', /^Settings/],
    ['contact', /^Contact/],
  ] as const) {
    test(`the ${ref} tile pushes its screen, whose back button returns to the same dashboard`, async ({ page }) => {
      const session = await openDashboard(page);
      await topPage(page).locator(`button.home-tile[data-ref="${ref}"]`).click();
      await expect(title(page)).toHaveText(pushedTitle);
      // The dashboard stays in the nav beneath the pushed screen, hence two pages; after going
      // back the count must fall to one again.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      const back = topPage(page).locator('ion-back-button');
      await expect(back).toHaveText('Back');
      await back.click();
      await expect(title(page)).toHaveText('WB Dravena');
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(band(page)).toHaveText(nameClaim(session));
    });
  }

  test('a double tap on a tile opens its screen once, with one request; back returns to the dashboard', async ({
    page,
  }) => {
    await openDashboard(page);
    const requests: string[] = [];
    page.on('request', (r) => r.url().endsWith('/dvb/installations') && requests.push(r.url()));
    await topPage(page).locator('button.home-tile[data-ref="installations"]').dblclick();
    // The number in brackets needs the list's answer, so the first request has certainly been made
    // when this passes.
    await expect(title(page)).toHaveText(/^Installations \(\d+\)/);
    // A second screen would be on its way in by the time the first is in.
    await settled(page);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    expect(requests).toHaveLength(1);
    await topPage(page).locator('ion-back-button').click();
    await expect(title(page)).toHaveText('WB Dravena');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // A deliberate tap once the dashboard is back opens a screen as before.
    await topPage(page).locator('button.home-tile[data-ref="contact"]').click();
    await expect(title(page)).toHaveText(/^Contact/);
  });

  for (const ref of ['installations', 'settings']) {
    test(`with the session ended in another tab, the ${ref} tile sends nothing and ends the session`, async ({
      page,
    }) => {
      await openDashboard(page);
      const requests: string[] = [];
      // Matches any call under /dvb/, not just the one the tile would make, so a request sent on
      // the way out would be caught too.
      page.on('request', (r) => r.url().includes('/dvb/') && requests.push(r.url()));
      // Another tab of the app has logged out: the store no longer holds the session.
      await page.evaluate(() => localStorage.removeItem('userData'));
      await topPage(page).locator(`button.home-tile[data-ref="${ref}"]`).click();
      await expectSessionEnded(page);
      // A single page in the nav: neither the dashboard nor the tapped screen may remain beneath
      // the one now shown.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      expect(requests).toEqual([]);
    });
  }

  test('the gear and the Settings tile open the same screen', async ({ page }) => {
    await openDashboard(page);
    const opened: string[] = [];
    // Functions, not started clicks: each must run in its own round, after the previous one has
    // returned to the dashboard.
    for (const open of [
      () => topPage(page).locator('.page-gear').click(),
      () => topPage(page).locator('button.home-tile[data-ref="settings"]').click(),
    ]) {
      await open();
      await expect(title(page)).toHaveText('Settings');
      // The tag name tells which component is on top. Two different screens could both be titled
      // "Settings", so the title alone would not prove them the same.
      opened.push(await topPage(page).evaluate((el) => el.tagName));
      await topPage(page).locator('ion-back-button').click();
      await expect(title(page)).toHaveText('WB Dravena');
    }
    expect(opened[0]).toBe(opened[1]);
  });

  test('a tile works from the keyboard, and has the focus again on the way back', async ({ page }) => {
    await openDashboard(page);
    const contact = topPage(page).locator('button.home-tile[data-ref="contact"]');
    await contact.focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText(/^Contact/);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
    await topPage(page).locator('ion-back-button').click();
    await expect(title(page)).toHaveText('WB Dravena');
    // The dashboard was kept in the nav while the contact screen covered it, so this is the same
    // button that was pressed.
    await expect(contact).toBeFocused();
  });

  // Three ways for the name to be unavailable: the claim is missing, it is an array instead of
  // text, or the token has no parts to decode. The expected result is the same for all three.
  for (const [name, token] of [
    ['a token without a name claim', unsignedToken({ sub: '123456' })],
    ['a name claim that is not text', unsignedToken({ name: ['Anna'] })],
    ['an undecodable token', 'not-a-token'],
  ] as const) {
    test(`${name} leaves the band empty and the dashboard working`, async ({ page }) => {
      // Seeds the store directly, without a sign-in. userData is a JSON string that holds nothing
      // but the token.
      await openApp(page, { store: { userData: JSON.stringify({ token }), userLang: 'en' } });
      await expect(tiles(page)).toHaveCount(6);
      await expect(title(page)).toHaveText('WB Dravena');
      await expect(band(page)).toHaveText('');
      // Playwright treats an element with an empty box as hidden, so the band has to keep its size
      // even without text.
      await expect(band(page)).toBeVisible();
      await topPage(page).locator('button.home-tile[data-ref="about"]').click();
      await expect(title(page)).toHaveText(/^Save Water/);
      await topPage(page).locator('ion-back-button').click();
      await expect(tiles(page)).toHaveText(await captions(page, 'en'));
    });
  }

  test('the captions follow the language; the title and the name do not', async ({ page }) => {
    const session = await openDashboard(page, 'en');
    await expect(tiles(page)).toHaveText(await captions(page, 'en'));
    // Changes the stored language behind the running app, so the reload is what makes it take
    // effect. The session stays in localStorage, and the dashboard comes back without another
    // sign-in.
    await page.evaluate(() => localStorage.setItem('userLang', 'gr'));
    await page.reload();
    await expect(tiles(page)).toHaveText(await captions(page, 'gr'));
    await expect(title(page)).toHaveText('WB Dravena');
    await expect(band(page)).toHaveText(nameClaim(session));
    expect((await storeOf(page)).userData).toBe(session);
  });

  test('makes no request of its own', async ({ page }) => {
    // The session is obtained before the listener is attached, so requests made to get it are not
    // counted against the dashboard.
    const session = await sessionFor(page);
    const requests: string[] = [];
    page.on('request', (r) => r.url().includes('/dvb/') && requests.push(r.url()));
    await openApp(page, { store: { userData: session, userLang: 'en' } });
    await expect(tiles(page)).toHaveCount(6);
    await expect(band(page)).not.toHaveText('');
    // An empty list means something once the dashboard is complete, which is why the tiles and the
    // name are awaited first.
    expect(requests).toEqual([]);
  });
});
