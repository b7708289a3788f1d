import { Page } from '@playwright/test';
import { expect, isDocked, openSignedIn, showMenu, test, topPage } from './fixtures';

/** Records the duration of every Web Animation that an element starts (Ionic animates this way). */
const recordAnimations = (page: Page) =>
  page.addInitScript(() => {
    const durations: number[] = [];
    (window as unknown as { animationDurations: number[] }).animationDurations = durations;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      durations.push(duration);
      return animate.call(this, keyframes, options);
    };
  });

/** The longest animation started since the last call, in ms. */
const longestAnimation = (page: Page) =>
  page.evaluate(() => {
    const durations = (window as unknown as { animationDurations: number[] }).animationDurations;
    return Math.max(0, ...durations.splice(0));
  });

const CASES = [
  { reducedMotion: 'no-preference', moves: true },
  { reducedMotion: 'reduce', moves: false },
] as const;

test.describe('motion', () => {
  for (const { reducedMotion, moves } of CASES) {
    test(`with reduced motion "${reducedMotion}" screens and the menu ${moves ? 'slide' : 'appear at once'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await recordAnimations(page);
      await openSignedIn(page, { lang: 'en' });
      await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
      await longestAnimation(page);

      // Each step is read once the stack has settled: the screen beneath hidden, or the popped one gone.
      await topPage(page).locator('.home-tile[data-ref="contact"]').click();
      await expect(page.locator('ion-nav > page-home')).toHaveClass(/ion-page-hidden/);
      const push = await longestAnimation(page);
      await topPage(page).locator('ion-back-button').click();
      await expect(page.locator('ion-nav > page-contact')).toHaveCount(0);
      const pop = await longestAnimation(page);
      expect({ push: push > 0, pop: pop > 0 }).toEqual({ push: moves, pop: moves });

      // The menu slides in only where it is not docked.
      if (!isDocked(page)) {
        await showMenu(page);
        expect((await longestAnimation(page)) > 0).toBe(moves);
      }
    });
  }
});
