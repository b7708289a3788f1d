/*
 * Opens the app's screens on doctored backend answers and checks that they show text alone and
 * stay usable. The first loop crosses SCREENS with ANSWERS: a test signs in, intercepts the
 * screen's request, reshapes the real answer and then opens the screen from the menu. The second
 * loop does the same for the request behind a tapped installation, and the last test feeds markup
 * to the sign-in alert. The verdict rests on PAYLOAD's two traces, the window flag __pwned and the
 * class pwned, so the payload and the checks must change together.
 */
import { Page, Route } from '@playwright/test';
import { expect, openSignedIn, pushEnded, realAnswer, tapMenuEntry, test, topPage } from './fixtures';

/** Markup and script that must only ever show as text. */
const PAYLOAD =
  '<img src="x" class="pwned" onerror="window.__pwned=1"><script>window.__pwned=1</script><b class="pwned">B</b>';

/**
 * Takes the records of the real answer and gives the value to send instead; the result is unknown
 * because it need not be a list.
 */
type Shape = (records: Record<string, unknown>[]) => unknown;

/**
 * Keeps the field names and replaces the values. The index passed on is the field's position
 * within its record, so it starts again at 0 for the next record.
 */
const mapRecords = (records: Record<string, unknown>[], value: (v: unknown, i: number) => unknown) =>
  records.map((record) => Object.fromEntries(Object.entries(record).map(([k, v], i) => [k, value(v, i)])));

/**
 * Dealt out by field position and repeated after six: field 0 gets {}, field 3 gets null, and
 * field 6 gets {} again since 6 % 6 is 0.
 */
const WRONG_TYPES = [{}, [], 12.5, null, true, -1];

/** The answers of a broken or hostile backend, built from a real answer. */
const ANSWERS: [string, Shape][] = [
  ['null', () => null],
  ['a string', () => 'surprise'],
  ['an object', () => ({ records: [], status: 'ok' })],
  ['members of the wrong type', (records) => mapRecords(records, (_v, i) => WRONG_TYPES[i % WRONG_TYPES.length])],
  ['a list of 1,000 records', (records) => Array.from({ length: 1000 }, () => records[0] ?? {})],
  ['markup and script in every field', (records) => mapRecords(records, (v) => (typeof v === 'string' ? PAYLOAD : v))],
];

/**
 * The type is the last part of the intercepted request path, and row is the selector tapped to
 * reach a detail screen. An empty row skips that step.
 */
const SCREENS = [
  { menu: 'Installations', type: 'installations', user: '123456', row: '.installation-row' },
  { menu: 'Payments', type: 'invoices', user: '123456', row: '.invoice-row' },
  { menu: 'Notifications', type: 'notifications', user: '510004', row: '.notification-row' },
  { menu: 'Settings', type: 'settings', user: '123456', row: '' },
];

/**
 * Looked up by the user of a SCREENS entry, so a new user there needs a password here.
 */
const PASSWORDS: Record<string, string> = { '123456': '1234', '510004': '5100' };

/** Nothing interpreted, nothing raw: the screen shows text only and stays usable. */
async function expectNothingLeaked(page: Page): Promise<void> {
  // A list of a thousand rows takes seconds to lay out on a busy machine.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  // Either script in the payload would set this flag to 1; undefined means that neither ran.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  // Catches markup that was turned into elements without its script running, which the flag alone
  // would not show.
  await expect(page.locator('.pwned')).toHaveCount(0);
  // Read once, without retrying, which is why the loading overlay has to be gone first.
  const text = await topPage(page).innerText();
  for (const raw of ['[object Object]', 'undefined', 'NaN', 'HttpErrorResponse', 'TypeError', 'Error:']) {
    expect(text, `shows ${raw}`).not.toContain(raw);
  }
}

test.describe('a broken or hostile backend', () => {
  for (const screen of SCREENS) {
    for (const [name, shape] of ANSWERS) {
      test(`${screen.menu}: ${name}`, async ({ page }) => {
        test.slow();
        await openSignedIn(page, { user: screen.user, password: PASSWORDS[screen.user], lang: 'en' });
        // Set after the sign-in and before the menu tap, so that the screen's own request meets
        // the changed answer.
        await page.route(`**/dvb/${screen.type}`, async (route: Route) => {
          const real = await realAnswer(route);
          const records = (await real.json()) as Record<string, unknown>[];
          // The body stays valid JSON under status 200, even for the null shape, so the oddity
          // lies in the content and not in the transport.
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(shape(records)) });
        });
        await tapMenuEntry(page, screen.menu);
        await expect(topPage(page).locator('ion-title')).toContainText(screen.menu);
        await expectNothingLeaked(page);
        if (name.startsWith('markup')) {
          // Proves that the payload reached the screen as literal text; an empty screen would pass
          // the checks for leaks as well.
          await expect(topPage(page).getByText(PAYLOAD).first()).toBeVisible();
          if (screen.row) {
            // The detail screen shows the tapped record's markup as text too.
            await topPage(page).locator(screen.row).first().click();
            await expect(topPage(page).locator('ion-back-button')).toBeVisible();
            await expect(topPage(page).getByText(PAYLOAD).first()).toBeVisible();
            await expectNothingLeaked(page);
            await pushEnded(page);
          }
        }
        // The extra checks are chosen by how the shape's name begins, so a renamed entry in
        // ANSWERS must keep these words. The count in the title is expected on installations and
        // payments only.
        if (name.startsWith('a list of 1,000') && screen.type !== 'settings' && screen.type !== 'notifications') {
          await expect(topPage(page).locator('ion-title')).toContainText('(1000)');
        }
        // Still usable: the menu leads on.
        await tapMenuEntry(page, 'Home');
        await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
      });
    }
  }

  for (const [name, shape] of ANSWERS) {
    test(`consumption: ${name}`, async ({ page }) => {
      await openSignedIn(page, { lang: 'en' });
      // Only the periods are changed here; the list keeps its real answer, so there is a row to
      // tap.
      await page.route('**/dvb/periods', async (route: Route) => {
        const real = await realAnswer(route);
        const records = (await real.json()) as Record<string, unknown>[];
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(shape(records)) });
      });
      await tapMenuEntry(page, 'Installations');
      await topPage(page).locator('.installation-row').first().click();
      await expect(topPage(page).locator('ion-back-button')).toBeVisible();
      await expectNothingLeaked(page);
      await topPage(page).locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toContainText('Installations');
    });
  }

  test('a refused sign-in whose message key is markup shows it as text', async ({ page }) => {
    // Local storage belongs to an origin, so a page of that origin is opened first. The language
    // is then already stored when the app starts at the root.
    await page.goto('/favicon.ico');
    await page.evaluate(() => localStorage.setItem('userLang', 'en'));
    await page.goto('/');
    // The refusal is carried by msg_status in the body; the HTTP status remains the default 200.
    await page.route('**/dvb/users/login', (route) =>
      route.fulfill({ json: { msg_status: 1, message_title: 'TITLE.error', message_code: PAYLOAD } }),
    );
    await topPage(page).locator('ion-input input').nth(0).fill('123456');
    await topPage(page).locator('ion-input input').nth(1).fill('1234');
    await topPage(page).locator('ion-button', { hasText: 'Login' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(PAYLOAD);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(page.locator('.pwned')).toHaveCount(0);
  });
});
