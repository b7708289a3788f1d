/*
 * Checks where the keyboard focus goes as screens, the side menu, a dialog and an alert open and
 * close, what axe finds meanwhile, and whether forced colours still tell the chosen view apart.
 * Every test starts the app for itself, so none rests on what another left behind. The usual path
 * is to wait with screenIn until a screen has come in, walk the focus with tabTo, press a key,
 * then poll holdsFocus, because focus may move only after the screen has changed.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, holdsFocus, isDocked, openApp, openSignedIn, pushEnded, showMenu, test, topPage } from './fixtures';

/** Presses Tab until the control has the focus. */
async function tabTo(page: Page, control: Locator, key = 'Tab'): Promise<void> {
  // The focus is looked up before each press, so a control that already has it gets no key at all.
  for (let presses = 0; !(await holdsFocus(control)); presses++) {
    // Ends the loop for a control that Tab can't reach: counts 0 to 39 pass, so 40 keys are sent
    // at most, and the next round fails here instead of running until the test times out.
    expect(presses, 'Tab reaches the control').toBeLessThan(40);
    await page.keyboard.press(key);
  }
}

/** The level-1 heading of the screen on top has the focus: the screen has come in. */
const screenIn = (page: Page, title: string) => expect(topPage(page).locator('h1')).toHaveText(title);

/** The failures of the given axe rules on what the page shows now. */
async function axeFailures(page: Page, rules: string[]): Promise<string[]> {
  // Ionic keeps the screens beneath in the document, marked ion-page-hidden; without the exclusion
  // their landmarks could be judged along with those in view.
  const results = await new AxeBuilder({ page }).withRules(rules).exclude('.ion-page-hidden').analyze();
  // Plain strings let callers compare with an empty array, and a failure then prints the rule and
  // the selectors of the elements concerned.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Goes only as far as the sign-in screen and enters no credentials. The language is stored as
 * English because the tests look for English headings.
 */
const signIn = async (page: Page) => {
  await openApp(page, { store: { userLang: 'en' } });
  await expect(topPage(page).locator('.welcome-forgot')).toBeVisible();
};

/** Controls drawn by Ionic's ion-button that open a screen, and the screen they open. */
const OPENERS = [
  {
    name: "the installations list's gear",
    open: async (page: Page) => {
      await openSignedIn(page, { lang: 'en' });
      await topPage(page).locator('[data-ref="installations"]').click();
      await expect(topPage(page).locator('.installation-row').first()).toBeVisible();
      await pushEnded(page);
      return topPage(page).locator('.page-gear');
    },
    opens: 'Settings',
  },
  {
    name: "the sign-in screen's Help",
    // The comma waits for the screen first and then yields the locator. A locator finds its
    // element anew at each use, so the same one serves before the screen is left and after back.
    open: async (page: Page) => (await signIn(page), topPage(page).locator('.welcome-help')),
    opens: 'Help',
  },
  {
    name: "the sign-in screen's Sign up",
    open: async (page: Page) => (await signIn(page), topPage(page).locator('.welcome-register')),
    opens: 'Sign Up',
  },
  {
    name: "the sign-in screen's Forgot password",
    open: async (page: Page) => (await signIn(page), topPage(page).locator('.welcome-forgot')),
    opens: 'Forgot my password',
  },
];

test.describe('back to the control a screen was opened from', () => {
  for (const opener of OPENERS) {
    test(`${opener.name} has the focus again after back`, async ({ page }) => {
      const control = await opener.open(page);
      // Read before leaving, since after back this heading is what shows that the first screen is
      // on top again.
      const from = await topPage(page).locator('h1').textContent();
      // Walking there with Tab, rather than focusing the control by script, also proves that the
      // keyboard can reach it.
      await tabTo(page, control);
      await page.keyboard.press('Enter');
      await screenIn(page, opener.opens);
      await topPage(page).locator('ion-back-button').click();
      await screenIn(page, from ?? '');
      await expect.poll(() => holdsFocus(control)).toBe(true);
    });
  }
});

test.describe('the open side menu and the keyboard', () => {
  /** Where Tab (or Shift+Tab) from an entry goes: round to the other end of the menu. */
  const STEPS = [
    ['Tab', 'Logout', 'Home'],
    ['Shift+Tab', 'Home', 'Logout'],
  ] as const;

  for (const [key, from, to] of STEPS) {
    test(`${key} from "${from}" goes on to "${to}"`, async ({ page }) => {
      // The wrap from one end to the other is expected only of a menu laid over the page.
      test.skip(isDocked(page), 'the docked menu is part of the page');
      await openSignedIn(page, { lang: 'en' });
      await screenIn(page, 'WB Dravena');
      await showMenu(page);
      const entry = (text: string) => page.locator('ion-menu ion-item', { hasText: text });
      // The walk uses the key under test: for the second case Shift+Tab is pressed until Home has
      // the focus, and one more press must land on Logout.
      await tabTo(page, entry(from), key);
      await page.keyboard.press(key);
      await expect.poll(() => holdsFocus(entry(to))).toBe(true);
    });
  }
});

test.describe('the analysis switch in forced colours', () => {
  test('the chosen view is told apart from the other without its underline', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openSignedIn(page, { lang: 'en' });
    await topPage(page).locator('[data-ref="installations"]').click();
    await topPage(page).locator('.installation-row').first().click();
    await screenIn(page, 'Analyse');
    /** What draws a segment button apart from its indicator: its box and its native button's. */
    const looks = (which: string) =>
      topPage(page)
        .locator(`ion-segment-button.${which}`)
        .evaluate((button) => {
          const props = [
            'color',
            'background-color',
            'border-top-style',
            'border-top-width',
            'border-top-color',
            'border-bottom-style',
            'border-bottom-width',
            'border-bottom-color',
            'outline-style',
            'outline-width',
            'outline-color',
            'font-weight',
            'text-decoration-line',
          ];
          // The indicator is not among the parts read, so a difference in it alone can't make the
          // test pass. A native button that isn't found makes getComputedStyle throw.
          const parts = [button, button.shadowRoot?.querySelector('.button-native')];
          return parts.map((part) => {
            const style = getComputedStyle(part!);
            return props.map((prop) => `${prop}: ${style.getPropertyValue(prop)}`).join('; ');
          });
        });
    // A focus ring would change the outline values and could pass for the mark of the chosen view.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const chosen = await looks('view-chart');
    const other = await looks('view-table');
    // One differing property in either part is enough.
    expect(chosen, 'the chosen view looks like the other').not.toEqual(other);
    // Switched, the marks change places.
    await topPage(page).locator('ion-segment-button.view-table').click();
    // The click may have left the focus on the button just chosen, which would spoil the
    // comparison with the earlier values.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Equality with the values taken before the switch shows that the marks belong to being
    // chosen, not to one particular button.
    await expect.poll(() => looks('view-table')).toEqual(chosen);
    expect(await looks('view-chart')).toEqual(other);
  });
});

test.describe('the help dialog', () => {
  test('leaves one banner: the screen beneath is hidden from assistive technology', async ({ page }) => {
    await signIn(page);
    await topPage(page).locator('.welcome-help').click();
    await screenIn(page, 'Help');
    await topPage(page).locator('.help-topic ion-button').first().click();
    await expect(page.getByRole('dialog', { name: 'About this App' })).toBeVisible();
    await expect(page.locator('ion-modal h1, ion-modal ion-title')).toHaveCount(1);
    // Has to run while the dialog is open, as only then could its header and the screen's both
    // count as banners.
    expect(await axeFailures(page, ['landmark-no-duplicate-banner', 'landmark-unique'])).toEqual([]);
    // Closed, the screen is back for assistive technology and the keyboard, the focus on the topic it was left from.
    await page.locator('ion-modal .modal-ok').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // An inert attribute left anywhere would keep that part of the page out of reach of Tab and
    // screen readers.
    await expect(page.locator('[inert]')).toHaveCount(0);
    await expect(topPage(page).getByRole('banner')).toHaveCount(1);
    await expect.poll(() => holdsFocus(topPage(page).locator('.help-topic ion-button').first())).toBe(true);
  });
});

/** A text of about 4,000 characters, as a backend might send for a refusal's title or message. */
const LONG = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(70);
const ALERT_NAMES = { en: ['Title', 'Message'], gr: ['Τίτλος', 'Μήνυμα'] } as const;

test.describe('a long alert is accessible by keyboard', () => {
  for (const look of ['md', 'ios'] as const)
    for (const colorScheme of ['light', 'dark'] as const)
      for (const lang of ['en', 'gr'] as const) {
        test(`${look} look, ${colorScheme} palette, ${lang}: its title and message are reached by Tab and scroll by key`, async ({
          page,
        }) => {
          await page.addInitScript((mode) => {
            (window as { Ionic?: object }).Ionic = { config: { mode } };
          }, look);
          await page.emulateMedia({ colorScheme });
          await openApp(page, { store: { userLang: lang } });
          // Set before the login button is pressed, so the refusal comes from here and the number
          // and password typed below don't matter.
          await page.route('**/dvb/users/login', (route) =>
            route.fulfill({ json: { msg_status: 1, message_title: LONG, message_code: LONG } }),
          );
          const inputs = topPage(page).locator('ion-input input');
          await inputs.nth(0).fill('123456');
          await inputs.nth(1).fill('1234');
          await topPage(page).locator('.welcome-login').click();
          const alert = page.locator('ion-alert');
          // Waiting for both regions keeps axe from passing on a page where the alert hasn't come
          // yet.
          await expect(alert.getByRole('region')).toHaveCount(2);
          expect(await axeFailures(page, ['scrollable-region-focusable'])).toEqual([]);
          for (const [index, name] of ALERT_NAMES[lang].entries()) {
            const part = alert.getByRole('region', { name, exact: true });
            await tabTo(page, part);
            // The title is tried with PageDown and the message with ArrowDown, so both a large and
            // a small step are covered.
            await page.keyboard.press(index === 0 ? 'PageDown' : 'ArrowDown');
            await expect.poll(() => part.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
            await expect(part).toHaveJSProperty('tabIndex', 0);
          }
          // Reaching the button after both texts shows that neither of them traps the focus.
          await tabTo(page, alert.locator('button', { hasText: 'Ok' }));
        });
      }
});
