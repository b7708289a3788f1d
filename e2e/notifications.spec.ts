/*
 * Drives the notifications list and its detail screen, comparing what is shown with the requests
 * sent to the backend. openNotifications signs in, sets the routes and opens the list, returning
 * the session string from which the expected request bodies are built. Small locator helpers then
 * read the sections and the detail. Opening a new notification changes the backend's data, so the
 * test that lets this happen takes its user from reader, while the others work with shared users.
 */
import { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  expect,
  expectSessionEnded,
  expireSessionOn,
  openSignedIn,
  realAnswer,
  tapMenuEntry,
  test,
  topPage,
} from './fixtures';

/**
 * Omitted fields are left to the defaults of openSignedIn; `routes` is a callback so that the
 * caller's routes are created at the right moment and not while the options are built.
 */
interface OpenOptions {
  user?: string;
  password?: string;
  lang?: 'gr' | 'en';
  /** Routes to set once the app runs (set before, they break the fixture's first navigation). */
  routes?: () => Promise<unknown>;
}

/** Signs in and opens the notifications from the side menu. */
async function openNotifications(page: Page, options: OpenOptions = {}): Promise<string> {
  const session = await openSignedIn(page, options);
  // The routes must be in place before the menu entry is tapped, since opening the list sends the
  // request they answer.
  await options.routes?.();
  // The entry is found by its visible label, so the label has to follow the language; without a
  // language the English one is used.
  await tapMenuEntry(page, options.lang === 'gr' ? 'Ειδοποιήσεις' : 'Notifications');
  return session;
}

const title = (page: Page) => topPage(page).locator('ion-title');
/**
 * The section is looked up within the top page, because a list screen can remain in the document
 * beneath a pushed detail.
 */
const section = (page: Page, kind: 'new' | 'read') => topPage(page).locator(`.section-${kind}`);
const rowTitles = (page: Page, kind: 'new' | 'read') => section(page, kind).locator('.notification-title');
const messageRow = (page: Page) => topPage(page).locator('app-message-row');
const detail = (page: Page, part: 'title' | 'date' | 'text') =>
  page.locator(`page-notifications-detail .detail-${part}`);
const back = (page: Page) => topPage(page).locator('ion-back-button').click();

/** A notification reader of its own for each viewport and each further run: reading changes the backend. */
function reader(testInfo: TestInfo): { user: string; n: number } {
  // A retry or a repeated run finds the backend already changed by the first run, so it needs a
  // reader whose notification is still new.
  const again = testInfo.retry > 0 || testInfo.repeatEachIndex > 0;
  // The number runs from 1 to 4: the first run on 'wide' gives 2, a retry there gives 2 + 2 = 4
  // and so user 510004.
  const n = (testInfo.project.name === 'wide' ? 2 : 1) + (again ? 2 : 0);
  return { user: `51000${n}`, n };
}

/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way for
 * toHaveCSS.
 */
const RED = 'rgb(179, 38, 30)';
const DARK_GREY = 'rgb(77, 77, 77)';

test.describe('notifications list', () => {
  test('NEW MESSAGES with red envelopes above ALL MESSAGES with dark ones, each in the order of the result', async ({
    page,
  }) => {
    // The wait starts before the list is opened; started afterwards, it could miss a request
    // already sent.
    const request = page.waitForRequest((r) => r.url().endsWith('/dvb/notifications'));
    const session = await openNotifications(page, { lang: 'en' });
    // The session string itself is the request body, compared character by character.
    expect((await request).postData()).toBe(session);

    await expect(title(page)).toHaveText('Notifications');
    await expect(topPage(page).locator('ion-list-header')).toHaveText(['NEW MESSAGES', 'ALL MESSAGES']);
    // READ_FLAG comes as 0, "0", 1, "1" and 1: text and number sort alike.
    await expect(rowTitles(page, 'new')).toHaveText(['Διακοπή υδροδότησης', 'Νέος λογαριασμός']);
    await expect(rowTitles(page, 'read')).toHaveText(['Εξοικονόμηση νερού', 'Νέες ώρες εξυπηρέτησης', 'Καλωσορίσατε']);
    await expect(section(page, 'new').locator('.notification-date')).toHaveText(['02/12/2026', '20/11/2026']);
    await expect(section(page, 'read').locator('.notification-date')).toHaveText([
      '05/10/2026',
      '14/09/2026',
      '01/08/2026',
    ]);

    for (const [kind, colour, count] of [
      ['new', RED, 2],
      ['read', DARK_GREY, 3],
    ] as const) {
      const icons = section(page, kind).locator('.record-icon');
      // The count is checked first, so the loop by index covers the whole section and a surplus
      // icon cannot go unnoticed.
      await expect(icons).toHaveCount(count);
      for (let i = 0; i < count; i++) await expect(icons.nth(i)).toHaveCSS('color', colour);
    }
    // The text of a notification is not shown in the list.
    await expect(topPage(page).locator('ion-content')).not.toContainText('07:30');
  });

  test('in Greek the headings read "ΝΕΑ ΜΗΝΥΜΑΤΑ" and "ΟΛΑ ΤΑ ΜΗΝΥΜΑΤΑ"', async ({ page }) => {
    await openNotifications(page, { lang: 'gr' });
    await expect(title(page)).toHaveText('Ειδοποιήσεις');
    await expect(topPage(page).locator('ion-list-header')).toHaveText(['ΝΕΑ ΜΗΝΥΜΑΤΑ', 'ΟΛΑ ΤΑ ΜΗΝΥΜΑΤΑ']);
  });

  test('only read notifications: no NEW MESSAGES heading', async ({ page }) => {
    await openNotifications(page, {
      lang: 'en',
      routes: () =>
        page.route('**/dvb/notifications', async (route) => {
          // The real answer is fetched and filtered, keeping the records in backend form. String()
          // lets both 1 and "1" through, which leaves three of the five.
          const list: { READ_FLAG: unknown }[] = await (await realAnswer(route)).json();
          await route.fulfill({ json: list.filter((n) => String(n.READ_FLAG) === '1') });
        }),
    });
    await expect(topPage(page).locator('ion-list-header')).toHaveText(['ALL MESSAGES']);
    await expect(rowTitles(page, 'read')).toHaveCount(3);
  });

  test('a customer without notifications: "No notifications found."', async ({ page }) => {
    await openNotifications(page, { user: '654321', password: '4321', lang: 'en' });
    await expect(messageRow(page)).toHaveText('No notifications found.');
    // With no records neither section is drawn, so the message stands without headings.
    await expect(topPage(page).locator('ion-list-header')).toHaveCount(0);
  });

  test('no connection on the first showing: the connection message', async ({ page }) => {
    await openNotifications(page, {
      lang: 'en',
      routes: () => page.route('**/dvb/notifications', (route) => route.abort('internetdisconnected')),
    });
    await expect(messageRow(page)).toHaveText('Invalid connection, please check your network.');
    // The loading overlay must be gone after a failure as well, or it would keep covering the
    // message.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an expired session: the alert, then the sign-in screen with an empty store', async ({ page }) => {
    await openNotifications(page, {
      lang: 'en',
      routes: () => expireSessionOn(page, 'notifications'),
    });
    await expectSessionEnded(page);
  });

  test('a reload that fails after a list was shown: the connection message, not a blank screen', async ({ page }) => {
    await openNotifications(page, { lang: 'en' });
    await section(page, 'read').locator('.notification-row').first().click();
    await expect(detail(page, 'text')).toBeVisible();
    // Set after the first list has been shown, the failing route hits the reload that going back
    // triggers, not the first load.
    await page.route('**/dvb/notifications', (route) => route.abort('internetdisconnected'));
    await back(page);
    await expect(messageRow(page)).toHaveText('Invalid connection, please check your network.');
    // The headings of the earlier list must disappear, so the message replaces the old rows
    // instead of joining them.
    await expect(topPage(page).locator('ion-list-header')).toHaveCount(0);
  });
});

test.describe('notification detail', () => {
  test('opening a new notification sends the insert body exactly; back on the list it is under ALL MESSAGES', async ({
    page,
  }, testInfo) => {
    const { user, n } = reader(testInfo);
    const session = await openNotifications(page, { user, password: '5100', lang: 'en' });
    await expect(rowTitles(page, 'new')).toHaveText(['Διακοπή υδροδότησης', 'Νέος λογαριασμός']);
    await expect(rowTitles(page, 'read')).toHaveText(['Εξοικονόμηση νερού']);

    // The insert request is sent by opening the row, so its wait is registered before the click.
    const insert = page.waitForRequest((r) => r.url().endsWith('/dvb/insert'));
    await section(page, 'new').locator('.notification-row').first().click();
    const token = JSON.parse(session).token;
    // Comparing the serialised text also fixes the key order and the types: in_val_1 must be a
    // number without quotes. For reader 1 it is 7100 + 10 + 1 = 7111, for reader 4 it is 7141.
    expect((await insert).postData()).toBe(
      JSON.stringify({ token, in_option_type: '1', in_val_1: 7100 + n * 10 + 1, in_val_2: 'WTR_CUT' }),
    );
    await expect(title(page)).toHaveText('Notifications');
    await expect(detail(page, 'title')).toHaveText('Διακοπή υδροδότησης');
    await expect(detail(page, 'date')).toHaveText('02/12/2026');
    await expect(detail(page, 'text')).toHaveText(
      'Λόγω εργασιών στο δίκτυο θα διακοπεί η υδροδότηση την Πέμπτη από τις 08:00 έως τις 14:00.',
    );
    await expect(page.locator('page-notifications-detail ion-icon[name="mail-open"]')).toBeVisible();

    const reload = page.waitForRequest((r) => r.url().endsWith('/dvb/notifications'));
    await back(page);
    // Awaiting the request proves that the list was asked for again and that the row did not
    // merely move on the client.
    await reload;
    await expect(rowTitles(page, 'new')).toHaveText(['Νέος λογαριασμός']);
    // The opened notification comes first among the read ones, ahead of the one that was there
    // before.
    await expect(rowTitles(page, 'read')).toHaveText(['Διακοπή υδροδότησης', 'Εξοικονόμηση νερού']);
  });

  test('an already read notification sends the request again; its markup shows literally', async ({ page }) => {
    const session = await openNotifications(page, { lang: 'en' });
    const insert = page.waitForRequest((r) => r.url().endsWith('/dvb/insert'));
    await section(page, 'read').locator('.notification-row', { hasText: 'Νέες ώρες εξυπηρέτησης' }).click();
    // The body is parsed here, so key order does not matter, while toEqual still tells the number
    // 7004 from the string "7004".
    expect(JSON.parse((await insert).postData() ?? '')).toEqual({
      token: JSON.parse(session).token,
      in_option_type: '1',
      in_val_1: 7004,
      in_val_2: 'GENERAL',
    });
    const text = detail(page, 'text');
    await expect(text).toHaveText('Από 1η Οκτωβρίου τα γραφεία μας θα λειτουργούν <b>07:30 - 15:00</b>.');
    // The tags appear as characters in the text above; the absence of a b element shows that they
    // were not turned into markup.
    await expect(text.locator('b')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('line breaks of the text are not kept', async ({ page }) => {
    await openNotifications(page, { lang: 'en' });
    await section(page, 'read').locator('.notification-row', { hasText: 'Εξοικονόμηση νερού' }).click();
    const text = detail(page, 'text');
    await expect(text).toContainText('Ελέγξτε τακτικά τον μετρητή σας για διαρροές.');
    // innerText gives the text as rendered, where a collapsed line break is a space. The text
    // matcher normalises white space, so it could not tell the difference.
    expect(await text.innerText()).not.toContain('\n');
  });

  test('a failed insert shows nothing here, and the notification stays new', async ({ page }) => {
    await openNotifications(page, {
      lang: 'en',
      // The aborted insert does not reach the backend, which is why the reload at the end still
      // lists the notification as new.
      routes: () => page.route('**/dvb/insert', (route) => route.abort('internetdisconnected')),
    });
    await section(page, 'new').locator('.notification-row').first().click();
    await expect(detail(page, 'title')).toHaveText('Διακοπή υδροδότησης');
    // The absence of alerts and toasts is checked after the loading overlay has gone, when the
    // failed request has been dealt with.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    await back(page);
    await expect(rowTitles(page, 'new')).toHaveText(['Διακοπή υδροδότησης', 'Νέος λογαριασμός']);
  });
});

test.describe('accessibility', () => {
  for (const lang of ['gr', 'en'] as const) {
    test(`in ${lang}, the notifications list with both sections is accessible`, async ({ page }) => {
      await openNotifications(page, { lang });
      // Both sections must be filled before the scan, or it would examine a list still loading.
      await expect(rowTitles(page, 'new')).toHaveCount(2);
      await expect(rowTitles(page, 'read')).toHaveCount(3);
      await expectAccessible(page);
    });

    test(`in ${lang}, a notification in full is accessible`, async ({ page }) => {
      await openNotifications(page, { lang });
      await section(page, 'read').locator('.notification-row', { hasText: 'Νέες ώρες εξυπηρέτησης' }).click();
      await expect(detail(page, 'title')).toHaveText('Νέες ώρες εξυπηρέτησης');
      // An open loading overlay would be part of the scan, so its end is awaited first.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page);
    });
  }
});
