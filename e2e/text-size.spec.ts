import { Page } from '@playwright/test';
import { expect, isDocked, openApp, openSignedIn, pushEnded, test, topPage } from './fixtures';
import { textFaults } from './text-faults';

type Lang = 'gr' | 'en';

/**
 * Text at its usual size (in Greek, the longer texts) and at 200 % on the narrowest
 * phone, in both languages, and at 200 % with the text spacing a reader may set (line
 * height 1.5, paragraphs 2em apart, letters 0.12em, words 0.16em): nothing may be cut
 * off or run past the screen's edge, and titles and labels break between words. A field
 * shows its placeholder on one line: with letters 0.12em apart "ΑΡ. ΚΑΤΑΝΑΛΩΤΗ" at 200 %
 * is wider than the screen, so placeholders are held to 200 % alone.
 */
const LARGE_TEXT = 'html { font-size: 200% !important; }';
const TEXT_SPACING = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;
const CONDITIONS: readonly { name: string; css: string; langs: readonly Lang[]; placeholders: boolean }[] = [
  { name: 'text at its usual size', css: '', langs: ['gr'], placeholders: true },
  { name: 'text at 200 %', css: LARGE_TEXT, langs: ['gr', 'en'], placeholders: true },
  {
    name: "text at 200 % with a reader's text spacing",
    css: LARGE_TEXT + TEXT_SPACING,
    langs: ['gr'],
    placeholders: false,
  },
];
const LANGUAGE: Record<Lang, string> = { gr: 'Greek', en: 'English' };

const enlargeText = (page: Page, css: string) =>
  page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, css);

const signedIn = async (page: Page, lang: Lang = 'gr') => {
  await openSignedIn(page, { lang });
  await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
};
const signedOut = async (page: Page, lang: Lang = 'gr') => {
  await openApp(page, { store: { userLang: lang } });
  await expect(topPage(page).locator('.welcome-forgot')).toBeVisible();
};
const tap = async (page: Page, selector: string) => {
  await topPage(page).locator(selector).first().click({ timeout: 5000 });
  await page.waitForTimeout(400);
  // The iOS look slides a pushed screen in from the side, and for longer.
  await pushEnded(page);
};
const fromHome =
  (tile: string, ...then: string[]) =>
  async (page: Page, lang: Lang = 'gr') => {
    await signedIn(page, lang);
    await tap(page, `.home-tile[data-ref="${tile}"]`);
    for (const selector of then) await tap(page, selector);
  };
const fromWelcome =
  (button: string, ...then: string[]) =>
  async (page: Page, lang: Lang = 'gr') => {
    await signedOut(page, lang);
    await tap(page, button);
    for (const selector of then) await tap(page, selector);
  };

const SCREENS: readonly [name: string, open: (page: Page, lang: Lang) => Promise<void>][] = [
  ['sign-in', signedOut],
  ['help', fromWelcome('.welcome-help')],
  ['help topic', fromWelcome('.welcome-help', '.help-topic')],
  ['registration', fromWelcome('.welcome-register')],
  ['password recovery', fromWelcome('.welcome-forgot')],
  ['dashboard', signedIn],
  [
    'side menu',
    async (page, lang) => {
      await signedIn(page, lang);
      // Docked, it is on show beside the dashboard.
      if (isDocked(page)) return;
      await tap(page, 'ion-menu-button');
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
    },
  ],
  ['installations', fromHome('installations')],
  ['consumption chart', fromHome('installations', '.installation-row')],
  ['charges table', fromHome('installations', '.installation-row', 'ion-segment-button.view-table')],
  ['invoices', fromHome('payments')],
  ['invoice', fromHome('payments', '.invoice-row')],
  ['notifications', fromHome('notifications')],
  ['notification', fromHome('notifications', '.section-read .notification-row')],
  ['contact', fromHome('contact')],
  ['save-water tips', fromHome('about')],
  ['tip', fromHome('about', 'ion-card ion-item')],
  ['settings', fromHome('settings')],
  ['logout question', fromHome('settings', '.settings-logout-button')],
  ['account deletion', fromHome('settings', '.settings-delete')],
];

/** Opens the screen with the text as the condition has it and collects its faults, scrolled down in steps. */
async function faultsOf(
  page: Page,
  open: (page: Page, lang: Lang) => Promise<void>,
  lang: Lang,
  { css, placeholders }: { css: string; placeholders: boolean },
): Promise<string[]> {
  if (css) await enlargeText(page, css);
  await open(page, lang);
  await page.waitForTimeout(500);
  const faults: string[] = [];
  // Scrolled down in steps, so that lazily laid-out rows are measured too.
  for (let step = 0; step < 8; step++) {
    faults.push(...(await page.evaluate(textFaults, { placeholders })));
    const more = await topPage(page)
      .locator('ion-content')
      .first()
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        const before = scroller.scrollTop;
        await content.scrollByPoint(0, scroller.clientHeight * 0.8, 0);
        return scroller.scrollTop > before;
      })
      .catch(() => false);
    if (!more) break;
  }
  return [...new Set(faults)];
}

for (const { name: condition, css, langs, placeholders } of CONDITIONS)
  for (const lang of langs)
    test.describe(`${condition} at 320 px, in ${LANGUAGE[lang]}`, () => {
      test.use({ viewport: { width: 320, height: 640 } });

      for (const [name, open] of SCREENS) {
        // One width is enough, the test sets its own: the wide and tablet projects leave it (by its tag).
        test(
          `the ${name} screen cuts no text and keeps it on the screen`,
          { tag: '@phone-width' },
          async ({ page }) => {
            expect(await faultsOf(page, open, lang, { css, placeholders })).toEqual([]);
          },
        );
      }
    });

// On a tablet, upright or on its side (docked menu): the usual size and 200 %, in Greek.
for (const { name: condition, css, placeholders } of CONDITIONS.slice(0, 2))
  test.describe(`${condition} on a tablet, in Greek`, () => {
    for (const [name, open] of SCREENS) {
      test(`the ${name} screen cuts no text and keeps it on the screen`, { tag: '@tablet-only' }, async ({ page }) => {
        expect(await faultsOf(page, open, 'gr', { css, placeholders })).toEqual([]);
      });
    }
  });

/** One more size for each tablet project, at the usual text size: a large iPad on its side, a small Android tablet upright. */
const OTHER_TABLET: Record<string, { width: number; height: number }> = {
  tablet: { width: 1366, height: 1024 },
  'tablet-landscape': { width: 600, height: 960 },
};

test.describe(`${CONDITIONS[0].name} on another tablet, in Greek`, () => {
  for (const [name, open] of SCREENS) {
    test(
      `the ${name} screen cuts no text and keeps it on the screen`,
      { tag: '@tablet-only' },
      async ({ page }, testInfo) => {
        await page.setViewportSize(OTHER_TABLET[testInfo.project.name]);
        expect(await faultsOf(page, open, 'gr', CONDITIONS[0])).toEqual([]);
      },
    );
  }
});

/** Texts that once had sizes of their own in px: each grows with the root font size. */
const GROWING: readonly [screen: string, open: (page: Page) => Promise<void>, selectors: readonly string[]][] = [
  ['notifications', fromHome('notifications'), ['.notification-date', '.section ion-list-header h2']],
  [
    'notification',
    fromHome('notifications', '.section-read .notification-row'),
    ['.detail-title', '.detail-date', '.detail-text'],
  ],
  ['consumption', fromHome('installations', '.installation-row'), ['ion-segment-button ion-label']],
];

test.describe('texts grow with the root font size', () => {
  for (const [screen, open, selectors] of GROWING) {
    // The sizes are the same at both widths: the wide project leaves it (by its tag).
    test(`on the ${screen} screen: ${selectors.join(', ')}`, { tag: '@narrow' }, async ({ page }) => {
      await open(page);
      const sizes = () =>
        Promise.all(
          selectors.map((selector) =>
            topPage(page)
              .locator(selector)
              .first()
              .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
          ),
        );
      const normal = await sizes();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      // The iOS look's segment buttons follow a new size in a transition of 100 ms.
      const ratios = async () => {
        const large = await sizes();
        return Object.fromEntries(selectors.map((s, i) => [s, large[i] / normal[i]]));
      };
      await expect.poll(ratios).toEqual(Object.fromEntries(selectors.map((s) => [s, 2])));
    });
  }
});
