/*
 * Checks the sentence that compares the latest period with the ones before it, the leak notice
 * that may follow, and the button from there to the save-water tips. Each test passes a shape
 * function to openConsumption, which applies it to the backend's real answer, so the records keep
 * their other fields and just the readings, their number or their order change. The same texts are
 * then expected under the chart, under the table and in the canvas's accessible description.
 */
import { Page, Route } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openSignedIn, realAnswer, test, topPage } from './fixtures';

type Lang = 'gr' | 'en';
/**
 * Left loose because the tests put both numbers and text into READING.
 */
type Records = Record<string, unknown>[];

/**
 * Found by its tag and not through topPage, so the locator does not depend on which page is on
 * top.
 */
const detail = (page: Page) => page.locator('page-installations-detail');
const canvasOf = (page: Page) => detail(page).locator('canvas');

/** The first demo installation's six periods, newest (2026/5, "Σεπ. - Οκτ.") first, with other readings. */
const withReadings =
  (...readings: unknown[]) =>
  (records: Records): Records =>
    readings.map((reading, i) => ({ ...records[i], READING: reading }));

/** Moves the first (the newest) record to the given place. */
const newestAt =
  (at: number, shape: (records: Records) => Records) =>
  (records: Records): Records => {
    // With at = 2, the records n a b c d e become a b n c d e. The latest period must then be
    // found by its year and period, not by its place in the answer.
    const [newest, ...rest] = shape(records);
    return [...rest.slice(0, at), newest, ...rest.slice(at)];
  };

/**
 * Opens the first installation's consumption in `lang`, its periods the backend's own
 * reshaped by `shape`; waits until the answer is on the screen.
 */
async function openConsumption(page: Page, lang: Lang, shape: (records: Records) => Records): Promise<void> {
  await openSignedIn(page, { lang });
  // Set after signing in but before the taps that open the consumption, so the first request for
  // periods already gets the reshaped answer.
  await page.route('**/dvb/periods', async (route: Route) => {
    const records = await (await realAnswer(route)).json<Records>();
    await route.fulfill({ json: shape(records) });
  });
  await topPage(page).locator('[data-ref="installations"]').click();
  await topPage(page).locator('.installation-row').first().click();
  await expect(canvasOf(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Left open at both ends because cases with and without a latest-period text share this helper;
  // the tests that expect no text check for a single id themselves.
  await expect(canvasOf(page)).toHaveAttribute('aria-describedby', /chart-summary-/);
  // Come in: the screen's title takes the focus once its transition is over.
  await expect(topPage(page).locator('h1.screen-title')).toBeFocused();
}

const NOTICE: Record<Lang, string> = {
  en: 'Much more than usual: it may be a leak',
  gr: 'Πολύ μεγαλύτερη κατανάλωση από τη συνηθισμένη: ίσως υπάρχει διαρροή',
};
const TIPS: Record<Lang, string> = { en: 'Save-water tips', gr: 'Συμβουλές εξοικονόμησης νερού' };
const TIPS_TITLE: Record<Lang, string> = { en: 'Save Water', gr: 'Εξοικονόμηση Νερού' };

/**
 * The expected sentences contain brackets and dots. Unescaped, "(40)." would be read as a group
 * and a wildcard, and the brackets on the screen would not match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Readings 60, then five of 40: 50 % above, the leak notice. */
const LEAKING = withReadings(60, 40, 40, 40, 40, 40);

/**
 * Test name, shape, expected sentence per language, and whether the leak notice shows. The second
 * row averages (4 × 1000 + 1001) / 5 = 1000.2, and 1400.5 lies 40.02 % above that: shown as 40 %,
 * without the notice. The third has 18 against 27.8, which is 35.3 % less and shown as 35 %. The
 * last keeps two records, so the sentence names the period before instead of an average.
 */
const SHOWN: [string, (records: Records) => Records, Record<Lang, string>, boolean][] = [
  [
    '50 % above the five before: the leak notice',
    LEAKING,
    {
      en: 'Latest period (Σεπ. - Οκτ. 2026): 60, 50% above the average of the 5 periods before (40).',
      gr: 'Κατανάλωση τελευταίας περιόδου (Σεπ. - Οκτ. 2026): 60, κατά 50% υψηλότερη από τον μέσο όρο των 5 προηγούμενων περιόδων (40).',
    },
    true,
  ],
  [
    '40 % above, readings as text, the latest in the middle of the answer',
    newestAt(2, withReadings('1400.5', '1000', '1000', '1000', '1000', '1001')),
    {
      en: 'Latest period (Σεπ. - Οκτ. 2026): 1,400.5, 40% above the average of the 5 periods before (1,000.2).',
      gr: 'Κατανάλωση τελευταίας περιόδου (Σεπ. - Οκτ. 2026): 1.400,5, κατά 40% υψηλότερη από τον μέσο όρο των 5 προηγούμενων περιόδων (1.000,2).',
    },
    false,
  ],
  [
    'the backend as it answers: 35 % below',
    (records) => records,
    {
      en: 'Latest period (Σεπ. - Οκτ. 2026): 18, 35% below the average of the 5 periods before (27.8).',
      gr: 'Κατανάλωση τελευταίας περιόδου (Σεπ. - Οκτ. 2026): 18, κατά 35% χαμηλότερη από τον μέσο όρο των 5 προηγούμενων περιόδων (27,8).',
    },
    false,
  ],
  [
    'two periods, 5 % apart: about the same',
    newestAt(1, withReadings(42, 40)),
    {
      en: 'Latest period (Σεπ. - Οκτ. 2026): 42, about the same as the period before (40), a difference of 5%.',
      gr: 'Κατανάλωση τελευταίας περιόδου (Σεπ. - Οκτ. 2026): 42, περίπου ίση με την προηγούμενη περίοδο (40), διαφορά 5%.',
    },
    false,
  ],
];

test.describe('the latest period under the consumption', () => {
  for (const [name, shape, texts, leak] of SHOWN) {
    for (const lang of ['en', 'gr'] as const) {
      test(`in ${lang}, ${name}`, async ({ page }) => {
        await openConsumption(page, lang, shape);
        const screen = detail(page);
        // Compared as a list, which fixes number and order: without a leak, a stray notice or
        // button fails the test too.
        const expected = [texts[lang], ...(leak ? [NOTICE[lang], TIPS[lang]] : [])];
        const shown = screen.locator('.latest-summary, .leak-text, .leak-tips');
        await expect(shown).toHaveText(expected);
        await expect(shown.first()).toBeVisible();
        // Heard with the chart: after the periods' data come the text and the notice.
        const heard = [texts[lang], ...(leak ? [NOTICE[lang]] : [])].join(' ');
        // The leading space and the closing anchor demand that the texts come after the periods'
        // data and end the description. The button's label is not part of it.
        await expect(canvasOf(page)).toHaveAccessibleDescription(new RegExp(` ${escape(heard)}$`));

        // Under the table too.
        await screen.locator('ion-segment-button.view-table').click();
        // The texts were already there in the chart view, so the rows are awaited first; otherwise
        // the next checks could pass before the table appears.
        await expect(screen.locator('.period-line').first()).toBeVisible();
        await expect(shown).toHaveText(expected);
        await expect(shown.first()).toBeVisible();
      });
    }
  }

  for (const lang of ['en', 'gr'] as const) {
    test(`in ${lang}, the notice's button opens the save-water tips from the keyboard; back returns`, async ({
      page,
    }) => {
      await openConsumption(page, lang, LEAKING);
      const periods: string[] = [];
      // Listens from here on, after the first load, so the list collects just the requests made by
      // leaving and coming back.
      page.on('request', (request) => request.url().endsWith('/dvb/periods') && periods.push(request.url()));
      const tips = detail(page).getByRole('button', { name: TIPS[lang] });
      await tips.focus();
      await expect(tips).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-nav > page-about:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(topPage(page).locator('ion-title')).toHaveText(TIPS_TITLE[lang]);
      await expect(topPage(page).locator('.tip-card')).toHaveCount(3);

      await topPage(page).locator('ion-back-button').click();
      await expect(page.locator('ion-nav > page-installations-detail:not(.ion-page-hidden)')).toHaveCount(1);
      // Going back takes the tips page off the stack, while the consumption page had stayed on it,
      // hidden.
      await expect(page.locator('ion-nav > page-about')).toHaveCount(0);
      await expect(detail(page).locator('.leak-text')).toHaveText(NOTICE[lang]);
      // Checked last, once the notice is back on the screen: returning must not ask for the
      // periods again.
      expect(periods).toEqual([]);
    });
  }

  // Cases without a usable comparison: nothing before the latest, an average of 0 to divide by, or
  // readings that are no numbers. In the third, the remaining 40s are not averaged on their own.
  // Numeric text such as '1400.5' does count, as the table above shows.
  for (const [name, shape] of [
    ['one period', withReadings(60)],
    ['a zero average', withReadings(60, 0, 0, 0, 0, 0)],
    ['readings that are text, not numbers', withReadings(60, 'n/a', 40, '-', 40, 40)],
    ['a latest reading that is text, not a number', withReadings('high', 40, 40, 40, 40, 40)],
  ] as const) {
    test(`${name}: nothing under the consumption, the chart described as before`, async ({ page }) => {
      await openConsumption(page, 'en', shape);
      // Anchored at both ends: one id and no second one for a latest-period text.
      await expect(canvasOf(page)).toHaveAttribute('aria-describedby', /^chart-summary-\d+$/);
      // The periods' data still open the description; the ending allows for a lone period, which
      // has no semicolon after it.
      await expect(canvasOf(page)).toHaveAccessibleDescription(/^CONSUMPTION — 2026\/5 \(Σεπ\. - Οκτ\.\): [^;]+(;|$)/);
      // A count of 0 would also hold on a screen not yet filled, so this relies on openConsumption
      // having waited for the answer.
      await expect(detail(page).locator('.latest-period')).toHaveCount(0);
      await detail(page).locator('ion-segment-button.view-table').click();
      await expect(detail(page).locator('.period-line').first()).toBeVisible();
      await expect(detail(page).locator('.latest-period')).toHaveCount(0);
    });
  }

  test('the screen with the leak notice passes the accessibility checks, in both views', async ({ page }) => {
    await openConsumption(page, 'en', LEAKING);
    // Makes sure the notice is part of what gets scanned, here and again after the change of view.
    await expect(detail(page).locator('.leak-text')).toBeVisible();
    await expectAccessible(page);
    await detail(page).locator('ion-segment-button.view-table').click();
    await expect(detail(page).locator('.leak-text')).toBeVisible();
    await expectAccessible(page);
  });
});
