/*
 * Follows a customer's installations from the list to the consumption screen, including failed
 * requests, an ended session, a language switch, accessibility and focus. openFromMenu signs in,
 * puts a test's route overrides in place and opens the list; openDetail builds on it and taps a
 * row. The list is compared with INSTALLATIONS, while the chart is checked by its pixels: barsOf
 * scans the canvas inside the browser and nameOf turns each colour found into a band name.
 * Overrides and request listeners have to be in place before the tap that sends the request.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  expect,
  expectSessionEnded,
  expireSessionOn,
  isDocked,
  openSignedIn,
  pressBack,
  storeOf,
  tapMenuEntry,
  test,
  topPage,
  withHardwareBack,
} from './fixtures';

/**
 * Both screens are found by element name instead of through topPage, so a locator keeps pointing
 * at its screen while another one covers it.
 */
const list = (page: Page) => page.locator('page-installations');
const detail = (page: Page) => page.locator('page-installations-detail');

/** The main demo customer's installations, as the backend lists them. */
const INSTALLATIONS = [
  ['01-0123-45', 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, Δράβενα'],
  ['01-0456-12', 'Οδός Αγίου Ανδρέα 128, Διαμέρισμα 302, Συγκρότημα Κυπαρισσιών, 3036 Άνω Δράβενα'],
  ['03-0789-08', 'Πλατεία Ελευθερίας 3, Κάτω Δράβενα'],
];

/**
 * A hook that changes how the backend answers. openFromMenu runs it after the sign-in and before
 * the list opens, so the sign-in itself meets the usual answers.
 */
type Answer = (page: Page) => Promise<void>;

/**
 * Without a user and password the fixture's own customer is signed in. The language is fixed to
 * English because the menu entry is found by its English caption. The returned session string is
 * also the body that the list request is expected to post.
 */
async function openFromMenu(
  page: Page,
  options: { user?: string; password?: string; answer?: Answer } = {},
): Promise<string> {
  const session = await openSignedIn(page, { lang: 'en', ...options });
  // Routes go in once the app is open: the store is seeded through a plain page load first.
  await options.answer?.(page);
  await tapMenuEntry(page, 'Installations');
  // A page that Ionic has covered stays in the nav with the class ion-page-hidden, so this waits
  // for a list that is really showing.
  await expect(page.locator('ion-nav > page-installations:not(.ion-page-hidden)')).toHaveCount(1);
  return session;
}

/**
 * Reads the rows in one pass as [connection, address] pairs. evaluateAll does not wait for rows to
 * appear, so the row count has to be asserted first. A missing part becomes an empty string, which
 * shows up as a difference in the comparison instead of an exception.
 */
async function rowsOf(page: Page): Promise<string[][]> {
  return list(page)
    .locator('.installation-row')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.installation-connection')?.textContent?.trim() ?? '',
        row.querySelector('.installation-address')?.textContent?.trim() ?? '',
      ]),
    );
}

const isPeriods = (url: string) => url.endsWith('/dvb/periods');

/** Opens the first installation of the main demo customer from the list. */
async function openDetail(page: Page, row = 0, answer?: Answer): Promise<void> {
  // row counts from zero, so 1 opens 01-0456-12. The answer hook is in place before the list
  // loads; an override meant for the consumption screen must therefore match the periods request
  // alone and leave the list to load its three rows.
  await openFromMenu(page, { answer });
  await expect(list(page).locator('.installation-row')).toHaveCount(3);
  await list(page).locator('.installation-row').nth(row).click();
  await expect(page.locator('ion-nav > page-installations-detail:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * The bars as drawn: scanning the canvas row by row, the colour (rgb) of every run of
 * rows whose coloured pixels start at the zero line. The legend's box starts elsewhere.
 */
async function barsOf(canvas: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot reach nameOf or BANDS in this module. It returns
  // plain "r,g,b" strings, which are named afterwards.
  const drawn = await canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    if (!context) return [];
    const { width, height } = element;
    const pixels = context.getImageData(0, 0, width, height).data;
    const starts: { y: number; x: number; rgb: string }[] = [];
    for (let y = 0; y < height; y++) {
      let run = 0;
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, row after row: in a canvas 300 wide, the pixel at x 5, y 2 starts
        // at (2 * 300 + 5) * 4 = 2420.
        const i = (y * width + x) * 4;
        const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
        // Bars are saturated; text, grid lines and the yellow value boxes are not bar colours.
        const valueBox = Math.abs(r - 255) < 4 && Math.abs(g - 208) < 4 && Math.abs(b - 82) < 4;
        // The spread between the strongest and the weakest channel separates colour from grey. The
        // green bar gives 211 - 45 = 166, amber 246 and red 167, while a pure grey gives 0. The
        // value box would pass with 255 - 82 = 173, so it is excluded by its own colour. The alpha
        // limit drops faint pixels.
        const saturated = a > 150 && Math.max(r, g, b) - Math.min(r, g, b) > 60 && !valueBox;
        run = saturated ? run + 1 : 0;
        // Twelve coloured pixels in a row are needed, so thin strokes do not count. A run that
        // reaches 12 at x = 61 began at 61 - 11 = 50. The colour is taken from the twelfth pixel,
        // away from the blended left edge, and the break keeps one start per row.
        if (run === 12) {
          starts.push({ y, x: x - 11, rgb: `${r},${g},${b}` });
          break;
        }
      }
    }
    if (!starts.length) return [];
    const counts = new Map<number, number>();
    for (const start of starts) counts.set(start.x, (counts.get(start.x) ?? 0) + 1);
    // The bars share their left edge, so the x at which the largest number of rows start is taken
    // as the zero line. Rows that start elsewhere, such as those of the legend, are dropped below,
    // with 2 pixels of tolerance.
    const zero = [...counts.entries()].sort((p, q) => q[1] - p[1])[0][0];
    const bars: string[] = [];
    // Must lie well below zero: with -1, a bar beginning in row 0 would look like the continuation
    // of an earlier one and be missed.
    let last = -10;
    for (const start of starts.filter((s) => Math.abs(s.x - zero) <= 2)) {
      // Neighbouring rows belong to one bar, and a gap starts the next. Rows 40 to 58 followed by
      // row 70 give two bars, each with the colour of its topmost row.
      if (start.y !== last + 1) bars.push(start.rgb);
      last = start.y;
    }
    return bars;
  });
  return drawn.map(nameOf);
}

/** The backend's bar colours by consumption band. */
const BANDS: Record<string, number[]> = { GREEN: [45, 211, 111], AMBER: [255, 196, 9], RED: [235, 68, 90] };
/**
 * The same words as the keys of BANDS, since nameOf returns those keys and the expected lists are
 * compared with them.
 */
const [GREEN, AMBER, RED] = ['GREEN', 'AMBER', 'RED'];

/** Canvas pixels round the colour a little: the band within a few units, else the raw value. */
function nameOf(rgb: string): string {
  // For example, "46,210,112" is within 1 of green in each channel and becomes GREEN, while
  // "120,120,200" fits no band and is returned unchanged, so a failed comparison shows the colour
  // that was drawn.
  const value = rgb.split(',').map(Number);
  const band = Object.entries(BANDS).find(([, c]) => c.every((part, i) => Math.abs(part - value[i]) <= 3));
  return band ? band[0] : rgb;
}

test.describe('installations list', () => {
  test('from the menu: the count in the title and one row per installation, in order', async ({ page }) => {
    // Started before the tap and awaited after it; a wait begun later could miss a request that
    // had already gone out.
    const request = page.waitForRequest((r) => r.url().endsWith('/dvb/installations'));
    const session = await openFromMenu(page);
    // The list request posts the stored session string unchanged, unlike the periods request,
    // which sends the token alone out of it.
    expect((await request).postData()).toBe(session);
    await expect(topPage(page).locator('ion-title')).toHaveText('Installations (3)');
    await expect(list(page).locator('.installation-row')).toHaveCount(3);
    expect(await rowsOf(page)).toEqual(INSTALLATIONS);
    // Opened from the menu, the list is the root of the nav and has nothing to go back to. The
    // dashboard tile pushes it instead, and there the button is expected.
    await expect(topPage(page).locator('ion-back-button')).toBeHidden();
    await expect(list(page).locator('app-message-row')).toHaveCount(0);
  });

  test('a long address wraps while the connection number stays on one line', async ({ page }) => {
    await openFromMenu(page);
    const row = list(page).locator('.installation-row').nth(1);
    const connection = await row.locator('.installation-connection span').boundingBox();
    const address = await row.locator('.installation-address').boundingBox();
    // When no line height is set, the computed value is "normal", which parseFloat turns into NaN;
    // the element's own height is used then.
    const lineHeight = await row
      .locator('.installation-connection span')
      .evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || el.getBoundingClientRect().height);
    expect(connection!.height).toBeLessThanOrEqual(lineHeight + 1);
    if (!isDocked(page)) expect(address!.height).toBeGreaterThan(connection!.height * 1.5);
    expect(address!.y).toBeGreaterThan(connection!.y);
  });

  test('the empty demo customer: no count, "No installations found."', async ({ page }) => {
    await openFromMenu(page, { user: '654321', password: '4321' });
    await expect(list(page).locator('app-message-row')).toHaveText('No installations found.');
    // A string must match the whole title, so "Installations (0)" would fail here.
    await expect(topPage(page).locator('ion-title')).toHaveText('Installations');
    await expect(list(page).locator('.installation-row')).toHaveCount(0);
  });

  test('a connection failure: no count, the connection message', async ({ page }) => {
    await openFromMenu(page, {
      // Aborting fails the request at network level, so the app receives no HTTP answer at all.
      // The loading indicator has to go away on this path as well, which the last check covers.
      answer: (page) => page.route('**/dvb/installations', (route) => route.abort('internetdisconnected')),
    });
    await expect(list(page).locator('app-message-row')).toHaveText('Invalid connection, please check your network.');
    await expect(topPage(page).locator('ion-title')).toHaveText('Installations');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an answer of another kind: the message row with its icon only', async ({ page }) => {
    await openFromMenu(page, {
      // fulfill answers with status 200 by default, so it is the body alone that differs from a
      // usual answer: valid JSON, but not a list.
      answer: (page) => page.route('**/dvb/installations', (route) => route.fulfill({ json: { status: 'odd' } })),
    });
    const row = list(page).locator('app-message-row');
    await expect(row.locator('ion-icon')).toBeVisible();
    await expect(row).toHaveText('');
  });

  test('an expired session: the alert, an empty store and the sign-in screen', async ({ page }) => {
    // The list may already be gone again when the menu has closed: only its outcome is waited for.
    await openSignedIn(page, { lang: 'en' });
    await expireSessionOn(page, 'installations');
    await tapMenuEntry(page, 'Installations');
    await expectSessionEnded(page);
    // The list and the dashboard must be gone from the nav, leaving the sign-in screen as its
    // root. The docked menu has to disappear with them.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(0);
    const alert = page.locator('ion-alert');
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('pushed from the dashboard tile: back button; the settings gear and back do not reload', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    const loads: string[] = [];
    // Attached after the sign-in and before the tile is tapped, so it counts the first load and
    // any later one.
    page.on('request', (r) => r.url().endsWith('/dvb/installations') && loads.push(r.url()));
    await topPage(page).locator('[data-ref="installations"]').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Installations (3)');
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();

    await topPage(page).locator('.page-gear').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Settings');
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Installations (3)');
    // Still one load after the trip to the settings: the list stayed in the nav underneath, and
    // coming back shows it as it was.
    expect(loads).toHaveLength(1);
  });
});

test.describe('installation consumption', () => {
  test('asks for six periods of the tapped installation with the token only', async ({ page }) => {
    const request = page.waitForRequest((r) => isPeriods(r.url()));
    await openDetail(page, 1);
    const session = JSON.parse((await storeOf(page)).userData);
    // Compares the raw text, so the order of the fields and their types count too: inst_serial_no
    // is a number, while row_no is the string "6".
    expect((await request).postData()).toBe(
      JSON.stringify({ token: session.token, inst_serial_no: 41002, row_no: '6' }),
    );
    const screen = detail(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('Analyse');
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('.installation-address')).toHaveText(INSTALLATIONS[1][1]);
    // The label and its value are separate elements with no space between them in the text
    // content, hence "CONNECTION NO.:01-0456-12".
    await expect(screen.locator('.installation-fact')).toHaveText(['CONNECTION NO.:01-0456-12', 'METER NO.:M1902337']);
  });

  test('the chart: six bars in the order received, kept across Chart / Charges', async ({ page }) => {
    await openDetail(page, 0);
    const screen = detail(page);
    const canvas = screen.locator('canvas');
    await expect(screen.locator('ion-segment-button')).toHaveText(['Chart', 'Charges']);
    await expect(canvas).toBeVisible();
    const box = await screen.locator('.chart-box').boundingBox();
    expect(box!.height).toBe(210);
    // Readings 18, 24, 31, 42, 27, 15: green below 20, amber below 40, red above; first on top.
    await expect.poll(() => barsOf(canvas), { timeout: 7000 }).toEqual([GREEN, AMBER, AMBER, RED, AMBER, GREEN]);

    // Keep the pointer off the chart, let the drawing settle, then remember it.
    await screen.locator('.installation-card').hover();
    // The drawing counts as finished when two polls in succession return the same image. Starting
    // from an empty string, the first poll cannot succeed by itself. The last image stays in drawn
    // and is the reference for the comparison at the end of the test.
    let drawn = '';
    await expect
      .poll(async () => {
        const now = await canvas.evaluate((el: HTMLCanvasElement) => el.toDataURL());
        const settled = now === drawn;
        drawn = now;
        return settled;
      })
      .toBe(true);
    // Marks the element itself. A canvas created anew on the way back from Charges would lack the
    // mark even if its picture were identical.
    await canvas.evaluate((el) => el.setAttribute('data-seen', 'yes'));

    await screen.locator('ion-segment-button', { hasText: 'Charges' }).click();
    await expect(canvas).toBeHidden();
    await expect(screen.locator('.period-head span')).toHaveText(['PERIOD', 'CONSUMPTION', 'AMOUNT (€)']);
    const lines = screen.locator('.period-line');
    await expect(lines).toHaveCount(6);
    // The same order as the bars, newest period first, so line n of the table belongs to bar n of
    // the chart.
    await expect(lines.locator('.period-number')).toHaveText([
      '2026/ 5',
      '2026/ 4',
      '2026/ 3',
      '2026/ 2',
      '2026/ 1',
      '2025/ 6',
    ]);
    await expect(lines.locator('.period-reading')).toHaveText(['18', '24', '31', '42', '27', '15']);
    // The amounts keep their decimal comma although the app runs in English here.
    await expect(lines.locator('.period-amount')).toHaveText(['22,20', '30,40', '41,60', '59,20', '35,20', '19,50']);
    await expect(lines.first().locator('.period-desc')).not.toBeEmpty();

    await screen.locator('ion-segment-button', { hasText: 'Chart' }).click();
    await expect(canvas).toBeVisible();
    // The table's lines are removed on the way back, while the canvas was merely hidden and kept.
    await expect(screen.locator('.period-line')).toHaveCount(0);
    // The same surface with the same picture: not drawn again.
    await expect(canvas).toHaveAttribute('data-seen', 'yes');
    expect(await canvas.evaluate((el: HTMLCanvasElement) => el.toDataURL())).toBe(drawn);
  });

  // All six bars have one colour here, so barsOf can tell them apart by the empty rows between
  // them and by nothing else. Bars that touched would be counted as one.
  test('large readings still give six bars', async ({ page }) => {
    await openDetail(page, 1);
    await expect
      .poll(() => barsOf(detail(page).locator('canvas')), { timeout: 7000 })
      .toEqual([RED, RED, RED, RED, RED, RED]);
  });

  test('a failed periods request: the toast, the card stays, no chart, a table of the header only', async ({
    page,
  }) => {
    // The override covers the periods request alone: the list has to load normally so that there
    // is a row to tap. The card can still show the address, because the failed request is not its
    // source.
    await openDetail(page, 2, (page) => page.route('**/dvb/periods', (route) => route.abort('internetdisconnected')));
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Check internet connections.');
    await expect(toast).toHaveClass(/toastError/);
    const screen = detail(page);
    await expect(screen.locator('.installation-address')).toHaveText(INSTALLATIONS[2][1]);
    // Read once, without polling, because the toast has already shown that the request ended. With
    // nothing drawn from the zero line, the scan gives an empty list.
    expect(await barsOf(screen.locator('canvas'))).toEqual([]);
    await toast.locator('button', { hasText: 'Ok' }).click();
    await screen.locator('ion-segment-button', { hasText: 'Charges' }).click();
    await expect(screen.locator('.period-head')).toBeVisible();
    await expect(screen.locator('.period-line')).toHaveCount(0);
  });

  test('an expired session on the periods request: the alert and the sign-in screen', async ({ page }) => {
    await openDetail(page, 0, (page) => expireSessionOn(page, 'periods'));
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Login session has expired. Please login again.');
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    // The whole store is emptied, so the language seeded at the start is gone along with the
    // session.
    expect(await storeOf(page)).toEqual({});
    // An ended session is reported by the alert alone; the toast belongs to requests that fail in
    // other ways.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a language switch through the gear keeps the chart and its series name', async ({ page }) => {
    await openDetail(page, 0);
    const screen = detail(page);
    // Six bars must be there before the image is compared with itself, or two equal readings of a
    // still empty canvas could pass for a finished chart.
    await expect.poll(() => barsOf(screen.locator('canvas')), { timeout: 7000 }).toHaveLength(6);
    await screen.locator('.installation-card').hover();
    // The chart has ended its animations (and a tooltip's fade) when two readings a moment apart agree.
    const canvas = screen.locator('canvas');
    let drawn = '';
    // The interval of 250 ms leaves an animation time to change the picture between two readings;
    // polls closer together could catch the same frame twice.
    await expect
      .poll(
        async () => {
          const before = drawn;
          drawn = await canvas.evaluate((el: HTMLCanvasElement) => el.toDataURL());
          return drawn === before;
        },
        { intervals: [250] },
      )
      .toBe(true);

    await topPage(page).locator('.page-gear').click();
    await page.locator('page-settings ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'Ελληνικά' }).click();
    await expect(page.locator('page-settings ion-title')).toHaveText('Ρυθμίσεις');
    await page.locator('page-settings ion-back-button').click();

    await expect(screen.locator('ion-segment-button')).toHaveText(['Γράφημα', 'Χρεώσεις']);
    // Equality of the whole image covers the legend too, so the series name drawn there has to
    // stay as it was although the segment labels are now Greek.
    expect(await canvas.evaluate((el: HTMLCanvasElement) => el.toDataURL())).toBe(drawn);
  });
});

test.describe('installations: accessibility', () => {
  for (const lang of ['gr', 'en'] as const) {
    const language = lang === 'gr' ? 'Greek' : 'English';

    test(`the list in ${language}`, async ({ page }) => {
      await openSignedIn(page, { lang });
      // Goes through the dashboard tile instead of openFromMenu, which is fixed to English;
      // data-ref is the same in both languages.
      await topPage(page).locator('[data-ref="installations"]').click();
      await expect(list(page).locator('.installation-row')).toHaveCount(3);
      await expectAccessible(page);
    });

    test(`the consumption in ${language}: chart and table`, async ({ page }) => {
      await openSignedIn(page, { lang });
      await topPage(page).locator('[data-ref="installations"]').click();
      await list(page).locator('.installation-row').first().click();
      const screen = detail(page);
      // Waits for the drawn bars, because a visible canvas may still be empty when the
      // accessibility check starts.
      await expect.poll(() => barsOf(screen.locator('canvas')), { timeout: 7000 }).toHaveLength(6);
      await expectAccessible(page);
      // Selected by class, since the caption of this segment differs between the languages.
      await screen.locator('.view-table').click();
      await expect(screen.locator('.period-line')).toHaveCount(6);
      await expectAccessible(page);
    });
  }

  test('the message row of an empty list', async ({ page }) => {
    await openFromMenu(page, { user: '654321', password: '4321' });
    await expect(list(page).locator('app-message-row')).toHaveText('No installations found.');
    await expectAccessible(page);
  });
});

test.describe('installations: the focus on the way back', () => {
  const heading = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

  test('back to the list focuses the row the installation was opened from; a new root, its heading', async ({
    page,
  }) => {
    await withHardwareBack(page);
    await openFromMenu(page);
    const row = list(page).locator('.installation-row').nth(1);
    // Both ways back run in one visit, so the second round starts from a list that has already
    // been returned to. The name of the way is passed to the focus checks as their message and
    // tells which round failed.
    for (const [way, goBack] of [
      ['back button', () => topPage(page).locator('ion-back-button').click()],
      ['Android back', () => pressBack(page)],
    ] as const) {
      // Opened from the keyboard, so the row demonstrably holds the focus when the screen is
      // pushed and is the element to return it to.
      await row.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-nav > page-installations-detail:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A pushed screen announces itself by its heading.
      await expect(heading(page), way).toBeFocused();
      await goBack();
      await expect(page.locator('ion-nav > page-installations:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(row, way).toBeFocused();
    }
    // The menu replaces the root of the nav. The row that had the focus is not part of the new
    // screen, so its heading takes the focus instead.
    await tapMenuEntry(page, 'Payments');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(heading(page)).toHaveText(/^Payments/);
    await expect(heading(page)).toBeFocused();
  });
});
