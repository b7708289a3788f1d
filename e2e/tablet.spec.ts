/*
 * Checks the layout at tablet window sizes in two ways. The first group turns one running app
 * between upright and sideways and expects typed text, focus and scroll position to survive. The
 * second repeats its tests at each listed size and expects overlays, menu, chart and pay button to
 * lie within the window. `turn` changes the size and waits for the menu to dock or undock, and
 * `expectInWindow` measures boxes until they have settled inside.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openApp, openSignedIn, pushEnded, tapMenuEntry, test, topPage } from './fixtures';

/** A tablet upright and on its side: 820 × 1180 turns into 1180 × 820, past the 1000 px of the docked menu. */
const UPRIGHT = { width: 820, height: 1180 };
const ON_ITS_SIDE = { width: 1180, height: 820 };

/** The window sizes a tablet's app gets: iPads either way up, a small Android tablet, a large iPad on its side. */
const SIZES = [UPRIGHT, ON_ITS_SIDE, { width: 600, height: 960 }, { width: 1366, height: 1024 }] as const;

// Turning and resizing is the same in either look: only the upright iPad's project runs
// this file (playwright.config.ts).

/** The element that has the keyboard focus, looked for inside shadow roots too. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    // document.activeElement stops at the host of a shadow root, so the loop steps down until no
    // deeper root holds the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // An element cannot be handed back from the page, so a string describes it. An input has no
    // text content, so typing does not alter the string and it can be compared before and after a
    // turn.
    return active ? `${active.localName}.${[...active.classList].join('.')}|${active.textContent?.trim()}` : '';
  });

const docked = (page: Page) => page.locator('ion-split-pane.split-pane-visible');

/** Turns the tablet, and waits for the layout to follow: signed in, the menu docks past 1000 px. */
async function turn(page: Page, size: { width: number; height: number }, signedIn: boolean): Promise<void> {
  await page.setViewportSize(size);
  // At 1180 px the menu docks only when signed in, so the sign-in screen expects 0 at both sizes.
  // That count already holds before the turn, which leaves the pause below to let the layout
  // settle.
  await expect(docked(page)).toHaveCount(signedIn && size.width > 1000 ? 1 : 0);
  await page.waitForTimeout(300);
}

/** The box comes to lie inside the window (polled: the iOS look slides a pushed screen in). */
async function expectInWindow(page: Page, locator: Locator, what: string): Promise<void> {
  // The window size is read once per call, so a turn has to be finished before this is called.
  const { width, height } = page.viewportSize()!;
  const placed = async () => {
    const box = await locator.boundingBox();
    if (!box) return 'not shown';
    // Half a pixel of slack absorbs fractional layout. In a window 820 wide, a box at x 700 with
    // width 120.4 ends at 820.4 and passes; with width 121 it ends at 821 and is past the right
    // edge.
    const past = [
      box.x < -0.5 && 'left',
      box.y < -0.5 && 'top',
      box.x + box.width > width + 0.5 && 'right',
      box.y + box.height > height + 0.5 && 'bottom',
    ].filter(Boolean);
    return past.length ? `past the ${past.join(' and ')} edge: ${JSON.stringify(box)}` : 'inside';
  };
  // The polled value is a sentence rather than a boolean, so a failure names the edge and the box.
  await expect.poll(placed, { message: what }).toBe('inside');
}

test.describe('turning the tablet', () => {
  test.use({ viewport: UPRIGHT });

  test('the sign-in screen keeps what was typed and the focus in the field being typed into', async ({ page }) => {
    await openApp(page, { store: { userLang: 'en' } });
    const screen = topPage(page);
    const inputs = screen.locator('ion-input input');
    await inputs.nth(0).fill('123456');
    // The second field is clicked and typed into through the keyboard, so that it really holds the
    // focus when the tablet turns.
    await inputs.nth(1).click();
    await page.keyboard.type('12');
    const before = await focused(page);
    expect(before).toMatch(/^input/);

    for (const size of [ON_ITS_SIDE, UPRIGHT]) {
      await turn(page, size, false);
      expect(await focused(page), `the focus at ${size.width} × ${size.height}`).toBe(before);
      await expect(inputs.nth(0)).toHaveValue('123456');
      await expect(inputs.nth(1)).toHaveValue('12');
    }
    // Typing goes on where it stopped, and signs in.
    await page.keyboard.type('34');
    await screen.locator('.welcome-login').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
  });

  test('a long list keeps its place and its focused row; the menu docks on the side and undocks upright', async ({
    page,
  }) => {
    // Sixty rows make the list long enough to scroll. The row looked for below, C1040, comes from
    // n = 40, well down the list, and no other row contains that text.
    const installations = Array.from({ length: 60 }, (_, n) => ({
      CONNECTION_NO: `C${1000 + n}`,
      INST_ADDRESS: `Οδός ${n + 1}, Δράβενα`,
      METER_NO: `M${2000 + n}`,
      INST_SERIAL_NO: n + 1,
    }));
    await openSignedIn(page, { lang: 'en' });
    // The route has to be in place before the menu entry is tapped, so that the screen's request
    // gets these rows.
    await page.route('**/dvb/installations', (route) => route.fulfill({ json: installations }));
    // From the menu, as the root: a screen with the menu button.
    await tapMenuEntry(page, 'Installations');
    const row = topPage(page).locator('.installation-row', { hasText: 'C1040' });
    await row.scrollIntoViewIfNeeded();
    await row.focus();
    const menuButton = topPage(page).locator('ion-menu-button');
    await expect(menuButton).toBeVisible();

    for (const [size, isDocked] of [
      [ON_ITS_SIDE, true],
      [UPRIGHT, false],
    ] as const) {
      await turn(page, size, true);
      const where = `${size.width} × ${size.height}`;
      await expect(topPage(page).locator('ion-title'), where).toContainText('Installations');
      await expect(row, `the row at ${where}`).toBeInViewport();
      await expect(row, `the focus at ${where}`).toBeFocused();
      // `visible: false` turns the check into its opposite, so one loop covers both states: either
      // the docked entry shows or the menu button does, not both.
      await expect(page.locator('ion-menu ion-item', { hasText: 'Installations' })).toBeVisible({ visible: isDocked });
      await expect(menuButton).toBeVisible({ visible: !isDocked });
    }
    // Upright again, the menu comes in over the screen as on a phone, and goes.
    await menuButton.click();
    // isOpen() gives a promise, which evaluate waits for; polling allows for the time the menu
    // takes to move.
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(false);
  });
});

// The viewport is set per describe block, so each size gets a block of its own.
for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the alert, the help topic, the language sheet and the side menu fit in the window', async ({ page }) => {
      await openApp(page, { store: { userLang: 'en' } });
      // Both fields are still empty here, and tapping login in that state is what brings up the
      // alert.
      await topPage(page).locator('.welcome-login').click();
      const alert = page.locator('ion-alert .alert-wrapper');
      await expectInWindow(page, alert, 'the alert');
      await expectInWindow(page, page.locator('ion-alert button.alert-button'), 'its button');
      await page.locator('ion-alert button.alert-button').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await topPage(page).locator('.welcome-help').click();
      await pushEnded(page);
      await topPage(page).locator('.help-topic').first().click();
      const modal = page.locator('ion-modal');
      await expect(modal.locator('ion-title')).toBeVisible();
      // A poll stops at the first box that lies inside, which could be one in mid-animation; the
      // pause makes it measure the resting place.
      await page.waitForTimeout(500);
      await expectInWindow(page, modal.locator('.modal-wrapper'), 'the help topic');
      await expectInWindow(page, modal.locator('ion-header'), 'its header');
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);

      await topPage(page).locator('ion-select').click();
      const sheet = page.locator('ion-action-sheet .action-sheet-group').first();
      // `all()` below does not wait for elements to appear, so the sheet must be on show before
      // its buttons are listed.
      await expect(sheet).toBeVisible();
      await page.waitForTimeout(400);
      await expectInWindow(page, sheet, 'the language sheet');
      for (const choice of await page.locator('ion-action-sheet button').all())
        await expectInWindow(page, choice, `the choice "${await choice.textContent()}"`);
      await page.keyboard.press('Escape');

      await openSignedIn(page, { lang: 'en' });
      await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
      // At 600 and 820 px the menu has to be opened by its button; at 1180 and 1366 px it is
      // docked and its entries are already in view.
      if (size.width <= 1000) {
        await topPage(page).locator('ion-menu-button').click();
        await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
        await page.waitForTimeout(300);
      }
      const entries = page.locator('ion-menu ion-item');
      // Waiting for the full count first keeps the loop from running over a partly filled menu, or
      // over none at all.
      await expect(entries).toHaveCount(8);
      for (const entry of await entries.all())
        await expectInWindow(page, entry, `the entry "${await entry.textContent()}"`);
    });

    test('the chart fits beside the menu or under the toolbar, with the whole table below', async ({ page }) => {
      await openSignedIn(page, { lang: 'en' });
      await topPage(page).locator('.home-tile[data-ref="installations"]').click();
      await topPage(page).locator('.installation-row').first().click();
      await pushEnded(page);
      const canvas = topPage(page).locator('canvas');
      await expect(canvas).toBeVisible();
      await page.waitForTimeout(400);
      await expectInWindow(page, canvas, 'the chart');
      const chart = await canvas.boundingBox();
      const content = await topPage(page).locator('ion-content').boundingBox();
      // The window check alone is not enough beside a docked menu, where the content starts well
      // right of 0: a chart reaching under the menu would still be inside the window. Its edges
      // are therefore compared with those of the content.
      expect(chart!.x, 'the chart starts inside its screen').toBeGreaterThanOrEqual(content!.x - 0.5);
      expect(chart!.x + chart!.width, 'and ends inside it').toBeLessThanOrEqual(content!.x + content!.width + 0.5);
      expect(chart!.height, 'the chart has room to be read').toBeGreaterThan(150);

      await topPage(page).locator('ion-segment-button.view-table').click();
      const table = topPage(page).locator('.period-table');
      await expect(table).toBeVisible();
      // Only the first row has to be in the window; the table may run on below it.
      await expectInWindow(page, table.locator('[role="row"]').first(), "the table's first row");
      // scrollWidth grows past clientWidth when something sticks out sideways; the extra pixel
      // allows for rounding.
      const fits = await table.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
      expect(fits, 'the table is no wider than its screen').toBe(true);
    });

    test('the pay button of an invoice is in reach and opens the payment site', async ({ page }) => {
      await openSignedIn(page, { lang: 'en' });
      await topPage(page).locator('.home-tile[data-ref="payments"]').click();
      const payable = topPage(page).locator('.invoice-row').nth(2);
      await payable.click();
      await pushEnded(page);
      const pay = topPage(page).locator('.pay-button');
      // `expectInWindow` only measures and does not scroll, so a button further down has to be
      // brought into view first.
      await pay.scrollIntoViewIfNeeded();
      await expectInWindow(page, pay, 'the pay button');
      // Listening starts before the click and is awaited after it: started later it could miss the
      // popup, and awaited here it would hold up the click that opens it.
      const popup = page.waitForEvent('popup');
      await pay.click();
      const tab = await popup;
      await tab.waitForURL(/\/pay\/start\?/);
      await tab.close();
    });
  });
}
