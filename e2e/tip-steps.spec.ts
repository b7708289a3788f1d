/*
 * Checks that the picture of a water-saving tip also gives its advice as text to assistive
 * technology. Each test signs in and goes from the about tile to one tip's card through openTip,
 * then expectStepsOf compares that screen with the JSON entry of the tip. The language handed to
 * the check is that of the picture, which need not be the one the app shows at that moment.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, openSignedIn, test, topPage } from './fixtures';
import { Lang, switchThroughGear, t } from './info-helpers';

/** The texts that the tip pictures are drawn from. */
const TIP_TEXTS: Record<string, Record<Lang, { title: string; advice: string[] }>> = JSON.parse(
  readFileSync('src/pages/about/tip-texts.json', 'utf8'),
);
/**
 * The app's own code for Greek is gr, but an HTML lang attribute needs the standard code el.
 */
const HTML_LANG: Record<Lang, string> = { en: 'en', gr: 'el' };

async function openTip(page: Page, lang: Lang, option: string): Promise<void> {
  await openSignedIn(page, { lang });
  await topPage(page).locator('.home-tile[data-ref="about"]').click();
  const title = t(lang, `LABEL.save_water_${option}`);
  await topPage(page).locator('ion-card', { hasText: title }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText(title);
}

/** What a screen reader gets of the picture: its name, its description, and the list of steps. */
async function expectStepsOf(page: Page, option: string, lang: Lang): Promise<void> {
  const { advice } = TIP_TEXTS[option][lang];
  const picture = topPage(page).locator('img.tip-picture');
  await expect(picture).toHaveAccessibleName(t(lang, `LABEL.save_water_${option}`));
  await expect(picture).toHaveAccessibleDescription(advice.join(' '));
  const steps = topPage(page).getByRole('list');
  await expect(steps).toHaveAttribute('lang', HTML_LANG[lang]);
  // Given an array, this compares the number and the order of the items as well as their texts.
  await expect(steps.getByRole('listitem')).toHaveText(advice);
  // The picture shows them: the list takes no room on screen.
  const box = await steps.boundingBox();
  // A missing box counts as 0; a 1 by 1 pixel list passes and a 2 by 1 one fails.
  expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);
}

test.describe('tip steps as text', () => {
  for (const [lang, option] of [
    ['gr', 'carwash'],
    ['en', 'carwash'],
    ['gr', 'watering'],
    ['en', 'mopping'],
  ] as const) {
    test(`in ${lang}, the ${option} picture carries its four steps as text`, async ({ page }) => {
      await openTip(page, lang, option);
      await expectStepsOf(page, option, lang);
    });
  }

  test('the steps stay in the language of the picture after a switch of language', async ({ page }) => {
    await openTip(page, 'gr', 'mopping');
    await switchThroughGear(page, 'English');
    // The file shown is still the Greek one, so the steps below are compared with the gr texts.
    await expect(topPage(page).locator('img.tip-picture')).toHaveAttribute('src', /mopping_gr\.png$/);
    await expectStepsOf(page, 'mopping', 'gr');
  });
});
