// The benchmark: our production-optimised app beside a blank Ionic + Angular app of
// the same versions. Prints one table with both and the ratios, and the targets.
// Our app is built with the "e2e" configuration: the production build, but talking to
// its own origin, so that the development backend serves it and the signed-in tours.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { staticClosure } from '../scripts/chunks.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { startServer } from '../server/app.mjs';

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;
const CHROME = ensureChromium();
const RUNS_LIGHTHOUSE = 3;
const RUNS_TEXT = 5;
const TOURS = 50;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function build() {
  const ours = mkdtempSync(join(tmpdir(), 'bench-ours-'));
  console.error('building our app ...');
  execFileSync('node', ['scripts/build.mjs', '--configuration', 'e2e', `--output-path=${ours}`], { cwd: root, stdio: 'ignore' });
  console.error('building the blank app ...');
  execFileSync('npx', ['ng', 'build'], { cwd: join(root, 'bench/baseline'), stdio: 'ignore' });
  return { ours: join(ours, 'browser'), blank: join(root, 'bench/baseline/www') };
}

/**
 * Initial JS + CSS: what index.html loads and every chunk those scripts import
 * statically (the page cannot start without them), raw and gzip; and the largest
 * chunk loaded only on demand.
 */
function sizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The entry scripts and style sheets; modulepreload hints may name chunks loaded later.
  const entries = [...html.matchAll(/<(?:script[^>]*src|link rel="stylesheet"[^>]*href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const initial = staticClosure(dir, entries);
  let raw = 0;
  let gzip = 0;
  let lazy = { name: '-', raw: 0, gzip: 0 };
  for (const file of readdirSync(dir).filter((f) => /\.(js|css)$/.test(f))) {
    const bytes = readFileSync(join(dir, file));
    const zipped = gzipSync(bytes, { level: 9 }).length;
    if (initial.has(file)) {
      raw += bytes.length;
      gzip += zipped;
    } else if (file.endsWith('.js') && bytes.length > lazy.raw) {
      lazy = { name: file, raw: bytes.length, gzip: zipped };
    }
  }
  return { raw, gzip, lazy };
}

/** One Lighthouse run of `url`. */
async function lighthouseRun(url) {
  const { stdout } = await run(
    process.execPath,
    [
      join(root, 'node_modules/lighthouse/cli/index.js'), url, '--output=json', '--output-path=stdout', '--quiet',
      '--only-categories=performance', '--form-factor=mobile', '--throttling-method=simulate',
      `--chrome-path=${CHROME}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout);
  const a = report.audits;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  };
}

/** The medians of each measure over the runs. */
function medians(runs) {
  const pick = (key) => median(runs.map((r) => r[key]));
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') };
}

/**
 * Runs `measure` on both apps `times` times, taking turns, so that both meet the same
 * machine (a load that comes and goes would otherwise fall on one side only).
 */
async function inTurns(times, measure) {
  const ours = [];
  const blank = [];
  for (let i = 0; i < times; i++) {
    ours.push(await measure('ours'));
    blank.push(await measure('blank'));
  }
  return { ours, blank };
}

/**
 * Milliseconds from navigation until `text` is on screen, at 4x CPU throttling (one run).
 * The check runs in the page from its first frame on (an init script, at every
 * animation frame), so that the observer itself costs the page next to nothing: a
 * polling function sent in by Playwright after the navigation would first have its
 * helper script compiled on the page's busy main thread, and would run only when that
 * thread is free.
 */
async function firstText(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((wanted) => {
    const check = () => {
      const title = [...document.querySelectorAll('ion-title')].find((t) => t.textContent?.trim() === wanted);
      if (title) {
        // On screen means drawn and not covered (by the splash, say).
        const box = title.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (box.height > 0 && !!top && (title.contains(top) || top.contains(title))) {
          window.__firstText = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
  await page.goto(url, { waitUntil: 'commit' });
  const time = await (await page.waitForFunction(() => window.__firstText, null, { timeout: 30_000 })).jsonValue();
  await context.close();
  return time;
}

/** One signed-in tour of every screen, through the docked menu. */
async function tour(page) {
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  const menu = async (text) => {
    await page.locator('ion-menu ion-item', { hasText: text }).click();
    await top().locator('ion-title', { hasText: text === 'Home' ? 'WB Dravena' : text }).waitFor();
  };
  const openFirst = async (selector) => {
    await top().locator(selector).first().click();
    await top().locator('ion-back-button').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
    await top().locator('ion-back-button').click();
  };
  await menu('Installations');
  await openFirst('.installation-row');
  await menu('Payments');
  await openFirst('.invoice-row');
  await menu('Notifications');
  await openFirst('.notification-row');
  await menu('Settings');
  await menu('Save Water');
  await openFirst('.tip-card');
  await menu('Contact');
  await menu('Home');
}

/**
 * The heap without V8's compiled code, from a heap snapshot: what the page's objects,
 * strings and the browser's own records hold. The used size also counts the machine code
 * and type feedback the engine keeps adding while the same screens get hot, which is
 * where the growth over the tours goes.
 */
async function objectHeap(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let size = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) size += snapshot.nodes[i + sizeAt];
  }
  return size;
}

async function heap(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const login = await page.request.post(`${origin}/dvb/users/login`, {
    data: JSON.stringify({ username: '123456', password: '1234' }),
    headers: { 'Content-Type': 'application/json' },
  });
  const session = JSON.stringify(await login.json());
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate((s) => {
    localStorage.setItem('userData', s);
    localStorage.setItem('userLang', 'en');
  }, session);
  await page.goto(`${origin}/`);
  await page.locator('ion-title', { hasText: 'WB Dravena' }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await tour(page);
  const afterOne = await used();
  const objectsAfterOne = await objectHeap(cdp);
  for (let i = 1; i < TOURS; i++) {
    await tour(page);
    if (i % 10 === 0) console.error(`  ${i} tours`);
  }
  const afterMany = await used();
  const objectsAfterMany = await objectHeap(cdp);
  await context.close();
  return { afterOne, afterMany, objectsAfterOne, objectsAfterMany };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '-');

const dirs = build();
const ours = await startServer({ port: 0, host: '127.0.0.1', staticDir: dirs.ours });
const blank = await startServer({ port: 0, host: '127.0.0.1', staticDir: dirs.blank });
const url = (server) => `http://127.0.0.1:${server.server.address().port}/`;
const browser = await chromium.launch({ executablePath: CHROME });
try {
  const size = { ours: sizes(dirs.ours), blank: sizes(dirs.blank) };
  console.error('lighthouse ...');
  const servers = { ours, blank };
  const lhRuns = await inTurns(RUNS_LIGHTHOUSE, (app) => lighthouseRun(url(servers[app])));
  const lh = { ours: medians(lhRuns.ours), blank: medians(lhRuns.blank) };
  console.error('first texts ...');
  const titles = { ours: 'Συμβούλιο Υδατοπρομήθειας Dravena', blank: 'Blank' };
  const textRuns = await inTurns(RUNS_TEXT, (app) => firstText(browser, url(servers[app]), titles[app]));
  const text = { ours: median(textRuns.ours), blank: median(textRuns.blank) };
  console.error(JSON.stringify({ size, lh, text }));
  console.error(`heap over ${TOURS} tours ...`);
  const mem = await heap(browser, url(ours).slice(0, -1));

  const rows = [
    ['Initial JS + CSS, raw', kb(size.ours.raw), kb(size.blank.raw), ratio(size.ours.raw, size.blank.raw), ''],
    ['Initial JS + CSS, gzip', kb(size.ours.gzip), kb(size.blank.gzip), ratio(size.ours.gzip, size.blank.gzip), '≤ 1.30'],
    ['Largest lazy chunk, raw / gzip', `${kb(size.ours.lazy.raw)} / ${kb(size.ours.lazy.gzip)}`, `${kb(size.blank.lazy.raw)} / ${kb(size.blank.lazy.gzip)}`, '', ''],
    ['Lighthouse performance', lh.ours.score, lh.blank.score, ratio(lh.ours.score, lh.blank.score), '≥ blank'],
    ['FCP', ms(lh.ours.fcp), ms(lh.blank.fcp), ratio(lh.ours.fcp, lh.blank.fcp), ''],
    ['LCP', ms(lh.ours.lcp), ms(lh.blank.lcp), ratio(lh.ours.lcp, lh.blank.lcp), '≤ 1.10'],
    ['TBT', ms(lh.ours.tbt), ms(lh.blank.tbt), ratio(lh.ours.tbt, lh.blank.tbt), '≤ 100 ms'],
    ['CLS', lh.ours.cls.toFixed(3), lh.blank.cls.toFixed(3), '', '≤ 0.01'],
    ['First texts on screen (4× CPU)', ms(text.ours), ms(text.blank), ratio(text.ours, text.blank), '≤ 1.20'],
    ['JS heap after 1 tour', kb(mem.afterOne), '-', '', ''],
    [`JS heap after ${TOURS} tours`, kb(mem.afterMany), '-', ratio(mem.afterMany, mem.afterOne), '≤ 1.10 × after 1'],
    ['Heap snapshot without compiled code, after 1 tour', kb(mem.objectsAfterOne), '-', '', ''],
    [`Heap snapshot without compiled code, after ${TOURS} tours`, kb(mem.objectsAfterMany), '-', ratio(mem.objectsAfterMany, mem.objectsAfterOne), ''],
  ];
  const met = {
    gzip: size.ours.gzip <= 1.3 * size.blank.gzip,
    score: lh.ours.score >= lh.blank.score,
    lcp: lh.ours.lcp <= 1.1 * lh.blank.lcp,
    tbt: lh.ours.tbt <= 100,
    cls: lh.ours.cls <= 0.01,
    text: text.ours <= 1.2 * text.blank,
    heap: mem.afterMany <= 1.1 * mem.afterOne,
  };
  console.log('| Measure | Ours | Blank | Ours / blank | Target |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log('');
  console.log(`Targets met: ${Object.entries(met).map(([k, v]) => `${k} ${v ? 'yes' : 'NO'}`).join(', ')}`);
} finally {
  await browser.close();
  await ours.close();
  await blank.close();
}
