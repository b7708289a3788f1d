// The slow phone's tap checks against a small page whose screen is drawn when the test says.
// Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from '@playwright/test';
import { watchTaps } from './slow.mjs';

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || undefined });
});
after(() => browser?.close());

// A screen of two tiles in the stack, `style` on the screen, and a cover that can be put over it.
const screen = (style) => `<!doctype html><body style="margin:0">
  <ion-nav><div class="ion-page" style="${style}">
    <button class="home-tile">Water</button><button class="home-tile">Card</button>
  </div></ion-nav>
  <div id="cover" style="position:fixed;inset:0;display:none"></div>
  <button id="tap" style="position:fixed;bottom:0">tap</button></body>`;

test('a tile counts as drawn only once it is uncovered and at least half opaque', async () => {
  const cases = [
    // name, the screen's style, what the test changes 300 ms after the tap
    ['drawn at once', '', null],
    ['fading in from 1 %', 'opacity:0.01', "document.querySelector('.ion-page').style.opacity = '0.6'"],
    ['under a cover', '', "document.getElementById('cover').style.display = 'none'"],
  ];
  for (const [name, style, change] of cases) {
    const page = await browser.newPage();
    try {
      await page.setContent(screen(style));
      await page.evaluate(watchTaps);
      if (name === 'under a cover')
        await page.evaluate(() => (document.getElementById('cover').style.display = 'block'));
      await page.evaluate(() => window.__arm('dashboard', 'tiles'));
      await page.locator('#tap').click({ force: true });
      await page.waitForTimeout(300);
      const early = await page.evaluate(() => window.__done.dashboard);
      if (!change) {
        assert.ok(early !== undefined && early < 300, `${name}: ${early}`);
        continue;
      }
      assert.equal(early, undefined, `${name}: counted as drawn before it was`);
      await page.evaluate(change);
      const done = await (await page.waitForFunction(() => window.__done.dashboard)).jsonValue();
      assert.ok(done >= 300, `${name}: ${done}`);
    } finally {
      await page.close();
    }
  }
});
