// The slow phone's tap checks against a small page whose screen is drawn when the test says,
// and the taps' floor against a small backend.
// Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from '@playwright/test';
import { TAPS_FLOOR, tapsFloorPage } from './measure.mjs';
import { slowChecks, slowMet, slowTableRows, tapsRun, watchTaps } from './slow.mjs';

const root = new URL('..', import.meta.url).pathname;

/**
 * One browser serves the two tests that need it. The first opens and closes a page for each case,
 * and `tapsRun` closes its own context, so no page state passes between them.
 */
let browser;
before(async () => {
  // With `||`, an empty CHROME_PATH counts as unset, and Playwright then looks up its own browser.
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || undefined });
});
// `browser` is still undefined if the launch failed; the `?.` keeps this hook from adding a second
// error.
after(() => browser?.close());

// A screen of two tiles in the stack (`style` on the screen), a cover over it unless `open`,
// and the button the test taps.
const screen = (style, open) => `<!doctype html><body style="margin:0">
  <ion-nav><div class="ion-page" style="${style}">
    <button class="home-tile">Water</button><button class="home-tile">Card</button>
  </div></ion-nav>
  <div id="cover" style="position:fixed;inset:0;display:${open ? 'none' : 'block'}"></div>
  <button id="tap" style="position:fixed;bottom:0;z-index:1">tap</button></body>`;

/**
 * Kept as source text, because the change of a case runs inside the page through `new Function`,
 * and the last case embeds this text in a longer script.
 */
const uncover = "document.getElementById('cover').style.display = 'none'";

// The tiles here hold no Ionic elements or icons, so those parts of the `tiles` check pass at
// once, and the outcome rests on the cover and the opacity.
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
      // Playwright sends the function's source to the page, so `watchTaps` can use only what it
      // defines itself. Without an argument it takes its default selector, which the `ion-nav >
      // .ion-page` of `screen` matches.
      await page.evaluate(watchTaps);
      await page.evaluate(() => {
        // Reads the time stamp of the same event that `watchTaps` uses, so that `__changedAt -
        // __tapAt` and `__done.dashboard` count from the same zero.
        addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), true);
        window.__arm('dashboard', 'tiles');
      });
      // The button's z-index puts it above the cover, so the click reaches it in the covered cases
      // too. It sits at the bottom, away from the centres of the tiles.
      await page.locator('#tap').click();
      await page.waitForTimeout(300);
      const early = await page.evaluate(() => window.__done.dashboard);
      if (!change) {
        assert.ok(early !== undefined && early < 300, `${name}: ${early}`);
        continue;
      }
      // After 300 ms of frames the check must still be failing: an opacity of 0.01 is below 0.5,
      // and under the cover `elementFromPoint` finds the cover instead of the tile.
      assert.equal(early, undefined, `${name}: counted as drawn before it was`);
      await page.evaluate((script) => new Function(script)(), change);
      const done = await (await page.waitForFunction(() => window.__done.dashboard)).jsonValue();
      assert.ok(done >= 300, `${name}: ${done}`);
      // Only the frame callback case sets `__changedAt`; in the others this is undefined and the
      // closer comparison is skipped.
      const changed = await page.evaluate(() => window.__changedAt && window.__changedAt - window.__tapAt);
      // At 60 Hz a frame lasts about 16.7 ms, so a margin of 8 ms accepts the frame of the change
      // and rejects the one after it. The difference can be slightly negative, as the bench reads
      // its clock earlier in that frame.
      if (changed) assert.ok(Math.abs(done - changed) < 8, `${name}: ${done} ms for a change at ${changed} ms`);
    } finally {
      await page.close();
    }
  }
});

test("the taps' floor sends the sign-in's and the installations' requests, then shows the tiles and the rows", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'taps-floor-test-'));
  const session = { token: 'a.b.c', user_id: 7 };
  const records = [
    { CONNECTION_NO: '01-0001', INST_ADDRESS: 'Οδός <Πρώτη> 1' },
    { CONNECTION_NO: '01-0002', INST_ADDRESS: 'Οδός Δεύτερη 2' },
  ];
  // Holds POST requests only, in order of arrival: each is recorded before its delayed answer, and
  // page loads are left out.
  const requests = [];
  // Each answer comes `DELAY` ms after its request: the taps must wait for them.
  const DELAY = 300;
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      if (request.method === 'POST') requests.push([request.url, JSON.parse(body)]);
      setTimeout(
        () => {
          const answers = { '/dvb/users/login': session, '/dvb/installations': records };
          if (request.method === 'POST') {
            response.writeHead(200, { 'Content-Type': 'application/json' });
            return response.end(JSON.stringify(answers[request.url] ?? {}));
          }
          response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          response.end(readFileSync(join(dir, TAPS_FLOOR)));
        },
        request.method === 'POST' ? DELAY : 0,
      );
    });
  });
  try {
    const catalogue = join(root, 'public/assets/i18n/gr.json');
    // The rows are written into the page beforehand, as the match on the escaped address below
    // shows. Only the times measured can therefore tell whether the page waits for the answers.
    tapsFloorPage(dir, catalogue, records);
    const html = readFileSync(join(dir, TAPS_FLOOR), 'utf8');
    // The six tiles in the app's order with their captions and drawings, the rows escaped.
    const texts = JSON.parse(readFileSync(catalogue, 'utf8')).BUTTON;
    const captions = [...html.matchAll(/class="home-tile"[^>]*><svg[^>]*>.*?<\/svg><span>([^<]*)</g)].map((m) => m[1]);
    assert.deepEqual(captions, [
      texts.btn_home_installations,
      texts.btn_home_payments,
      texts.btn_home_notifications,
      texts.btn_home_save_water,
      texts.btn_home_settings,
      texts.btn_home_contact,
    ]);
    assert.match(html, /Οδός &lt;Πρώτη&gt; 1/);
    // Port 0 lets the system choose a free port, which `server.address()` can give only once the
    // server is listening.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { dashboard, list } = await tapsRun(browser, `http://127.0.0.1:${server.address().port}/`, {
      flow: 'floor',
      network: undefined,
      idle: 0,
    });
    // Each tap must take from 300 to just under 500 ms. Less would mean drawing before the answer
    // came; two delayed answers awaited one after the other would take at least 600 ms.
    for (const [name, time] of Object.entries({ dashboard, list }))
      assert.ok(time >= DELAY && time < DELAY + 200, `${name}: ${time} ms for an answer after ${DELAY} ms`);
    // The whole list is compared, so a repeated or additional POST fails as well. The second body
    // must be the login's answer, sent back unchanged.
    assert.deepEqual(requests, [
      ['/dvb/users/login', { username: '123456', password: '1234' }],
      ['/dvb/installations', session],
    ]);
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the slow phone targets: times, ratios to the floors run by run, the form usable with the texts', () => {
  const usable = (text, lag, kept = true) => ({ text, usable: text + lag, kept, frames: lag < 1 ? 0 : 1 });
  // Every target is met here: the median ratios are about 1.36 for the dashboard (300/220), 1.3
  // for the list (260/200) and 1.2 for the texts (240/200).
  const base = {
    floorText: [200, 220, 210],
    oursText: [240, 250, 260],
    oursUsable: [usable(240, 0.3), usable(250, 0.2), usable(260, 0.4)],
    dashboard: [300, 280, 320],
    floorDashboard: [220, 210, 230],
    list: [250, 270, 260],
    floorList: [200, 200, 200],
    failed: 0,
  };
  // Each change breaks one target and leaves the others met. The slow sign-in tap, for instance,
  // raises its floor to 400 too, so that its ratio stays at 520/400 = 1.3.
  const cases = [
    // name, changes, the targets not met
    ['all met', {}, []],
    ['the sign-in tap over its time', { dashboard: [520, 510, 530], floorDashboard: [400, 400, 400] }, ['dashboard']],
    // 300/200, 280/250, 320/200: the runs' own ratios 1.5, 1.12 and 1.6.
    ['the sign-in tap 1.5 × its floor, run by run', { floorDashboard: [200, 250, 200] }, ['dashboardRatio']],
    ['the menu tap 1.45 × its floor', { list: [290, 290, 290] }, ['listRatio']],
    ['first texts 1.35 × the floor', { oursText: [270, 297, 290] }, ['textRatio']],
    [
      'the form usable a frame and more late',
      { oursUsable: [usable(240, 18), usable(250, 33), usable(260, 0.2)] },
      ['usable'],
    ],
    ['a digit lost', { oursUsable: [usable(240, 0.3), usable(250, 0.2, false), usable(260, 0.4)] }, ['usable']],
  ];
  for (const [name, changes, notMet] of cases) {
    const results = { ...base, ...changes };
    const met = slowChecks(results);
    assert.deepEqual(
      Object.keys(met).filter((k) => !met[k]),
      notMet,
      name,
    );
    assert.equal(slowMet(results), notMet.length === 0, name);
    const rows = slowTableRows(results);
    // The six checks each have one row ending in yes or NO; the two rows that only show first
    // texts end in an empty cell and do not count.
    assert.equal(rows.filter((cells) => cells.at(-1) === 'NO').length, notMet.length, name);
  }
  const failed = slowChecks({ ...base, failed: 1 });
  assert.ok(
    Object.values(failed).every((ok) => !ok),
    'a failed run fails every target',
  );
  // The mapping empties every key, `failed` included, so the number has to be set after it.
  // `spread` throws on an empty list, so this also proves that the rows are built without calling
  // it.
  const none = { ...base, ...Object.fromEntries(Object.keys(base).map((k) => [k, []])), failed: 3 };
  assert.ok(
    slowTableRows(none).every((cells) => cells.length === 8),
    'no run finished',
  );
});
