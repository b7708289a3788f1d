/*
 * Walks from the side menu to the save-water tips and on to a tip's picture screen, in both
 * languages. openTips brings each screen test to the list; from there a card is tapped and the
 * title, picture and gear are compared with the translations. The list's figures are shared by
 * both languages, while the large pictures have one file per language, which is why the language
 * switch and the shipped files get tests of their own.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openSignedIn, tapMenuEntry, test, topPage } from './fixtures';
import { Lang, switchThroughGear, t } from './info-helpers';

const MENU_ENTRY: Record<Lang, string> = { en: 'Save Water', gr: 'Εξοικονόμηση Νερού' };
const OPTIONS = ['watering', 'carwash', 'mopping'] as const;
/**
 * Expected sources in list order. The path carries no language, so the same three serve both.
 */
const FIGURES = OPTIONS.map((option) => `assets/imgs/save_water/figures/figure_${option}.png`);

/**
 * Waits for the list's title, so that topPage in the callers means the tips list and no longer the
 * dashboard.
 */
async function openTips(page: Page, lang: Lang): Promise<void> {
  await openSignedIn(page, { lang });
  await tapMenuEntry(page, MENU_ENTRY[lang]);
  await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.save_water'));
}

/** Width of a loaded picture, 0 while it is missing. */
const loadedWidth = (picture: ReturnType<Page['locator']>) =>
  picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

for (const lang of ['en', 'gr'] as const) {
  test(`in ${lang}, the list shows the three tips in order with the same figures`, async ({ page }) => {
    await openTips(page, lang);
    const cards = topPage(page).locator('ion-card');
    await expect(cards.locator('.tip-title')).toHaveText(OPTIONS.map((o) => t(lang, `LABEL.save_water_${o}`)));
    // Reads the attribute because the src property would give an absolute address, which would not
    // equal these relative paths.
    expect(await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(FIGURES);
    // A picture that failed to load also counts as complete, but its natural width is 0. Polling
    // for more than 0 therefore waits for a slow file and fails on a missing one.
    for (const figure of await cards.locator('img').all())
      await expect.poll(() => loadedWidth(figure)).toBeGreaterThan(0);
    await expect(cards.locator('ion-icon[name="chevron-forward"]')).toHaveCount(3);
  });

  test(`in ${lang}, "Car Wash" shows its ${lang} picture under its title, across the width`, async ({ page }) => {
    await openTips(page, lang);
    const title = t(lang, 'LABEL.save_water_carwash');
    await topPage(page).locator('ion-card', { hasText: title }).click();
    const detail = topPage(page);
    await expect(detail.locator('ion-title')).toHaveText(title);
    await expect(detail.locator('ion-back-button')).toBeVisible();
    await expect(detail.locator('.page-gear')).toBeVisible();
    const picture = detail.locator('img.tip-picture');
    await expect(picture).toHaveAttribute('src', `assets/imgs/save_water/carwash_${lang}.png`);
    await expect(picture).toHaveAttribute('alt', title);
    await expect.poll(() => loadedWidth(picture)).toBeGreaterThan(0);
    const [shown, content] = await Promise.all([picture.boundingBox(), detail.locator('ion-content').boundingBox()]);
    // The two fallbacks differ on purpose: if neither element has a box, 0 is compared with -1 and
    // the test fails instead of passing on two missing values.
    expect(Math.round(shown?.width ?? 0)).toBe(Math.round(content?.width ?? -1));
  });
}

// The label is the target language's own name, as the gear offers it.
for (const [from, to, label] of [
  ['gr', 'en', 'English'],
  ['en', 'gr', 'Ελληνικά'],
] as const) {
  test(`a tip opened in ${from} keeps its title and picture after a switch to ${to} through its gear`, async ({
    page,
  }) => {
    await openTips(page, from);
    const title = t(from, 'LABEL.save_water_watering');
    await topPage(page).locator('ion-card', { hasText: title }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText(title);

    await switchThroughGear(page, label);
    const detail = topPage(page);
    // This text does change with the language, so it shows that the switch has arrived. Without
    // it, the unchanged title and picture below could pass before anything had happened.
    await expect(detail.locator('ion-back-button')).toHaveText(t(to, 'BUTTON.btn_back'));
    // Still the title looked up in the old language: an open tip keeps what it was opened with.
    await expect(detail.locator('ion-title')).toHaveText(title);
    await expect(detail.locator('img.tip-picture')).toHaveAttribute(
      'src',
      `assets/imgs/save_water/watering_${from}.png`,
    );
    await expect(detail.locator('img.tip-picture')).toHaveAttribute('alt', title);

    // The list beneath follows the switch, and opens the tip anew in the new language.
    await detail.locator('ion-back-button').click();
    const list = topPage(page);
    await expect(list.locator('ion-title')).toHaveText(t(to, 'PAGE_TITLE.save_water'));
    const newTitle = t(to, 'LABEL.save_water_watering');
    await list.locator('ion-card', { hasText: newTitle }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText(newTitle);
    await expect(topPage(page).locator('img.tip-picture')).toHaveAttribute(
      'src',
      `assets/imgs/save_water/watering_${to}.png`,
    );
  });
}

// Asks for the six files directly, three tips in two languages, without opening the app.
test('every tip picture the list can ask for is shipped', async ({ page }) => {
  for (const option of OPTIONS) {
    for (const lang of ['gr', 'en']) {
      const response = await page.request.get(`/assets/imgs/save_water/${option}_${lang}.png`);
      expect(response.status(), `${option}_${lang}.png`).toBe(200);
      // A server that answers unknown paths with the app's start page would also give 200, so the
      // status alone does not prove that a picture is there.
      expect(response.headers()['content-type']).toContain('image/png');
    }
  }
});

for (const lang of ['en', 'gr'] as const) {
  test(`in ${lang}, the tips list is accessible`, async ({ page }) => {
    await openTips(page, lang);
    // The scan judges what is on the page at that moment, so the cards must be there first.
    await expect(topPage(page).locator('ion-card .tip-title')).toHaveCount(3);
    await expectAccessible(page);
  });

  test(`in ${lang}, a tip's picture screen is accessible`, async ({ page }) => {
    await openTips(page, lang);
    const title = t(lang, 'LABEL.save_water_mopping');
    await topPage(page).locator('ion-card', { hasText: title }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText(title);
    // Likewise the picture has to be loaded before the scan.
    await expect.poll(() => loadedWidth(topPage(page).locator('img.tip-picture'))).toBeGreaterThan(0);
    await expectAccessible(page);
  });
}
