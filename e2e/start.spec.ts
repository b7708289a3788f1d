/*
 * Checks what a user sees in the first moments after the app opens: the language of the sign-in
 * screen, how the splash gives way to the first screen, and that no text shows up in the wrong
 * language. Each test picks its starting state through openApp or openSignedIn. Whatever has to be
 * watched from the start is set up before that call: request listeners, response waits, and init
 * scripts that collect into a window property. The tests read that property back with
 * page.evaluate once the screen is up.
 */
import { expect, openApp, openSignedIn, storeOf, test, topPage } from './fixtures';
import { Lang, t } from './info-helpers';

test.describe('start-up', () => {
  test('a first start shows the sign-in screen in Greek, with no catalogue to fetch', async ({ page }) => {
    const catalogues: string[] = [];
    page.on('request', (request) => request.url().includes('/i18n/') && catalogues.push(request.url()));
    await openApp(page, { store: {} });
    await expect(topPage(page).locator('ion-title')).toHaveText('Συμβούλιο Υδατοπρομήθειας Dravena');
    expect(catalogues).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    // The store began empty, so this value was written during the start. The store's code for
    // Greek is "gr", while the lang attribute takes the standard tag "el".
    expect((await storeOf(page)).userLang).toBe('gr');
  });

  test('a start with English stored fetches the English catalogue and shows the sign-in screen in English', async ({
    page,
  }) => {
    // Not awaited here, because nothing has asked for the catalogue yet and the test would hang.
    // Created after openApp, the wait could miss a response that had already arrived.
    const catalogue = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json') && r.ok());
    await openApp(page, { store: { userLang: 'en' } });
    await catalogue;
    await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('splash', () => {
  // A signed-out start draws the sign-in screen instead (prestart.spec.ts).
  test('on a signed-in start the splash covers the app until the first screen is up, then goes', async ({ page }) => {
    // Watched from the page's first moment: a fast start removes the splash before a check from outside could see it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { seen?: string[] }).seen = seen;
      new MutationObserver(() => {
        const state = `${document.getElementById('app-splash') ? 'splash' : 'no splash'}, ${document.querySelector('ion-title') ? 'screen' : 'no screen'}`;
        // Only changes of state are kept, so many mutations in a row with the same state add one
        // entry.
        if (seen.at(-1) !== state) seen.push(state);
      }).observe(document, { childList: true, subtree: true });
    });
    await openSignedIn(page);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toBeVisible();
    // Before the splash comes the document's head, still without a body.
    const seen = (await page.evaluate(() => (window as { seen?: string[] }).seen)) ?? [];
    // Drops the leading entries from before the splash. If no other state was ever seen, findIndex
    // gives -1 and slice(-1) keeps the last blank entry, so the next check fails as it should.
    const shown = seen.slice(seen.findIndex((state) => state !== 'no splash, no screen'));
    expect(shown[0]).toBe('splash, no screen');
    expect(shown.at(-1)).toBe('no splash, screen');
    // An overlap ("splash, screen") is allowed in between; a blank moment after the splash is not.
    expect(shown).not.toContain('no splash, no screen');
  });
});

/** The sign-in screen's own texts, in the catalogues' words. */
const WELCOME_KEYS = [
  'PAGE_TITLE.welcome_header',
  'INPUT.username',
  'INPUT.password',
  'BUTTON.btn_connect',
  'BUTTON.btn_help',
  'BUTTON.btn_register',
  'BUTTON.btn_forgot_pass2',
];
/** Upper-cased button texts lose their accents in Greek: texts are compared without them. */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/ς/g, 'σ').trim();

test.describe('the language of the first frames', () => {
  const STARTS: readonly { name: string; store: Record<string, string>; shown: Lang; other: Lang }[] = [
    { name: 'English stored', store: { userLang: 'en' }, shown: 'en', other: 'gr' },
    { name: 'Greek stored', store: { userLang: 'gr' }, shown: 'gr', other: 'en' },
    { name: 'nothing stored', store: {}, shown: 'gr', other: 'en' },
  ];
  for (const start of STARTS) {
    test(`a signed-out start with ${start.name} never draws a text of the other language`, async ({ page }) => {
      // Every text on screen (and every field's placeholder), read at every frame and change from the first on, at 4x CPU.
      await page.addInitScript(() => {
        const seen = new Set<string>();
        (window as { seenTexts?: Set<string> }).seenTexts = seen;
        const read = () => {
          // The script runs before the document has a body, hence the fallback to an empty string.
          for (const line of (document.body?.innerText ?? '').split('\n')) if (line.trim()) seen.add(line.trim());
          for (const input of document.querySelectorAll('input')) {
            // Placeholders are not part of innerText, and an input that is not rendered has no
            // client rects.
            if (input.placeholder && input.getClientRects().length) seen.add(input.placeholder);
          }
        };
        const frame = () => {
          read();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // The observer catches texts replaced between two frames; the frame loop catches those
        // revealed by a style change alone, which mutates no watched node.
        new MutationObserver(read).observe(document, { childList: true, subtree: true, characterData: true });
      });
      // CDP sessions exist only in Chromium, so this test cannot run in another browser.
      // Throttling begins before the app opens, so the start itself is slowed.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await openApp(page, { store: start.store });
      await expect(topPage(page).locator('.welcome-forgot')).toBeVisible();
      await expect(topPage(page).locator('ion-title')).toHaveText(t(start.shown, 'PAGE_TITLE.welcome_header'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const seen = (await page.evaluate(() => [...((window as { seenTexts?: Set<string> }).seenTexts ?? [])])).map(
        plain,
      );
      const foreign = WELCOME_KEYS.map((key) => plain(t(start.other, key)));
      // Matches parts of lines, so a foreign text inside a longer line counts too. A key whose
      // text in one language contains the other language's text would therefore fail here.
      expect(seen.filter((line) => foreign.some((text) => line.includes(text)))).toEqual([]);
      // The screen's own texts were among those read: the probe saw the screen.
      expect(seen).toContain(plain(t(start.shown, 'BUTTON.btn_connect')));
    });
  }
});
