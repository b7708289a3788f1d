/*
 * Runs one browser test per entry in a table of controls: open the control's screen, picture the
 * control without focus, press Tab until it has focus, and picture it again. The two pictures are
 * decoded and compared, and enough pixels must have changed strongly to make up a ring around the
 * control. Entries do their own navigation and hand back a locator, mostly through three helpers
 * that sign in, push a screen from a dashboard tile, or stay on the sign-in screen. Both pictures
 * share one clip, measured before the first, so the control must be at rest by then.
 */
import { Locator, Page } from '@playwright/test';
import { decodePng, focusChange } from './contrast';
import { expect, holdsFocus, isDocked, openApp, openSignedIn, settled, test, topPage } from './fixtures';

/** A control to reach with the keyboard, and where to find it. */
interface Control {
  /**
   * Becomes part of the test title, so it must be unique: Playwright refuses two tests with the
   * same title in a file.
   */
  name: string;
  /** Opens the screen that shows the control and returns it. */
  open: (page: Page) => Promise<Locator>;
  /** Only where the control exists: a phone's menu button (either look), the docked menu's entries. */
  project?: 'phone' | 'wide';
}

const signedIn = async (page: Page) => {
  await openSignedIn(page, { lang: 'en' });
  await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
};
const pushed = async (page: Page, tile: string) => {
  await signedIn(page);
  await topPage(page).locator(`.home-tile[data-ref="${tile}"]`).click();
  // The dashboard is hidden only when the push has ended, so callers never get a control that is
  // still sliding in.
  await expect(page.locator('ion-nav > page-home')).toHaveClass(/ion-page-hidden/);
};
/**
 * openApp clears the store before writing the language, so no session is left and the sign-in
 * screen comes up.
 */
const signIn = async (page: Page) => {
  await openApp(page, { store: { userLang: 'en' } });
  await expect(topPage(page).locator('.welcome-forgot')).toBeVisible();
};

const CONTROLS: readonly Control[] = [
  {
    name: 'back button',
    // The comma expression awaits the navigation first, then yields the locator as the result.
    open: async (page) => (await pushed(page, 'contact'), topPage(page).locator('ion-back-button')),
  },
  { name: 'settings gear', open: async (page) => (await signedIn(page), topPage(page).locator('.page-gear')) },
  {
    name: 'menu button',
    project: 'phone',
    open: async (page) => (await signedIn(page), topPage(page).locator('ion-menu-button')),
  },
  {
    name: 'highlighted menu entry',
    project: 'wide',
    open: async (page) => {
      await signedIn(page);
      await page.locator('ion-menu ion-item', { hasText: 'Contact' }).click();
      await expect(topPage(page).locator('ion-title')).toHaveText('Contact');
      return page.locator('ion-menu ion-item.menu-active');
    },
  },
  {
    name: 'menu entry',
    project: 'wide',
    // Index 1 is the second entry, Installations, while the screen shown is the dashboard.
    open: async (page) => (await signedIn(page), page.locator('ion-menu ion-item').nth(1)),
  },
  { name: 'dashboard tile', open: async (page) => (await signedIn(page), topPage(page).locator('.home-tile').first()) },
  {
    name: 'list row',
    open: async (page) => (await pushed(page, 'installations'), topPage(page).locator('.installation-row').first()),
  },
  {
    name: 'segment button',
    open: async (page) => {
      await pushed(page, 'installations');
      await topPage(page).locator('.installation-row').first().click();
      return topPage(page).locator('ion-segment-button.view-table');
    },
  },
  {
    name: 'alert button',
    open: async (page) => {
      await signIn(page);
      // Tapped with nothing typed in, which brings up the alert.
      await topPage(page).locator('.welcome-login').click();
      const button = page.locator('ion-alert button.alert-button');
      await expect(button).toBeVisible();
      return button;
    },
  },
  {
    name: 'toast button',
    open: async (page) => {
      await pushed(page, 'installations');
      // Must be in place before the row is tapped, so that the request fails and the toast
      // appears.
      await page.route('**/dvb/periods', (route) => route.abort('internetdisconnected'));
      await topPage(page).locator('.installation-row').first().click();
      const button = page.locator('ion-toast').locator('button', { hasText: 'Ok' });
      await expect(button).toBeVisible();
      return button;
    },
  },
  { name: 'sign-in button', open: async (page) => (await signIn(page), topPage(page).locator('.welcome-login')) },
  { name: 'help button', open: async (page) => (await signIn(page), topPage(page).locator('.welcome-help')) },
  { name: 'register button', open: async (page) => (await signIn(page), topPage(page).locator('.welcome-register')) },
  {
    name: 'forgot-password button',
    open: async (page) => (await signIn(page), topPage(page).locator('.welcome-forgot')),
  },
  {
    name: 'text input',
    // The whole row is measured, not the bare input; holdsFocus also accepts focus inside it.
    open: async (page) => (
      await signIn(page),
      topPage(page).locator('ion-item', { has: page.locator('.welcome-username') })
    ),
  },
  {
    name: 'contact action',
    open: async (page) => (await pushed(page, 'contact'), topPage(page).locator('.contact-telephone ion-button')),
  },
  {
    name: 'language choice',
    open: async (page) => (
      await pushed(page, 'settings'),
      topPage(page).locator('ion-item', { has: page.locator('ion-select') })
    ),
  },
  {
    name: 'logout button',
    open: async (page) => (await pushed(page, 'settings'), topPage(page).locator('.settings-logout-button')),
  },
];

/** The control's box and a margin around it, for a ring drawn outside it. */
async function areaAround(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not shown');
  const viewport = page.viewportSize()!;
  // Clamped to the viewport's edge: a box at x 4, 40.5 wide, starts at 0 and ends at 51, so the
  // clip is 51 wide.
  const x = Math.max(0, Math.floor(box.x) - 6);
  const y = Math.max(0, Math.floor(box.y) - 6);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width) + 6) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height) + 6) - y,
  };
  return { box, clip };
}

test.describe('focus rings', () => {
  for (const control of CONTROLS) {
    test(`the ${control.name} shows a ring of 3:1 when the keyboard reaches it`, async ({ page }) => {
      // Entries without a project run at every width; at 1280 px the phone's menu button is
      // skipped before anything opens.
      test.skip(
        !!control.project && control.project !== (isDocked(page) ? 'wide' : 'phone'),
        `no ${control.name} here`,
      );
      const target = await control.open(page);
      // Scrolled before measuring, because the box is relative to the viewport and a later scroll
      // would shift the control within the clip.
      await target.scrollIntoViewIfNeeded();
      // Let the screen settle (enter animations, the alert's fade-in); an alert focuses its button itself.
      await settled(page);
      // The document names only the shadow host as active, so the walk goes down to the element
      // really focused. Left focused, it could put the ring in the first picture too.
      await page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        (active as HTMLElement | null)?.blur();
      });
      const { box, clip } = await areaAround(page, target);
      // With the caret hidden, a text field's blinking cursor cannot count as a change.
      const before = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

      let presses = 0;
      // Gives up after 59 presses, so an unreachable control fails with its name instead of
      // looping on.
      while (!(await holdsFocus(target))) {
        expect(++presses, `Tab reaches the ${control.name}`).toBeLessThan(60);
        await page.keyboard.press('Tab');
      }
      // The ring's own transition.
      await settled(page);
      const after = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

      const unfocused = decodePng(before);
      const change = focusChange(unfocused, decodePng(after));
      // At least a ring of 2 CSS px around the control changes by 3:1 or more.
      const scale = unfocused.width / clip.width;
      // Perimeter times 2 px of thickness, turned into picture pixels: a 100 by 40 box at scale 2
      // needs 2 * 2 * 140 * 4 = 2240.
      const ring = 2 * 2 * (box.width + box.height) * scale * scale;
      expect(
        change.strong,
        `pixels changed by 3:1 (of ${change.changed} changed, max ${change.maxRatio.toFixed(2)}:1)`,
      ).toBeGreaterThanOrEqual(ring);
    });
  }
});
