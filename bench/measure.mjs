// Measures shared by the benchmark (run.mjs) and the comparison of builds (compare.mjs).
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { staticClosure } from '../scripts/chunks.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { median } from './stats.mjs';

export { median };

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;
export const CHROME = ensureChromium();
/**
 * Builds our app as the bench measures it, from the checkout at `tree` into a new temporary
 * folder: the "e2e" configuration, the production build talking to its own origin, so that
 * the development backend serves it. Returns the folder of the web app.
 */
export function buildOurs(tree = root) {
  const out = mkdtempSync(join(tmpdir(), 'bench-ours-'));
  execFileSync('node', ['scripts/build.mjs', '--configuration', 'e2e', `--output-path=${out}`], {
    cwd: tree,
    stdio: 'ignore',
  });
  return join(out, 'browser');
}

/**
 * Initial JS + CSS: what index.html loads and every chunk those scripts import
 * statically (the page cannot start without them), raw and gzip; and the largest
 * chunk loaded only on demand.
 */
export function sizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The entry scripts and style sheets; modulepreload hints may name chunks loaded later.
  const entries = [...html.matchAll(/<(?:script[^>]*src|link rel="stylesheet"[^>]*href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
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

/** The title of our first screen, signed out, in Greek: what "first texts" waits for. */
export const OUR_FIRST_TITLE = 'Συμβούλιο Υδατοπρομήθειας Dravena';

/** One Lighthouse run of `url`. */
export async function lighthouseRun(url) {
  const { stdout } = await run(
    process.execPath,
    [
      join(root, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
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
export function medians(runs) {
  const pick = (key) => median(runs.map((r) => r[key]));
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') };
}

/**
 * Milliseconds from navigation until `text` is on screen, at 4x CPU throttling (one run).
 * The check runs in the page from its first frame on (an init script, at every
 * animation frame), so that the observer itself costs the page next to nothing: a
 * polling function sent in by Playwright after the navigation would first have its
 * helper script compiled on the page's busy main thread, and would run only when that
 * thread is free.
 */
export async function firstText(browser, url, text) {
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

/**
 * Signs `user` in with the development backend and leaves the session (and English) in the
 * page's storage, as the app keeps them; the next visit of `origin` starts signed in.
 */
export async function seedSession(page, origin, [username, password]) {
  const login = await page.request.post(`${origin}/dvb/users/login`, {
    data: JSON.stringify({ username, password }),
    headers: { 'Content-Type': 'application/json' },
  });
  const session = JSON.stringify(await login.json());
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate((s) => {
    localStorage.setItem('userData', s);
    localStorage.setItem('userLang', 'en');
  }, session);
}
