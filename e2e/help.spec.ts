/*
 * Drives the help screen end to end in both languages, from the welcome screen's help button to
 * the topic modals and the language sheet. Each test starts with openHelp, which seeds the
 * language and installs the outside-app spy, so later steps can compare the screen with catalogue
 * texts read through t. The TOPICS table supplies the keys that the topic tests look up by row
 * position. Tests that open a modal wait for it to leave the page before they go on, because the
 * help screen lies beneath it.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openApp, settled, storeOf, test, topPage } from './fixtures';
import { Lang, nextOutsideCall, pickInSheet, spyOutsideApps, t } from './info-helpers';

/**
 * What the select shows for the language in use. The entries of its sheet are worded differently
 * ("EN - English"), so the two cannot share one constant.
 */
const DISPLAY: Record<Lang, string> = { en: 'English / Αγγλικά', gr: 'Ελληνικά / Greek' };

/**
 * The order matters: the spy is an init script, which takes effect in documents loaded after it is
 * registered, so it has to come before openApp. The first title check makes sure the welcome
 * screen is up before its button is clicked, the second that the help screen is on top before the
 * caller looks anything up through topPage.
 */
async function openHelp(page: Page, lang: Lang): Promise<void> {
  await spyOutsideApps(page);
  await openApp(page, { store: { userLang: lang } });
  await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.welcome_header'));
  await topPage(page).locator('.welcome-help').click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.help'));
}

const languageControl = (page: Page) => topPage(page).locator('.help-language ion-select');
const modal = (page: Page) => page.locator('ion-modal');

/**
 * Listed in the order of the rows on screen: the tests use the index as the row number, and index
 * 0 also selects the checks of the intro's logo. The values are catalogue keys in the group.name
 * form that t splits at the dot. In the last two topics the line keys go from 2 to 4; the topic
 * test checks that the text of key 3 does not appear.
 */
const TOPICS = [
  {
    row: 'LABEL.help_general_intro',
    title: 'PAGE_TITLE.help_app_intro',
    heading: 'CONTENT.help_app_intro_1',
    lines: ['CONTENT.help_app_intro_2', 'CONTENT.help_app_intro_3', 'CONTENT.help_app_intro_4'],
  },
  {
    row: 'LABEL.help_new_user_registration',
    title: 'PAGE_TITLE.help_new_user',
    heading: 'CONTENT.help_new_user_reg_1',
    lines: ['CONTENT.help_new_user_reg_2', 'CONTENT.help_new_user_reg_4', 'CONTENT.help_new_user_reg_5'],
  },
  {
    row: 'LABEL.help_forgot_password',
    title: 'PAGE_TITLE.help_forgot_password',
    heading: 'CONTENT.help_recover_pass_1',
    lines: ['CONTENT.help_recover_pass_2', 'CONTENT.help_recover_pass_4', 'CONTENT.help_recover_pass_5'],
  },
];

// Registers five tests per language, ten in all: two about the screen itself and one for each
// entry of TOPICS. The "as const" keeps lang within the Lang type that openHelp and t require.
for (const lang of ['en', 'gr'] as const) {
  test.describe(`help screen in ${lang}`, () => {
    test('has the back button, no gear or menu, the rows and the version footer', async ({ page }) => {
      await openHelp(page, lang);
      const screen = topPage(page);
      await expect(screen.locator('ion-back-button')).toHaveText(t(lang, 'BUTTON.btn_back'));
      await expect(screen.locator('.page-gear')).toHaveCount(0);
      await expect(screen.locator('ion-menu-button')).toHaveCount(0);
      // Given an array, toHaveText compares the number and the order of the elements as well as
      // their texts, so an extra header fails too.
      await expect(screen.locator('ion-list-header')).toHaveText([
        t(lang, 'LABEL.settings_wm_heading'),
        t(lang, 'LABEL.settings_wm_instructions'),
        t(lang, 'LABEL.policies_heading'),
      ]);
      // The control's text holds the label and the chosen value together, so each is checked by
      // containment.
      await expect(languageControl(page)).toContainText(t(lang, 'LABEL.settings_app_lang'));
      await expect(languageControl(page)).toContainText(DISPLAY[lang]);
      await expect(screen.locator('.help-telephone h2')).toHaveText(t(lang, 'LABEL.contact_telephone'));
      await expect(screen.locator('.help-telephone .help-value')).toHaveText('22 555 100');
      await expect(screen.locator('.help-telephone ion-button')).toHaveText(t(lang, 'LABEL.contact_call_link'));
      await expect(screen.locator('.help-email h2')).toHaveText(t(lang, 'LABEL.contact_email'));
      await expect(screen.locator('.help-email .help-value')).toHaveText('info@wbdravena.example');
      await expect(screen.locator('.help-email ion-button')).toHaveText(t(lang, 'LABEL.contact_email_link'));
      await expect(screen.locator('.help-topic ion-label')).toHaveText(TOPICS.map((topic) => t(lang, topic.row)));
      await expect(screen.locator('.help-topic ion-button')).toHaveText(Array(3).fill(t(lang, 'BUTTON.btn_help_show')));
      // Spelled out instead of read through t, so the footer is held to fixed wording in both
      // languages.
      const word = lang === 'en' ? 'version' : 'έκδοση';
      await expect(screen.locator('ion-footer')).toHaveText(`WB Dravena App (${word}: 1.0.1)`);
      // The text check above would also pass for a footer scrolled out of sight; this one ties it
      // to the visible window.
      await expect(screen.locator('ion-footer')).toBeInViewport();
    });

    test('"Call us" dials +357 and the digits; "Send email" writes with the fixed subject', async ({ page }) => {
      await openHelp(page, lang);
      await topPage(page).locator('.help-telephone ion-button').click();
      // The screen shows "22 555 100"; the link needs the country code and no spaces, which gives
      // tel:+35722555100. The spy notes the href and cancels the click, so the page stays where it
      // is.
      expect(await nextOutsideCall(page)).toEqual({ kind: 'link', url: 'tel:+35722555100' });
      await topPage(page).locator('.help-email ion-button').click();
      // The 1 stands for the phone link already recorded: the helper waits until the list has two
      // entries and returns the one at index 1. With the default of 0 it would be looking for the
      // phone link again.
      const mail = await nextOutsideCall(page, 1);
      expect(mail).toEqual({ kind: 'link', url: 'mailto:info@wbdravena.example?subject=WB%20Dravena%20App' });
    });

    for (const [index, topic] of TOPICS.entries()) {
      test(`topic ${index + 1} opens with its texts; the cross and "Ok" both close it`, async ({ page }) => {
        await openHelp(page, lang);
        const row = topPage(page).locator('.help-topic').nth(index);
        // Both ways of closing run in one visit, so the second round also shows that a topic opens
        // again after its modal has been closed.
        for (const [how, close] of [
          ['cross', '.modal-close'],
          ['Ok', '.modal-ok'],
        ] as const) {
          // The button opens the topic the first time, the row itself the second.
          await (how === 'cross' ? row.locator('ion-button') : row.locator('ion-label')).click();
          await expect(modal(page).locator('ion-title')).toHaveText(t(lang, topic.title));
          // A heading may hold one <br>. "A<br>B" splits into A and B, and innerText reports the
          // break as a newline, so "A\nB" is expected; without a break, second is undefined and
          // the heading is compared whole. toHaveText would not do here, as it reads textContent,
          // where a <br> leaves no trace.
          const [first, second] = t(lang, topic.heading).split('<br>');
          const heading = modal(page).locator('.topic-heading');
          await expect(heading).toHaveJSProperty('innerText', second === undefined ? first : `${first}\n${second}`);
          await expect(modal(page).locator('.topic-lines ion-label')).toHaveText(
            topic.lines.map((key) => t(lang, key)),
          );
          // The intro carries the logo and the app's name with its version. The other two topics
          // must have no logo and must leave out the catalogue's third text.
          if (index === 0) {
            await expect(modal(page).locator('.intro-logo')).toHaveAttribute(
              'src',
              'assets/imgs/background/welcome_page_logo.png',
            );
            await expect(modal(page).locator('.intro-app')).toHaveJSProperty(
              'innerText',
              `WB Dravena App\n(${t(lang, 'LABEL.help_version')}: 1.0.1)`,
            );
          } else {
            await expect(modal(page).locator('.intro-logo')).toHaveCount(0);
            // Index 1 checks help_new_user_reg_3 and index 2 help_recover_pass_3. t throws for an
            // unknown key, so the catalogue has to keep both texts for this check to run.
            await expect(modal(page)).not.toContainText(
              t(lang, `CONTENT.${index === 1 ? 'help_new_user_reg_3' : 'help_recover_pass_3'}`),
            );
          }
          await expect(modal(page).locator('.modal-ok')).toHaveText('Ok');
          await modal(page).locator(close).click();
          // Waits for the modal to be removed from the page, not just hidden. The next round
          // clicks a row beneath it and expects a single modal.
          await expect(modal(page)).toHaveCount(0);
          await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.help'));
        }
      });
    }
  });
}

// Two modals of one topic would look like one on screen, so the test checks both their number and
// that a single close leads back to the help screen.
test('a double tap on a topic opens it once: one close shows the help screen again', async ({ page }) => {
  await openHelp(page, 'en');
  await topPage(page).locator('.help-topic').nth(1).locator('ion-label').dblclick();
  await expect(modal(page).locator('ion-title')).toHaveText(t('en', 'PAGE_TITLE.help_new_user'));
  // A second modal would have come up by the time the first is in.
  await settled(page);
  await expect(modal(page)).toHaveCount(1);
  await modal(page).locator('.modal-ok').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(topPage(page).locator('ion-title')).toHaveText('Help');
});

// Starts in Greek, so that the English texts checked after the pick can only come from the switch.
test('picking "EN - English" switches the help screen, the store and the welcome screen beneath', async ({ page }) => {
  await openHelp(page, 'gr');
  await expect(languageControl(page)).toContainText('Ελληνικά / Greek');
  await languageControl(page).click();
  const sheet = page.locator('ion-action-sheet');
  // The cancel button sits in a group of its own, which the selector leaves out so that the list
  // compared holds the two languages alone.
  await expect(sheet.locator('.action-sheet-group:not(.action-sheet-group-cancel) button')).toHaveText([
    'EN - English',
    'ΕΛ - Ελληνικά',
  ]);
  await sheet.locator('button', { hasText: 'EN - English' }).click();
  await expect(sheet).toHaveCount(0);

  // There is no reload between the pick and these checks: the open screen itself has to change its
  // texts.
  await expect(languageControl(page)).toContainText('English / Αγγλικά');
  await expect(topPage(page).locator('ion-title')).toHaveText('Help');
  await expect(topPage(page).locator('ion-footer')).toHaveText('WB Dravena App (version: 1.0.1)');
  await expect(topPage(page).locator('ion-back-button')).toHaveText('Back');
  expect((await storeOf(page)).userLang).toBe('en');

  // The welcome screen was created in Greek and lay beneath the help screen during the switch;
  // going back shows whether it followed.
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
  await expect(topPage(page).locator('.welcome-help')).toHaveText(t('en', 'BUTTON.btn_help'));
});

test('picking Greek again brings the Greek texts back', async ({ page }) => {
  await openHelp(page, 'en');
  await pickInSheet(page, languageControl(page), 'ΕΛ - Ελληνικά');
  await expect(languageControl(page)).toContainText('Ελληνικά / Greek');
  await expect(topPage(page).locator('ion-title')).toHaveText(t('gr', 'PAGE_TITLE.help'));
  await expect(topPage(page).locator('ion-footer')).toHaveText('WB Dravena App (έκδοση: 1.0.1)');
  // The stored code is "gr", as in the catalogue's file name, while the html lang attribute uses
  // "el".
  expect((await storeOf(page)).userLang).toBe('gr');
});

// Each accessibility check first waits for the content it is about, so that the page is not
// examined half built.
for (const lang of ['en', 'gr'] as const) {
  test(`in ${lang}, the help screen is accessible`, async ({ page }) => {
    await openHelp(page, lang);
    await expect(topPage(page).locator('.help-topic')).toHaveCount(3);
    await expectAccessible(page);
  });

  test(`in ${lang}, every help topic is accessible`, async ({ page }) => {
    await openHelp(page, lang);
    for (const [index, topic] of TOPICS.entries()) {
      await topPage(page).locator('.help-topic').nth(index).locator('ion-label').click();
      await expect(modal(page).locator('ion-title')).toHaveText(t(lang, topic.title));
      await expect(modal(page).locator('.topic-lines ion-label')).toHaveCount(topic.lines.length);
      await expectAccessible(page);
      await modal(page).locator('.modal-ok').click();
      await expect(modal(page)).toHaveCount(0);
    }
  });

  test(`in ${lang}, the language sheet of the help screen is accessible`, async ({ page }) => {
    await openHelp(page, lang);
    await languageControl(page).click();
    await expect(page.locator('ion-action-sheet button', { hasText: 'EN - English' })).toBeVisible();
    await expectAccessible(page);
  });
}

test('the lines of every topic show their icons drawn, the double chevron included', async ({ page }) => {
  await openHelp(page, 'en');
  // Pairs each topic, by row index, with the icon its lines use: the intro has the check mark, the
  // other two the double chevron.
  for (const [index, name] of [
    'checkmark-circle-outline',
    'chevron-double-forward',
    'chevron-double-forward',
  ].entries()) {
    await topPage(page).locator('.help-topic').nth(index).locator('ion-label').click();
    const icons = modal(page).locator('.topic-lines ion-icon');
    // Also a wait: all() below takes the icons present at that moment and does not wait for more.
    await expect(icons).toHaveCount(3);
    for (const icon of await icons.all()) {
      await expect(icon).toHaveAttribute('name', name);
      // The name attribute is set even if no drawing was found for it. The drawing goes into the
      // icon's shadow root and arrives later, hence the poll; a missing shadow root counts as 0
      // paths.
      await expect
        .poll(() => icon.evaluate((i) => i.shadowRoot?.querySelectorAll('svg path').length ?? 0))
        .toBeGreaterThan(0);
    }
    await modal(page).locator('.modal-ok').click();
    await expect(modal(page)).toHaveCount(0);
  }
});
