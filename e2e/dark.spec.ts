/*
 * Checks that the app's screens take the palette of the Playwright project they run in, by
 * measuring the colours the browser has computed. The same tests serve both palettes, because the
 * expected side is chosen at run time from the project's colour scheme. A test brings a screen to
 * the top, waits until its push has ended and hands it to the shared palette check, which judges
 * backgrounds by luminance and the toolbar by its exact grey. The side menu and the chart's canvas
 * are measured in their own tests, and the last test runs the accessibility checks on an alert and
 * a toast.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { luminance } from './contrast';
import { expect, openApp, openSignedIn, pushEnded, showMenu, test, topPage } from './fixtures';

/** The toolbar's grey in each palette (src/theme/variables.scss, src/theme/dark.scss). */
const TOOLBAR = { light: 'rgb(45, 50, 56)', dark: 'rgb(29, 33, 38)' } as const;

/**
 * The keys of TOOLBAR are the scheme names, so a scheme without a grey does not compile.
 */
type Scheme = keyof typeof TOOLBAR;
/**
 * A function and not a constant, because test.info() works only while a test runs. A project that
 * sets no colour scheme counts as light.
 */
const schemeOf = (): Scheme => (test.info().project.use.colorScheme === 'dark' ? 'dark' : 'light');

/** The colour a locator's element (or the part of its shadow tree) is filled with, as rgb(). */
const fillOf = (target: Locator, part?: string) =>
  target.evaluate((el, part) => {
    // Without a shadow root, or without the part in it, the element itself is measured. The part
    // comes in as an argument because this function runs in the browser and cannot see the test's
    // variables.
    const drawn = part ? (el.shadowRoot?.querySelector(part) ?? el) : el;
    return getComputedStyle(drawn).backgroundColor;
  }, part);

/**
 * Takes the first three numbers of the string as red, green and blue: 'rgb(29, 33, 38)' gives a
 * luminance of about 0.015, under the dark limit of 0.02. A fourth number, the alpha, is ignored.
 */
const luminanceOf = (rgb: string) => {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return luminance(r, g, b);
};

/** The page is drawn dark in the dark palette and light in the light one, its toolbar in that palette's grey. */
async function expectPalette(page: Page, surfaces: Locator[] = []): Promise<void> {
  const scheme = schemeOf();
  const screen = topPage(page);
  const content = luminanceOf(await fillOf(screen.locator('ion-content').first(), '#background-content'));
  // White has luminance 1 and black 0, so the two limits leave a wide gap between them, and a
  // background in the wrong palette cannot pass.
  if (scheme === 'dark') expect(content, 'content background luminance').toBeLessThan(0.02);
  else expect(content, 'content background luminance').toBeGreaterThan(0.9);
  // The toolbar is polled, so a colour that is still settling gets time to reach the exact grey.
  await expect
    .poll(() => fillOf(screen.locator('ion-header ion-toolbar').first(), '.toolbar-background'))
    .toBe(TOOLBAR[scheme]);
  // Surfaces get looser limits than the page, 0.05 and 0.8, so a card or tile may stand out a
  // little from its background.
  for (const surface of surfaces) {
    const fill = luminanceOf(await fillOf(surface));
    if (scheme === 'dark') expect(fill, `${await surface.getAttribute('class')} luminance`).toBeLessThan(0.05);
    else expect(fill, `${await surface.getAttribute('class')} luminance`).toBeGreaterThan(0.8);
  }
}

/**
 * Needs the dashboard on top. Once the dashboard is hidden and the push has ended, the new page
 * can be measured without the old one showing through.
 */
const openTile = async (page: Page, ref: string) => {
  await topPage(page).locator(`.home-tile[data-ref="${ref}"]`).click();
  await expect(page.locator('ion-nav > page-home')).toHaveClass(/ion-page-hidden/);
  await pushEnded(page);
};

test.describe('the palette follows the system', () => {
  test('the sign-in and help screens', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' } });
    await expect(topPage(page).locator('.welcome-login')).toBeVisible();
    await expectPalette(page);
    // The form controls and scrollbars of the page follow too.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
      schemeOf() === 'dark' ? 'dark' : 'normal',
    );
    await topPage(page).locator('.welcome-help').click();
    await expect(topPage(page).locator('.help-topics')).toBeVisible();
    await pushEnded(page);
    await expectPalette(page);
  });

  test('the dashboard, its tiles and the side menu', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
    await expectPalette(page, [topPage(page).locator('.home-tile').first()]);
    await showMenu(page);
    const menu = page.locator('ion-menu');
    // The menu is located from the page and not from the top page, so its two colours are read
    // here directly. One comparison serves both palettes: dark must be true in the dark one and
    // false in the light one.
    const dark = luminanceOf(await fillOf(menu.locator('ion-content'), '#background-content')) < 0.02;
    expect(dark).toBe(schemeOf() === 'dark');
    expect(await fillOf(menu.locator('ion-toolbar').first(), '.toolbar-background')).toBe(TOOLBAR[schemeOf()]);
  });

  for (const [tile, row] of [
    ['installations', '.installation-row'],
    ['payments', '.record-row'],
    ['notifications', '.record-row'],
  ] as const)
    test(`the ${tile} list and its first record`, async ({ page }) => {
      await openSignedIn(page, { lang: 'en' });
      // Opening a notification would mark it read on the backend that the other tests share.
      await page.route('**/dvb/insert', (route) => route.fulfill({ json: {} }));
      await openTile(page, tile);
      await expect(topPage(page).locator(row).first()).toBeVisible();
      await expectPalette(page, [topPage(page).locator('.record-list').first()]);
      await topPage(page).locator(row).first().click();
      // The dashboard, the list and the record. Waiting for the third page keeps the palette check
      // from measuring the list again.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
      await pushEnded(page);
      await expectPalette(page);
    });

  for (const tile of ['contact', 'about', 'settings'])
    test(`the ${tile} screen`, async ({ page }) => {
      await openSignedIn(page, { lang: 'en' });
      await openTile(page, tile);
      await expectPalette(page);
    });

  test('the consumption screen: a dark card and panel, the bars in the backend colours', async ({ page }) => {
    // Each period takes its colours by position, the first '#eb445a' and the second '#2dd36f'. The
    // hover colours differ from these, so a bar drawn in its hover colour adds nothing to the
    // counts below.
    const periods = [
      { READ_YEAR: '2026', READ_PERIOD: '5', PERIOD_DESC: 'Sep', READING: 12, READ_AMOUNT: '1,00' },
      { READ_YEAR: '2026', READ_PERIOD: '4', PERIOD_DESC: 'Jul', READING: 9, READ_AMOUNT: '2,00' },
    ].map((period, at) => ({
      ...period,
      CHART_COLOR: ['#eb445a', '#2dd36f'][at],
      CHART_HOVER_COLOR: ['#ff0000', '#00ff00'][at],
    }));
    await openSignedIn(page, { lang: 'en' });
    // Set before the row is tapped, so the made-up periods are in place when the consumption
    // screen asks for them.
    await page.route('**/dvb/periods', (route) => route.fulfill({ json: periods }));
    await openTile(page, 'installations');
    await topPage(page).locator('.installation-row').first().click();
    const canvas = topPage(page).locator('canvas');
    await expect(canvas).toBeVisible();
    await pushEnded(page);
    const screen = topPage(page);
    await expectPalette(page, [screen.locator('.installation-card')]);
    // The panel is the toolbar's grey in either palette.
    expect(await fillOf(screen.locator('.analysis-panel'))).toBe(TOOLBAR[schemeOf()]);
    // Both bars, in exactly the colours sent.
    const counts = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const data = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
        const found = { '#eb445a': 0, '#2dd36f': 0 };
        for (let i = 0; i < data.length; i += 4) {
          const hex = `#${[data[i], data[i + 1], data[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
          // Only opaque pixels of exactly one of the two colours count, so blended edges are left
          // out. A pixel of 235, 68, 90, 255 becomes '#eb445a' and adds one.
          if (data[i + 3] === 255 && hex in found) found[hex as keyof typeof found]++;
        }
        return found;
      });
    // The smaller count has to pass 200, so one missing bar fails the test even if the other is
    // large. Polling gives the chart time to finish drawing.
    await expect.poll(async () => Math.min(...Object.values(await counts()))).toBeGreaterThan(200);
  });

  test('the alert and the toast pass the accessibility checks in this palette', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' } });
    // The form is sent with its fields untouched, which is enough to raise the alert.
    await topPage(page).locator('.welcome-login').click();
    await expect(page.locator('ion-alert button.alert-button')).toBeVisible();
    await expectAccessible(page);
    await page.locator('ion-alert button.alert-button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await openSignedIn(page, { lang: 'en' });
    await openTile(page, 'installations');
    // Only the periods request is cut off, so the list still loads and the toast comes from the
    // screen opened by the row.
    await page.route('**/dvb/periods', (route) => route.abort('internetdisconnected'));
    await topPage(page).locator('.installation-row').first().click();
    await expect(page.locator('ion-toast').locator('button', { hasText: 'Ok' })).toBeVisible();
    await expectAccessible(page);
  });
});
