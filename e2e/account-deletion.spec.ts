/*
 * Follows the account-deletion request from Settings to the link, call or e-mail that leaves the
 * app, then through the sign-out offered afterwards; the privacy and accessibility links are
 * covered in Settings, Help and registration as well. The tests put the spy on outside calls in
 * place before opening the app, tap, and compare what was recorded. Shared helpers walk from the
 * dashboard to Settings and on to the deletion screen, handing back the stored session so that a
 * test can look for its contents in an outgoing address.
 */
import { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, pushEnded, storeOf, test, topPage } from './fixtures';
import { Lang, nextOutsideCall, outsideCalls, spyOutsideApps, t } from './info-helpers';

const PAGES = {
  privacy: 'https://www.wbdravena.example/privacy',
  accessibility: 'https://www.wbdravena.example/accessibility',
  deletion: 'https://www.wbdravena.example/account-deletion',
};
/** How the web build opens the utility's pages: a new tab with no hold on the app. */
const opened = (url: string) => ({ kind: 'window', url, target: '_blank', features: 'noopener' });

/** Settings pushed from the dashboard's gear, the account holder's details shown. */
async function openSettings(page: Page, lang: Lang) {
  // The spy has to come before the sign-in, so that it is in place when the app loads.
  await spyOutsideApps(page);
  const session = await openSignedIn(page, { lang });
  await topPage(page).locator('.page-gear').click();
  // The account holder's details must have arrived before a test moves on: the e-mail's name line
  // depends on them, as the test with a failed settings request shows.
  await expect(topPage(page).locator('.settings-user')).toHaveCount(1);
  await pushEnded(page);
  return session;
}

/**
 * Returns the session text that openSettings got from the sign-in; the e-mail test parses it for
 * the token.
 */
async function openDeletion(page: Page, lang: Lang) {
  const session = await openSettings(page, lang);
  await topPage(page).locator('.settings-delete').click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.account_deletion'));
  await pushEnded(page);
  return session;
}

/**
 * Finds the screen by its own element. A locator is looked up anew at each use, so it may be
 * created before the screen exists.
 */
const deletion = (page: Page) => page.locator('page-account-deletion');

for (const lang of ['en', 'gr'] as const) {
  test.describe(`account deletion in ${lang}`, () => {
    test('Settings offers it in GENERAL, on screen without scrolling, and it opens as a pushed screen', async ({
      page,
    }) => {
      await openSettings(page, lang);
      const row = topPage(page).locator('.settings-delete');
      await expect(row).toHaveText(t(lang, 'LABEL.settings_app_delete'));
      // Checked before the click, because Playwright scrolls an element into view to click it and
      // would hide a row that starts off screen.
      await expect(row).toBeInViewport();
      await row.click();
      const screen = deletion(page);
      await expect(screen.locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.account_deletion'));
      await expect(screen.locator('ion-back-button')).toBeVisible();
      await expect(screen.locator('.page-gear')).toHaveCount(0);
      // An array makes toHaveText check the number and order of the elements too: exactly four
      // paragraphs, in this sequence.
      await expect(screen.locator('.deletion-terms p')).toHaveText(
        ['app', 'supply', 'service', 'records'].map((part) => t(lang, `CONTENT.account_deletion_${part}`)),
      );
      await expect(screen.locator('.policy-privacy')).toHaveText(t(lang, 'LABEL.privacy_policy'));
      await expect(screen.locator('.deletion-ways ion-list-header')).toHaveText(t(lang, 'LABEL.deletion_ways'));
      await expect(screen.locator('.deletion-ways h2')).toHaveText(
        ['web', 'email', 'phone'].map((way) => t(lang, `LABEL.deletion_${way}`)),
      );
      // The values stand in the same order as the headings above: web, e-mail, phone.
      await expect(screen.locator('.deletion-value')).toHaveText([
        'www.wbdravena.example',
        'info@wbdravena.example',
        '22 555 100',
      ]);
      // Sign-out is not offered until one of the ways has been used.
      await expect(screen.locator('.deletion-logout')).toHaveCount(0);
      await pushEnded(page);
      await screen.locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.settings'));
    });

    test('the e-mail goes to the utility with the subject and body written, nothing secret in it', async ({ page }) => {
      const session = await openDeletion(page, lang);
      await deletion(page).locator('.deletion-email ion-button').click();
      const call = await nextOutsideCall(page);
      expect(call.kind).toBe('link');
      // In a mailto address the path is the recipient, and searchParams gives back the subject and
      // body already decoded.
      const mail = new URL(call.url);
      expect(mail.protocol).toBe('mailto:');
      expect(mail.pathname).toBe('info@wbdravena.example');
      expect(mail.searchParams.get('subject')).toBe(t(lang, 'MESSAGE.deletion_email_subject'));
      // The body's lines are separated by CRLF, so a blank line shows up as an empty string. With
      // the holder's details loaded there are six entries, the name in the fourth.
      expect(mail.searchParams.get('body')?.split('\r\n')).toEqual([
        t(lang, 'MESSAGE.deletion_email_request'),
        '',
        t(lang, 'MESSAGE.deletion_email_user').replace('{{user}}', '123456'),
        t(lang, 'MESSAGE.deletion_email_name').replace('{{name}}', 'Γεώργιος Παπαδόπουλος'),
        '',
        t(lang, 'MESSAGE.deletion_email_note'),
      ]);
      const { token } = JSON.parse(session) as { token: string };
      // Besides the whole token, each of its dot-separated parts is looked for, so a fragment in
      // the address fails as well; so does the bare word "token".
      for (const secret of [token, ...token.split('.'), 'token', session]) expect(call.url).not.toContain(secret);
    });
  });
}

test.describe('account deletion: the ways of asking, then signing out', () => {
  // The web page and the call are compared exactly. The e-mail is matched by its kind alone, since
  // its address is taken apart in the test above.
  const WAYS = [
    { way: 'the web page', button: '.deletion-web ion-button', call: opened(PAGES.deletion) },
    { way: 'the call', button: '.deletion-phone ion-button', call: { kind: 'link', url: 'tel:+35722555100' } },
    { way: 'the e-mail', button: '.deletion-email ion-button', call: expect.objectContaining({ kind: 'link' }) },
  ];
  for (const { way, button, call } of WAYS) {
    test(`${way} opens outside the app; then sign-out is offered through the logout question`, async ({ page }) => {
      await openDeletion(page, 'en');
      const screen = deletion(page);
      await screen.locator(button).click();
      expect(await nextOutsideCall(page)).toEqual(call);
      const offer = screen.locator('.deletion-sign-out');
      await expect(offer.locator('p')).toHaveText(t('en', 'MESSAGE.deletion_requested'));
      await expect(offer.locator('.deletion-logout')).toBeInViewport();
      // Opening something outside leaves the deletion screen in place, with the offer now on it.
      await expect(topPage(page).locator('ion-title')).toHaveText('Delete my account');

      await offer.locator('.deletion-logout').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Logout?');
      await alert.locator('button', { hasText: 'No' }).click();
      // The first question must be gone before the offer is tapped again, or the alert would still
      // cover it. Answering No keeps the stored user data.
      await expect(alert).toHaveCount(0);
      expect((await storeOf(page)).userData).toBeTruthy();

      await offer.locator('.deletion-logout').click();
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
      await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
      // Yes empties the whole store: any key left with a value, the language included, would fail
      // here.
      expect(await storeOf(page)).toEqual({});
    });
  }

  test('the details did not load: the e-mail still names the user; the deletion is only asked for, never sent to the backend', async ({
    page,
  }) => {
    await spyOutsideApps(page);
    await openSignedIn(page, { lang: 'en' });
    // Routed only after sign-in, so the dashboard opens as usual and the settings request then
    // fails like a lost connection.
    await page.route('**/dvb/settings', (route) => route.abort('internetdisconnected'));
    await topPage(page).locator('.page-gear').click();
    // Waiting for the message makes sure the failure has been handled before the deletion screen
    // is opened.
    await expect(topPage(page).locator('.settings-message')).toBeVisible();
    const requests: string[] = [];
    // Listening starts after the failed settings request, so that one is not counted; the list
    // covers just the deletion screen and the e-mail.
    page.on('request', (request) => request.url().includes('/dvb/') && requests.push(request.url()));
    await topPage(page).locator('.settings-delete').click();
    await deletion(page).locator('.deletion-email ion-button').click();
    const body = new URL((await nextOutsideCall(page)).url).searchParams.get('body') ?? '';
    // Without the details the name line is left out altogether rather than sent blank: five
    // entries instead of six.
    expect(body.split('\r\n')).toEqual([
      t('en', 'MESSAGE.deletion_email_request'),
      '',
      'User name: 123456',
      '',
      t('en', 'MESSAGE.deletion_email_note'),
    ]);
    expect(requests).toEqual([]);
  });

  test('the privacy policy opens outside the app and asks for nothing', async ({ page }) => {
    await openDeletion(page, 'en');
    await deletion(page).locator('.policy-privacy').click();
    expect(await nextOutsideCall(page)).toEqual(opened(PAGES.privacy));
    // Reading the policy is not a way of asking for deletion, so it must not bring out the
    // sign-out offer.
    await expect(deletion(page).locator('.deletion-logout')).toHaveCount(0);
  });
});

test.describe('privacy policy and accessibility statement', () => {
  test('Settings: both pages open outside the app; Contact is the way to report a barrier', async ({ page }) => {
    await openSettings(page, 'en');
    const screen = topPage(page);
    await expect(screen.locator('.settings-policies ion-list-header')).toHaveText('ABOUT THE APP');
    await screen.locator('.policy-privacy').click();
    await screen.locator('.policy-accessibility').click();
    // The whole list of calls is compared, so a missing, extra or swapped one fails; polling gives
    // the second tap time to be recorded.
    await expect.poll(() => outsideCalls(page)).toEqual([opened(PAGES.privacy), opened(PAGES.accessibility)]);
    await expect(screen.locator('.policy-barrier ion-label')).toHaveText(t('en', 'LABEL.accessibility_barrier'));
    await screen.locator('.policy-barrier ion-button').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Contact');
    // A signed-in user keeps the gear on Contact; the Help test below expects none there.
    await expect(topPage(page).locator('.page-gear')).toHaveCount(1);
    await pushEnded(page);
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Settings');
  });

  for (const lang of ['en', 'gr'] as const) {
    test(`Help from the sign-in screen in ${lang}: both pages, and Contact without a settings gear`, async ({
      page,
    }) => {
      await spyOutsideApps(page);
      // The store holds a language and no user data, so the app starts at the sign-in screen.
      await openApp(page, { store: { userLang: lang } });
      await topPage(page).locator('.welcome-help').click();
      const screen = topPage(page);
      await expect(screen.locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.help'));
      await expect(screen.locator('.help-policies ion-list-header')).toHaveText(t(lang, 'LABEL.policies_heading'));
      // The last row's text is its label followed directly by its button's text, hence the two
      // strings joined.
      await expect(screen.locator('.help-policies ion-item')).toHaveText([
        t(lang, 'LABEL.privacy_policy'),
        t(lang, 'LABEL.accessibility_statement'),
        t(lang, 'LABEL.accessibility_barrier') + t(lang, 'MENU_TITLE.contact'),
      ]);
      await screen.locator('.policy-accessibility').click();
      await screen.locator('.policy-privacy').click();
      // The links were tapped in the opposite order to the Settings test, and the expected list
      // follows the taps.
      await expect.poll(() => outsideCalls(page)).toEqual([opened(PAGES.accessibility), opened(PAGES.privacy)]);
      await pushEnded(page);
      await screen.locator('.policy-barrier ion-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.contact'));
      // Nobody is signed in: no settings to open from here.
      await expect(topPage(page).locator('.page-gear')).toHaveCount(0);
      await expect(topPage(page).locator('.contact-telephone .contact-value')).toHaveText('22 555 100');
      await pushEnded(page);
      await topPage(page).locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.help'));
    });

    test(`registration in ${lang}: the privacy policy before the send button, opened without sending`, async ({
      page,
    }) => {
      await spyOutsideApps(page);
      await openApp(page, { store: { userLang: lang } });
      await topPage(page).locator('.welcome-register').click();
      const screen = topPage(page);
      await expect(screen.locator('ion-title')).toHaveText(t(lang, 'MENU_TITLE.register'));
      await pushEnded(page);

      const note = screen.locator('.register-privacy');
      await expect(note.locator('p')).toHaveText(t(lang, 'MESSAGE.register_privacy'));
      const [noteBox, sendBox] = [await note.boundingBox(), await screen.locator('ion-button.send').boundingBox()];
      // The note must end at or above the button's top edge: a note at 500 that is 60 high ends at
      // 560, so a button at 560 passes and one at 559 fails.
      expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(sendBox!.y);
      const requests: string[] = [];
      // Attached once the form is open, so only backend requests caused from here on would be
      // recorded; tapping the policy link must cause none.
      page.on('request', (request) => request.url().includes('/dvb/') && requests.push(request.url()));
      await note.locator('.policy-privacy').click();
      expect(await nextOutsideCall(page)).toEqual(opened(PAGES.privacy));
      await expect(screen.locator('ion-title')).toHaveText(t(lang, 'MENU_TITLE.register'));
      expect(requests).toEqual([]);
    });
  }
});
