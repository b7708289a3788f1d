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

// A screen of two tiles in the stack (`style` on the screen), a cover over it unless `open`,
// and the button the test taps.
const screen = (style, open) => `<!doctype html><body style="margin:0">
  <ion-nav><div class="ion-page" style="${style}">
    <button class="home-tile">Water</button><button class="home-tile">Card</button>
  </div></ion-nav>
  <div id="cover" style="position:fixed;inset:0;display:${open ? 'none' : 'block'}"></div>
  <button id="tap" style="position:fixed;bottom:0;z-index:1">tap</button></body>`;

const uncover = "document.getElementById('cover').style.display = 'none'";

test('a tile counts as drawn in the frame it is uncovered and at least half opaque, not before', async () => {
  const cases = [
    // name, the screen's style, covered, what the test changes 300 ms after the tap
    ['drawn at once', '', false, null],
    ['fading in from 1 %', 'opacity:0.01', false, "document.querySelector('.ion-page').style.opacity = '0.6'"],
    ['under a cover', '', true, uncover],
    // As Ionic renders: in a frame callback of the page's own, after the bench's has run.
    [
      'uncovered in a frame callback',
      '',
      true,
      `requestAnimationFrame(() => { ${uncover}; window.__changedAt = performance.now(); })`,
    ],
  ];
  for (const [name, style, covered, change] of cases) {
    const page = await browser.newPage();
    try {
      await page.setContent(screen(style, !covered));
      await page.evaluate(watchTaps);
      await page.evaluate(() => {
        addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), true);
        window.__arm('dashboard', 'tiles');
      });
      await page.locator('#tap').click();
      await page.waitForTimeout(300);
      const early = await page.evaluate(() => window.__done.dashboard);
      if (!change) {
        assert.ok(early !== undefined && early < 300, `${name}: ${early}`);
        continue;
      }
      assert.equal(early, undefined, `${name}: counted as drawn before it was`);
      await page.evaluate((script) => new Function(script)(), change);
      const done = await (await page.waitForFunction(() => window.__done.dashboard)).jsonValue();
      assert.ok(done >= 300, `${name}: ${done}`);
      const changed = await page.evaluate(() => window.__changedAt && window.__changedAt - window.__tapAt);
      if (changed) assert.ok(Math.abs(done - changed) < 8, `${name}: ${done} ms for a change at ${changed} ms`);
    } finally {
      await page.close();
    }
  }
});
