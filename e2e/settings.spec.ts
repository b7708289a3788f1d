/*
 * Drives the settings screen in a real browser: the account holder's rows, the language switch,
 * the logout question and the accessibility scans. Several tests enter through openSettings, which
 * signs in, lets the test put its own route over the backend and only then taps the menu entry, so
 * that the screen's request meets that route. Others come by the gear, where Settings is pushed
 * onto a stack instead of becoming its root. The snapshot helper and the request recorder do not
 * wait for anything, so a test first waits for the rows to show, and starts recording before the
 * action that must send nothing.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { doubleTapLogout, expect, openSignedIn, settled, storeOf, tapMenuEntry, test, topPage } from './fixtures';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Sets up how the backend's reply to the settings request turns out. It is awaited before the menu
 * entry is tapped; a route added after that tap could miss the request.
 */
type Answer = (page: Page) => Promise<void>;
/**
 * Finds the screen by its tag and not by its place in the stack, unlike topPage, so the locator
 * means Settings and nothing else.
 */
const settingsPage = (page: Page) => page.locator('page-settings');

/** Opens Settings as the root from the side menu. */
async function openSettings(
  page: Page,
  options: { user?: string; password?: string; lang?: 'gr' | 'en'; answer?: Answer } = {},
) {
  // The caller's options are spread last, so `lang: 'gr'` replaces the English default. A key
  // passed as an explicit undefined would replace it too, so leave `lang` out to get English.
  await openSignedIn(page, { lang: 'en', ...options });
  // Routes go in once the app is open: the store is seeded through a plain page load first.
  await options.answer?.(page);
  // The entry is found by its label, which is in the language of the session. A `lang` left out
  // counts as English here, matching the default above.
  await tapMenuEntry(page, options.lang === 'gr' ? 'Ρυθμίσεις' : 'Settings');
  // Only a direct child of the nav that is not hidden counts, so the helper returns once Settings
  // is the page showing and not merely present in the DOM.
  await expect(page.locator('ion-nav > page-settings:not(.ion-page-hidden)')).toHaveCount(1);
}

/** What the settings screen shows: headers, the USER blocks' rows, the message row. */
async function shown(page: Page) {
  // Reads the DOM once, without retrying: allTextContents and evaluateAll take what is there at
  // that moment. Callers must first wait for the blocks or the message row, or they may compare a
  // half-filled screen. With no USER block, `users` is an empty list.
  const screen = settingsPage(page);
  return {
    headers: await screen.locator('ion-list-header').allTextContents(),
    users: await screen
      .locator('.settings-user')
      .evaluateAll((blocks) =>
        blocks.map((block) =>
          [...block.querySelectorAll('.settings-user-row')].map((row) => [
            row.querySelector('.settings-label')?.textContent?.trim(),
            row.querySelector('.settings-value')?.textContent?.trim(),
          ]),
        ),
      ),
  };
}

/** Records the backend requests from now on. */
function backendRequests(page: Page): string[] {
  // The array handed back is live and goes on growing, so a test keeps it and compares it at the
  // end. Requests sent before the call are not in it.
  const urls: string[] = [];
  page.on('request', (request) => request.url().includes('/dvb/') && urls.push(request.url()));
  return urls;
}

test.describe('settings: the account holder', () => {
  test('from the menu: a root screen with the USER block of the demo customer and GENERAL', async ({ page }) => {
    // Listening starts before the sign-in and is not awaited here: waitForRequest sees only
    // requests sent after it is called, and this one goes out with the tap below. Awaiting it on
    // this line would hang until the timeout.
    const request = page.waitForRequest((r) => r.url().endsWith('/dvb/settings'));
    const session = await openSignedIn(page, { lang: 'en' });
    await tapMenuEntry(page, 'Settings');
    // The body is exactly the text openSignedIn returned, with no JSON or field name around it.
    expect((await request).postData()).toBe(session);
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Settings');
    // The block is drawn from the backend's answer, so this wait has to come before the one-time
    // snapshot that follows.
    await expect(screen.locator('.settings-user')).toHaveCount(1);
    expect(await shown(page)).toEqual({
      headers: ['USER', 'GENERAL', 'ABOUT THE APP'],
      users: [
        [
          ['Name', 'Γεώργιος Παπαδόπουλος'],
          ['Address', 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, 1065 Δράβενα'],
          ['Email', 'g.papadopoulos@example.com'],
          ['Phone', '22123456'],
        ],
      ],
    });
    // As the root the screen has nothing to go back to. toBeHidden passes both for a button that
    // is not displayed and for one that is absent.
    await expect(screen.locator('ion-back-button')).toBeHidden();
    await expect(screen.locator('.settings-logout ion-label')).toHaveText('User Session');
    await expect(screen.locator('.settings-logout-button')).toHaveText('LOGOUT');
    await expect(screen.locator('.settings-message')).toHaveCount(0);
    // A browser has no fingerprint or face to offer: no unlock switch, no key for it; the
    // language, logout and account deletion only.
    await expect(screen.locator('.settings-general > ion-item, .settings-general > app-language-select')).toHaveCount(
      3,
    );
    await expect(screen.locator('ion-toggle')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('userUnlock'))).toBeNull();
    // The values can be selected and copied.
    await expect(screen.locator('.settings-value').first()).toHaveCSS('user-select', 'text');
  });

  test('a customer without an e-mail address: the Email row is empty', async ({ page }) => {
    await openSettings(page, { user: '654321', password: '4321' });
    await expect(settingsPage(page).locator('.settings-user')).toHaveCount(1);
    // The empty text also shows that the value element is still there: without it the snapshot
    // would hold undefined, which does not equal ''.
    expect((await shown(page)).users).toEqual([
      [
        ['Name', 'Ελένη Κωνσταντίνου'],
        ['Address', 'Οδός Ερμού 7, 2012 Δράβενα'],
        ['Email', ''],
        ['Phone', '22654321'],
      ],
    ]);
  });

  test('two records: two USER blocks in the order received, above GENERAL; markup stays text', async ({ page }) => {
    // The first record has its phone number as a JSON number, the second as a string. Both have to
    // come out as plain digits: 22000001 is shown as "22000001".
    await openSettings(page, {
      answer: (page) =>
        page.route('**/dvb/settings', (route) =>
          route.fulfill({
            json: [
              { LB_NAME: 'Πρώτος', LB_ADDRESS: 'Οδός 1', LB_EMAIL: 'a@example.com', LB_PHONE_NO_1: 22000001 },
              {
                LB_NAME: '<b>Δεύτερος</b>',
                LB_ADDRESS: 'Οδός 2',
                LB_EMAIL: 'b@example.com',
                LB_PHONE_NO_1: '22000002',
              },
            ],
          }),
        ),
    });
    await expect(settingsPage(page).locator('.settings-user')).toHaveCount(2);
    expect(await shown(page)).toEqual({
      headers: ['USER', 'USER', 'GENERAL', 'ABOUT THE APP'],
      users: [
        [
          ['Name', 'Πρώτος'],
          ['Address', 'Οδός 1'],
          ['Email', 'a@example.com'],
          ['Phone', '22000001'],
        ],
        [
          ['Name', '<b>Δεύτερος</b>'],
          ['Address', 'Οδός 2'],
          ['Email', 'b@example.com'],
          ['Phone', '22000002'],
        ],
      ],
    });
    // A name inserted as HTML would create a `b` element here, and its tags would be gone from the
    // text compared above. Both checks together show that the markup is displayed as typed.
    await expect(settingsPage(page).locator('.settings-value b')).toHaveCount(0);
  });

  test.describe('a result without a list: the red message row, GENERAL still usable', () => {
    // Three ways for the request to end without records: no answer at all, a list with nothing in
    // it, and valid JSON that is not a list. The first two have a text of their own, the third
    // leaves the row blank.
    const cases = [
      {
        name: 'a connection failure',
        answer: (page: Page) => page.route('**/dvb/settings', (route) => route.abort('internetdisconnected')),
        message: 'Invalid connection, please check your network.',
      },
      {
        name: 'an empty list',
        answer: (page: Page) => page.route('**/dvb/settings', (route) => route.fulfill({ json: [] })),
        message: 'No installations found.',
      },
      {
        name: 'an object of another kind',
        answer: (page: Page) => page.route('**/dvb/settings', (route) => route.fulfill({ json: { odd: true } })),
        message: '',
      },
    ];
    // The loop runs while the tests are being collected, so each case becomes a test of its own
    // with a fresh page and its own route.
    for (const { name, answer, message } of cases) {
      test(name, async ({ page }) => {
        await openSettings(page, { answer });
        const row = settingsPage(page).locator('.settings-message');
        // Playwright calls an element visible only if it has a size, so the row must keep its red
        // band even in the case where its text is empty.
        await expect(row).toBeVisible();
        // An empty expected string matches only an empty row; it is not a wildcard.
        await expect(row).toHaveText(message);
        // toHaveCSS compares computed styles, which browsers give in rgb form. A stylesheet's
        // #b3261e, for example, arrives as rgb(179, 38, 30).
        await expect(row).toHaveCSS('color', 'rgb(255, 255, 255)');
        await expect(row).toHaveCSS('background-color', 'rgb(179, 38, 30)');
        expect((await shown(page)).headers).toEqual(['GENERAL', 'ABOUT THE APP']);
        // The failed request must not block the rest of the screen: logout still asks its
        // question.
        await settingsPage(page).locator('.settings-logout-button').click();
        await expect(page.locator('ion-alert .alert-title')).toHaveText('Logout?');
      });
    }
  });

  test('the message row keeps the language it was looked up in', async ({ page }) => {
    await openSettings(page, {
      lang: 'gr',
      answer: (page) => page.route('**/dvb/settings', (route) => route.abort('internetdisconnected')),
    });
    const row = settingsPage(page).locator('.settings-message');
    await expect(row).toHaveText('Άκυρη σύνδεση. Παρακαλώ ελέγξτε.');
    await settingsPage(page).locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
    // The title proves that the switch has taken effect. Without this wait the next check could
    // pass on the old Greek text before the language had changed at all.
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');
    await expect(row).toHaveText('Άκυρη σύνδεση. Παρακαλώ ελέγξτε.');
  });

  test('the gear on this screen does nothing', async ({ page }) => {
    await openSettings(page);
    await expect(settingsPage(page).locator('.settings-user')).toHaveCount(1);
    await settingsPage(page).locator('.page-gear').click();
    // One page is already in the nav, so the count below would pass at once. Settling first gives
    // a wrongly pushed second screen the time to appear.
    await settled(page);
    // Hidden pages are counted as well, so a second Settings on top of the first would make this
    // two.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(topPage(page).locator('ion-title')).toHaveText('Settings');
  });

  test('pushed from the dashboard gear: a back button that returns to the dashboard', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await topPage(page).locator('.page-gear').click();
    // A locator is looked up again at each use. This one means Settings as long as Settings is on
    // top, so it is not reused after the back button is tapped.
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Settings');
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('ion-back-button')).toContainText('Back');
    // A pushed screen offers the way back in place of the menu button, the reverse of the screen
    // opened from the menu.
    await expect(screen.locator('ion-menu-button')).toBeHidden();
    await screen.locator('ion-back-button').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('WB Dravena');
  });
});

test.describe('settings: the language', () => {
  test('switching to English changes this screen, the menu and the screens beneath at once, and lasts', async ({
    page,
  }) => {
    await openSignedIn(page, { lang: 'gr' });
    // Builds a stack of three, dashboard, installations and settings, so that the switch has two
    // covered screens to reach.
    await topPage(page).locator('[data-ref="installations"]').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Εγκαταστάσεις (3)');
    await topPage(page).locator('.page-gear').click();
    const screen = settingsPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Ρυθμίσεις');
    await expect(screen.locator('.settings-user')).toHaveCount(1);
    await expect(screen.locator('ion-select')).toHaveText(/Ελληνικά/);
    // Recording starts once the rows are in, so the screen's own first request is left out and
    // whatever is recorded comes from the switch.
    const requests = backendRequests(page);

    await screen.locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    // Ionic puts a cancel button in a group of its own, so only the first group is compared with
    // the two languages.
    await expect(sheet.locator('.action-sheet-group').first().locator('button')).toHaveText(['English', 'Ελληνικά']);
    await sheet.locator('button', { hasText: 'English' }).click();

    await expect(screen.locator('ion-title')).toHaveText('Settings');
    expect((await shown(page)).headers).toEqual(['USER', 'GENERAL', 'ABOUT THE APP']);
    await expect(screen.locator('.settings-user-row .settings-label')).toHaveText([
      'Name',
      'Address',
      'Email',
      'Phone',
    ]);
    await expect(screen.locator('.settings-logout-button')).toHaveText('LOGOUT');
    await expect(screen.locator('.settings-logout ion-label')).toHaveText('User Session');
    await expect(screen.locator('ion-select')).toHaveText(/English/);
    await expect(screen.locator('ion-back-button')).toContainText('Back');
    await expect(menu(page).locator('ion-item ion-label').first()).toHaveText('Home');
    await expect(menu(page).locator('ion-item ion-label')).toContainText(['Installations', 'Settings', 'Logout']);
    // The covered screens stay in the DOM and are found by their own tags. Their texts must have
    // changed already, before going back brings them on top.
    await expect(page.locator('page-installations ion-title')).toHaveText('Installations (3)');
    await expect(page.locator('page-home [data-ref="installations"]')).toHaveText('Installations');
    // Ionic names its menu button's own button once, when first drawn.
    await expect(page.locator('page-home ion-menu-button button')).toHaveAttribute('aria-label', 'Show Menu');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect((await storeOf(page)).userLang).toBe('en');
    // The rows, the count in "Installations (3)" and the labels were all renewed without asking
    // the backend again.
    expect(requests).toEqual([]);

    await screen.locator('ion-back-button').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Installations (3)');
    await expect(topPage(page).locator('ion-back-button')).toContainText('Back');

    // The reload drops what the app held in memory, so English can now come only from the stored
    // userLang.
    await page.reload();
    await expect(topPage(page).locator('[data-ref="installations"]')).toHaveText('Installations');
    expect((await storeOf(page)).userLang).toBe('en');
  });

  test('choosing the language already selected sends nothing and changes nothing', async ({ page }) => {
    await openSettings(page);
    const screen = settingsPage(page);
    await expect(screen.locator('.settings-user')).toHaveCount(1);
    const before = await storeOf(page);
    const requests = backendRequests(page);
    // Watches the translation files separately, since their addresses lack the `/dvb/` that the
    // backend recorder looks for.
    const catalogues: string[] = [];
    page.on('request', (request) => request.url().includes('/i18n/') && catalogues.push(request.url()));

    await screen.locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Everything below checks that something did not happen, so late requests need the chance to
    // show up first.
    await settled(page);

    await expect(screen.locator('ion-title')).toHaveText('Settings');
    await expect(screen.locator('ion-select')).toHaveText(/English/);
    expect(await storeOf(page)).toEqual(before);
    // Both lists are joined and compared with an empty one, so that a failure prints the addresses
    // that were requested.
    expect([...requests, ...catalogues]).toEqual([]);
  });
});

test.describe('settings: logout', () => {
  test('"No" leaves everything as it was; "Yes" empties the store and shows the sign-in screen', async ({ page }) => {
    await openSettings(page);
    const screen = settingsPage(page);
    await expect(screen.locator('.settings-user')).toHaveCount(1);
    // Keeps the whole store and not just the session, so any key changed by "No" or by a tap
    // beside the alert is noticed.
    const before = await storeOf(page);

    await screen.locator('.settings-logout-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Logout?');
    // No subtitle, no message: the title and the two buttons only.
    await expect(alert.locator('.alert-wrapper')).toHaveText(/^\s*Logout\?\s*No\s*Yes\s*$/);
    await expect(alert.locator('button')).toHaveText(['No', 'Yes']);
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(alert).toHaveCount(0);
    expect(await storeOf(page)).toEqual(before);
    await expect(topPage(page).locator('ion-title')).toHaveText('Settings');

    await screen.locator('.settings-logout-button').click();
    // Once the alert stands (a tap during its entrance is lost), a tap beside it, not on it.
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    // The position is 8 px in from the backdrop's top left corner, clear of the alert's box.
    // `force` skips Playwright's own checks on the target, which is why the opacity is awaited
    // first.
    await page.locator('ion-alert ion-backdrop').click({ force: true, position: { x: 8, y: 8 } });
    await expect(alert).toHaveCount(0);
    expect(await storeOf(page)).toEqual(before);

    // Recording starts only now, so the empty list below speaks for "Yes" alone: logging out tells
    // the backend nothing.
    const requests = backendRequests(page);
    await screen.locator('.settings-logout-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    // The language key goes along with the session. The page stays English all the same, as the
    // `lang` attribute shows below, because the running app does not read it back from the store.
    expect(await storeOf(page)).toEqual({});
    expect(requests).toEqual([]);
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('settings: a double tap on logout', () => {
  test('asks once; after "Yes" no question is left over the sign-in screen', async ({ page }) => {
    await openSettings(page);
    await expect(settingsPage(page).locator('.settings-user')).toHaveCount(1);
    // The same helper serves the menu's "Logout" entry in the shell tests; here it is given this
    // screen's own button, so both ways in answer to one rule.
    await doubleTapLogout(page, settingsPage(page).locator('.settings-logout-button'));
  });
});

test.describe('settings: accessibility', () => {
  // `as const` keeps the values as 'gr' and 'en'. As plain strings they would not fit the `lang`
  // option of openSettings.
  for (const lang of ['gr', 'en'] as const) {
    test(`the screen in ${lang === 'gr' ? 'Greek' : 'English'}, then the language sheet`, async ({ page }) => {
      await openSettings(page, { lang });
      const screen = settingsPage(page);
      // The scan judges the page as it stands, so the records must be drawn before it or their
      // rows would go unchecked.
      await expect(screen.locator('.settings-user')).toHaveCount(1);
      await expectAccessible(page);
      await screen.locator('ion-select').click();
      await expect(page.locator('ion-action-sheet .action-sheet-group').first().locator('button')).toHaveText([
        'English',
        'Ελληνικά',
      ]);
      // Scans a second time because the open sheet adds elements that did not exist during the
      // first scan.
      await expectAccessible(page);
    });
  }

  test('the red message row', async ({ page }) => {
    await openSettings(page, {
      answer: (page) => page.route('**/dvb/settings', (route) => route.abort('internetdisconnected')),
    });
    // The row appears only after the request has failed. Scanning earlier would pass without ever
    // having looked at it.
    await expect(settingsPage(page).locator('.settings-message')).toBeVisible();
    await expectAccessible(page);
  });
});
