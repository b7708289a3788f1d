/*
 * Checks the contact screen's rows and hours, and what each button hands to the world outside the
 * app. openContact puts a spy in place, signs in and opens the screen; after a tap,
 * nextOutsideCall returns the recorded link or window call, which the tests take apart. Expected
 * labels come from the translations through t, while numbers, addresses and hours are written out,
 * being the same in both languages. Later tests cover a language switch, copying and
 * accessibility.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openSignedIn, tapMenuEntry, test, topPage } from './fixtures';
import { Lang, nextOutsideCall, spyOutsideApps, switchThroughGear, t } from './info-helpers';

const MENU_ENTRY: Record<Lang, string> = { en: 'Contact', gr: 'Επικοινωνία' };

async function openContact(page: Page, lang: Lang): Promise<void> {
  // Comes before the app opens, so the spy is in place before a button can be tapped.
  await spyOutsideApps(page);
  await openSignedIn(page, { lang });
  await tapMenuEntry(page, MENU_ENTRY[lang]);
  await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.contact'));
}

/**
 * The name is the end of the row's class: 'fax' finds .contact-fax.
 */
const row = (page: Page, name: string) => topPage(page).locator(`.contact-${name}`);

for (const lang of ['en', 'gr'] as const) {
  test.describe(`contact screen in ${lang}`, () => {
    test('shows the five contact rows, the address on two lines, and the fixed hours', async ({ page }) => {
      await openContact(page, lang);
      const screen = topPage(page);
      // A list of texts also fixes their number and order, so a third header would fail.
      await expect(screen.locator('ion-list-header')).toHaveText([
        t(lang, 'LABEL.contact_subtitle_contact'),
        t(lang, 'LABEL.contact_subtitle_working_hrs'),
      ]);

      // Class name, label key, shown value, button key. The null marks the fax row, which must
      // have no button.
      const rows = [
        ['telephone', 'LABEL.contact_telephone', '22 555 100', 'LABEL.contact_call_link'],
        ['fax', 'LABEL.contact_fax', '22 555 199', null],
        ['email', 'LABEL.contact_email', 'info@wbdravena.example', 'LABEL.contact_email_link'],
        ['website', 'LABEL.contact_url', 'www.wbdravena.example', 'LABEL.contact_website_link'],
      ] as const;
      for (const [name, label, value, button] of rows) {
        await expect(row(page, name).locator('h2')).toHaveText(t(lang, label));
        await expect(row(page, name).locator('.contact-value')).toHaveText(value);
        if (button) await expect(row(page, name).locator('ion-button')).toHaveText(t(lang, button));
        else await expect(row(page, name).locator('ion-button')).toHaveCount(0);
      }

      const address = row(page, 'address').locator('.contact-value');
      // The translation holds one '<br>', and the screen must turn it into a real line break.
      const [first, second] = t(lang, 'MESSAGE.contact_address').split('<br>');
      // innerText gives a rendered break as a newline. A plain text comparison would fold white
      // space and could not tell one line from two.
      await expect(address).toHaveJSProperty('innerText', `${first}\n${second}`);
      // Fails if the tag is shown as written.
      await expect(address).not.toContainText('<br>');
      await expect(row(page, 'address').locator('ion-button')).toHaveText(t(lang, 'LABEL.contact_map_link'));

      await expect(screen.locator('.hours-office ion-label')).toHaveText(t(lang, 'LABEL.contact_office_hrs'));
      await expect(screen.locator('.hours-office ion-note')).toHaveText('07:30 - 15:00');
      await expect(screen.locator('.hours-cash ion-label')).toHaveText(t(lang, 'LABEL.contact_cash_hrs'));
      await expect(screen.locator('.hours-cash ion-note')).toHaveText('07:30 - 14:15');
    });

    test('"Call us" dials +357 and the eight digits and logs the dialler\'s answer', async ({ page }) => {
      // Listening starts before the screen opens, so no line is missed.
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await openContact(page, lang);
      await row(page, 'telephone').locator('ion-button').click();
      // The row shows "22 555 100"; the link drops the spaces and puts +357 in front.
      expect(await nextOutsideCall(page)).toEqual({ kind: 'link', url: 'tel:+35722555100' });
      // The line is logged after the dialler has answered, which may be later than the recorded
      // call, hence the poll. The whole line has to match.
      await expect.poll(() => lines).toContain('Launched dialer! tel:+35722555100');
    });

    test('"Send email" writes to the utility with the subject "WB Dravena App"', async ({ page }) => {
      await openContact(page, lang);
      await row(page, 'email').locator('ion-button').click();
      const call = await nextOutsideCall(page);
      expect(call.kind).toBe('link');
      // In a parsed mailto link the pathname is the recipient. The subject is read decoded, so the
      // check does not depend on how its spaces were encoded.
      const mail = new URL(call.url);
      expect(mail.protocol).toBe('mailto:');
      expect(mail.pathname).toBe('info@wbdravena.example');
      expect(mail.searchParams.get('subject')).toBe('WB Dravena App');
      expect(mail.searchParams.has('body')).toBe(false);
    });

    test('"Visit website" opens the full address in a new window; the app stays put', async ({ page }) => {
      await openContact(page, lang);
      await row(page, 'website').locator('ion-button').click();
      // The row shows the address without a scheme; the call has to carry https. The comparison is
      // exact, so the window's target and features count too.
      expect(await nextOutsideCall(page)).toEqual({
        kind: 'window',
        url: 'https://www.wbdravena.example/',
        target: '_blank',
        features: 'noopener',
      });
      await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.contact'));
    });

    test('"View on map" routes to the office by name, with no start and "t" = "k"', async ({ page }) => {
      await openContact(page, lang);
      await row(page, 'address').locator('ion-button').click();
      const call = await nextOutsideCall(page);
      // Leaves the address out of this comparison, as it is parsed and checked below.
      expect(call).toMatchObject({ kind: 'window', target: '_blank', features: 'noopener' });
      const maps = new URL(call.url);
      // Compares the whole query, so an added start parameter would fail. The destination is
      // latitude, longitude and the translated name in brackets.
      expect(Object.fromEntries(maps.searchParams)).toEqual({
        daddr: `35.1667412,33.3651236 (${t(lang, 'LABEL.contact_label_map_destination')})`,
        t: 'k',
      });
    });
  });
}

// The destination name is looked up when the screen is created, whereas its labels follow the
// language at once.
test('the map keeps the destination name of the language the screen was opened in', async ({ page }) => {
  await openContact(page, 'en');
  await switchThroughGear(page, 'Ελληνικά');
  await expect(topPage(page).locator('ion-title')).toHaveText(t('gr', 'PAGE_TITLE.contact'));
  // Waiting for the Greek label first makes sure the switch is complete, so the English name below
  // is one that was kept and not one still to change.
  await expect(row(page, 'address').locator('ion-button')).toHaveText(t('gr', 'LABEL.contact_map_link'));
  await row(page, 'address').locator('ion-button').click();
  const maps = new URL((await nextOutsideCall(page)).url);
  expect(maps.searchParams.get('daddr')).toBe('35.1667412,33.3651236 (Water Board of Dravena)');

  // A new contact screen looks the name up again.
  await tapMenuEntry(page, 'Επικοινωνία');
  await row(page, 'address').locator('ion-button').click();
  // Index 1 is the second recorded call; the tap before the new screen was the first.
  const again = new URL((await nextOutsideCall(page, 1)).url);
  expect(again.searchParams.get('daddr')).toBe(
    `35.1667412,33.3651236 (${t('gr', 'LABEL.contact_label_map_destination')})`,
  );
});

test('the contact values can be selected and copied', async ({ page }) => {
  await openContact(page, 'en');
  const selectable = await topPage(page)
    .locator('.contact-value')
    .evaluateAll((values) => values.map((v) => getComputedStyle(v).userSelect));
  // Comparing with five entries also fails when rows are missing, which a check of each value
  // found would let through.
  expect(selectable).toEqual(Array(5).fill('text'));
});

for (const lang of ['en', 'gr'] as const) {
  test(`in ${lang}, the contact screen is accessible`, async ({ page }) => {
    await openContact(page, lang);
    // Waits for the translated button, so the scan sees the filled screen.
    await expect(row(page, 'address').locator('ion-button')).toHaveText(t(lang, 'LABEL.contact_map_link'));
    await expectAccessible(page);
  });
}
