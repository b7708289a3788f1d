/*
 * Checks, in English and Greek, attributes that browsers and screen readers use: the names of
 * clear buttons, autocomplete tokens, and the lang of texts written in a particular language. The
 * form tests are generated from one table, whose entries say how to reach a screen from a
 * signed-out start and which token each input should carry. The same table supplies both the
 * selectors to read and the pairs to expect. The remaining tests open the language lists in
 * settings and help, and make a request fail to bring up the connection toast.
 */
import { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, test, topPage } from './fixtures';

type Lang = 'en' | 'gr';

/**
 * Typed by Lang, so a new language does not compile until its clear button name is added here.
 */
const CLEAR: Record<Lang, string> = { en: 'Clear', gr: 'Εκκαθάριση' };

/** The sign-in and enrolment screens with their inputs, reached from a signed-out start. */
const FORMS: { screen: string; open: (page: Page) => Promise<void>; fields: [string, string][] }[] = [
  {
    screen: 'sign-in',
    open: async () => undefined,
    fields: [
      ['.welcome-username', 'username'],
      ['.welcome-password', 'current-password'],
    ],
  },
  {
    screen: 'deep-link sign-in',
    // A full page load at this path, unlike the taps that open the next two screens.
    open: (page) => page.goto('/login'),
    fields: [
      ['.username', 'username'],
      ['.password', 'current-password'],
    ],
  },
  {
    screen: 'sign-up',
    open: (page) => topPage(page).locator('.welcome-register').click(),
    fields: [
      ['.consumer-no', 'off'],
      ['.mobile-no', 'tel-national'],
    ],
  },
  {
    screen: 'password recovery',
    open: (page) => topPage(page).locator('.welcome-forgot').click(),
    fields: [
      ['.consumer-no', 'off'],
      ['.mobile-no', 'tel-national'],
    ],
  },
];

/** The clear buttons' names and the inputs' autocomplete tokens of the screen on top. */
async function fieldsOf(page: Page, fields: [string, string][]): Promise<[string | null, string | null][]> {
  // Promise.all keeps the order of the fields whichever finishes first, and the comparison relies
  // on it. Sign-in in English gives [Clear, username], [Clear, current-password].
  return Promise.all(
    fields.map(async ([selector]) => {
      // The selector is joined without a space, so the class must sit on the ion-input itself.
      const field = topPage(page).locator(`ion-input${selector}`);
      await expect(field.locator('.input-clear-icon')).toHaveCount(1);
      return [
        await field.locator('.input-clear-icon').getAttribute('aria-label'),
        await field.locator('input').getAttribute('autocomplete'),
      ];
    }),
  );
}

for (const lang of ['en', 'gr'] as const) {
  test.describe(`text parts in ${lang === 'en' ? 'English' : 'Greek'}`, () => {
    for (const form of FORMS) {
      test(`the ${form.screen} inputs: clear buttons named "${CLEAR[lang]}", autocomplete tokens`, async ({ page }) => {
        await openApp(page, { store: { userLang: lang } });
        // Lets the start finish first, so that the deep link's page load does not cut it short.
        await expect(topPage(page).locator('ion-input').first()).toBeVisible();
        await form.open(page);
        await expect(topPage(page).locator(`ion-input${form.fields[0][0]}`)).toBeVisible();
        // The clear button is named once the input has drawn it; poll until it has.
        await expect
          .poll(() => fieldsOf(page, form.fields))
          .toEqual(form.fields.map(([, token]) => [CLEAR[lang], token]));
      });
    }

    test('the language choices carry the language they are written in', async ({ page }) => {
      await openSignedIn(page, { lang });
      await topPage(page).locator('.page-gear').click();
      await topPage(page).locator('.settings-language ion-select').click();
      // Looked up from the page, since Ionic presents an action sheet outside the screen that
      // opened it.
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('radio', { name: 'English', exact: true })).toHaveAttribute('lang', 'en');
      await expect(sheet.getByRole('radio', { name: 'Ελληνικά', exact: true })).toHaveAttribute('lang', 'el');
    });

    test('the English connection toast is marked as English', async ({ page }) => {
      await openSignedIn(page, { lang });
      // Set after signing in, so the start is unaffected, and before the taps, so the request
      // cannot slip out first.
      await page.route('**/dvb/periods', (route) => route.abort('internetdisconnected'));
      await topPage(page).locator('[data-ref="installations"]').click();
      await topPage(page).locator('.installation-row').first().click();
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Check internet connections.');
      // The toast's text is English in both runs, so its lang stays "en" even when the app is in
      // Greek.
      await expect(toast).toHaveAttribute('lang', 'en');
    });
  });
}

test("the help screen's language choices carry their languages, and a switch renames the clear buttons", async ({
  page,
}) => {
  // Starts in Greek, because from English the final check would pass without any switch.
  await openApp(page, { store: { userLang: 'gr' } });
  await topPage(page).locator('.welcome-help').click();
  await topPage(page).locator('.help-language ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('radio', { name: 'EN - English' })).toHaveAttribute('lang', 'en');
  await expect(sheet.getByRole('radio', { name: 'ΕΛ - Ελληνικά' })).toHaveAttribute('lang', 'el');
  await sheet.getByRole('radio', { name: 'EN - English' }).click();
  // An open sheet would still cover the back button and block the tap.
  await expect(sheet).toHaveCount(0);
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page).locator('.welcome-username .input-clear-icon')).toHaveAttribute('aria-label', 'Clear');
});
