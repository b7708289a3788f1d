// Measures shared by the benchmark (run.mjs) and the comparison of builds (compare.mjs).
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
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
 * Builds git revision `rev` as `buildOurs` does, from a worktree of its own that is removed
 * again. Returns the folder of the web app (inside a temporary folder of its own).
 */
export function buildRevision(rev) {
  const tree = mkdtempSync(join(tmpdir(), 'compare-tree-'));
  execFileSync('git', ['worktree', 'add', '--detach', '-q', tree, rev], { cwd: root, stdio: 'ignore' });
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    return buildOurs(tree);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root });
  }
}

/**
 * Initial JS + CSS: what index.html loads and every chunk those scripts import
 * statically (the page cannot start without them), raw and gzip; the largest chunk
 * loaded only on demand; and index.html itself, compressed the same way (what it
 * carries inline, the early screen say, counts in the start too).
 */
export function sizes(dir) {
  const page = readFileSync(join(dir, 'index.html'));
  const html = page.toString('utf8');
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
  return { raw, gzip, lazy, html: { raw: page.length, gzip: gzipSync(page, { level: 9 }).length } };
}

/** The title of our first screen, signed out, in Greek: what "first texts" waits for. */
export const OUR_FIRST_TITLE = 'Συμβούλιο Υδατοπρομήθειας Dravena';

const escape = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * The static floor: a page without any script that shows our sign-in screen's texts, in the
 * screen's order, from the catalogue `catalogueFile` (the app's Greek one, as built): the
 * title in a bar, the inputs' placeholders, the buttons and links. The keys are read from the
 * screen's template, so the page follows both. Written into a new temporary folder, whose
 * path it returns, with the title it shows.
 */
export function floorPage(catalogueFile, template = join(root, 'src/pages/welcome/welcome.html')) {
  const catalogue = JSON.parse(readFileSync(catalogueFile, 'utf8'));
  const keys = [
    ...new Set([...readFileSync(template, 'utf8').matchAll(/'([A-Z_]+\.\w+)' \| translate/g)].map((m) => m[1])),
  ];
  const raw = (key) => {
    const [group, name] = key.split('.');
    const found = catalogue[group]?.[name];
    if (typeof found !== 'string') throw new Error(`the catalogue has no ${key}`);
    return found;
  };
  const text = (key) => escape(raw(key));
  const [titleKey, ...rest] = keys;
  const inputs = rest.filter((k) => k.startsWith('INPUT.'));
  const [mainButton, ...links] = rest.filter((k) => !k.startsWith('INPUT.'));
  const html = `<!doctype html>
<html lang="el">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${text(titleKey)}</title>
<style>
body { margin: 0; font-family: Roboto, "Helvetica Neue", sans-serif; }
header { display: flex; align-items: center; justify-content: center; height: 56px; background: #0d5ea6; color: #fff; }
h1 { margin: 0; padding: 0 16px; font-size: 1.125rem; font-weight: 500; text-align: center; }
main { max-width: 480px; margin: 0 auto; padding: 16px; }
input { display: block; box-sizing: border-box; width: 100%; padding: 16px 0; border: 0; border-bottom: 1px solid #ccc; font-size: 16px; }
button { font: inherit; }
.login { display: block; width: 100%; margin: 16px 0; padding: 12px; border: 0; border-radius: 4px; background: #0d5ea6; color: #fff; text-transform: uppercase; }
.links { display: flex; flex-wrap: wrap; gap: 8px; }
.links button { border: 0; background: none; padding: 8px; }
</style>
</head>
<body>
<header><h1>${text(titleKey)}</h1></header>
<main>
${inputs.map((k) => `<input type="tel" placeholder="${text(k)}" aria-label="${text(k)}">`).join('\n')}
<button class="login">${text(mainButton)}</button>
<div class="links">${links.map((k) => `<button>${text(k)}</button>`).join('')}</div>
</main>
</body>
</html>
`;
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  writeFileSync(join(dir, 'index.html'), html);
  return { dir, title: raw(titleKey) };
}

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
 * The slow phone: a 150 ms round trip, 1.6 Mbps down and 750 kbps up (in bytes a second,
 * as DevTools takes them).
 */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/**
 * A fresh phone-sized page (390 × 844, its own cold cache) with the CPU throttled `cpu`×
 * and, given `network`, the network throttled too, through DevTools' protocol.
 */
export async function phonePage(browser, { cpu = 4, network } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { context, page, cdp };
}

/**
 * In the page from its first frame on, at every animation frame: the time at which the
 * element `selector` whose text is `title` is drawn and not covered (by the splash, say),
 * and, given `field`, the time at which that text input is usable: connected, enabled and
 * editable, not inert, visible, showing its placeholder (what it is for), and the element
 * at its centre (where a finger would land) part of the field, so not covered by the
 * splash, a page in transition or an overlay.
 * The centre is kept, for the bench's own tap.
 */
function watchStart({ selector, title, field }) {
  // The centre of `element` when what is drawn there is `element`, or part of `within`.
  const uncovered = (element, within) => {
    const box = element.getBoundingClientRect();
    if (!box.width || !box.height) return undefined;
    const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const top = document.elementFromPoint(at.x, at.y);
    return top && within(top) ? at : undefined;
  };
  const usable = (input) =>
    input.isConnected &&
    !input.disabled &&
    !input.readOnly &&
    !input.closest('[inert]') &&
    input.placeholder !== '' &&
    input.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    uncovered(input, (top) => (input.closest('ion-input') ?? input).contains(top));
  const check = () => {
    if (window.__firstText === undefined) {
      const shown = [...document.querySelectorAll(selector)].find((t) => t.textContent?.trim() === title);
      if (shown && uncovered(shown, (top) => shown.contains(top) || top.contains(shown)))
        window.__firstText = performance.now();
    }
    if (field && window.__usable === undefined) {
      // Any of the fields `field` names: the sign-in screen drawn before the app, or the app's.
      for (const input of document.querySelectorAll(field)) {
        const at = usable(input);
        if (at) {
          [window.__usable, window.__usableAt] = [performance.now(), at];
          break;
        }
      }
    }
    if (window.__firstText === undefined || (field && window.__usable === undefined)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  // The first key pressed, and the first frame after the input took it.
  addEventListener('keydown', (e) => (window.__keyAt ??= e.timeStamp), true);
  addEventListener('input', () => requestAnimationFrame(() => (window.__echoAt ??= performance.now())), true);
}

/**
 * One cold start of `url` at 4x CPU (and `network`, if given): milliseconds from navigation
 * until `title` is on screen in an element `selector`. With `field` (a text input) also
 * until that input is usable (see `watchStart`); at that moment the bench taps it and
 * types a digit, and once `settled` (a selector) is on screen and a second has passed,
 * `kept` tells whether the digit is in the input `keptIn` (the app's own, by default `field`)
 * and in its `ion-input`'s value, and
 * `echo` how long after the key it was drawn.
 *
 * The check runs in the page from its first frame on (an init script, at every animation
 * frame), so that the observer itself costs the page next to nothing: a polling function
 * sent in by Playwright after the navigation would first have its helper script compiled
 * on the page's busy main thread, and would run only when that thread is free.
 */
export async function startUp(
  browser,
  url,
  { title, selector = 'ion-title, .screen-title', field, keptIn = field, settled, network } = {},
) {
  const { context, page } = await phonePage(browser, { network });
  try {
    await page.addInitScript(watchStart, { selector, title, field });
    await page.goto(url, { waitUntil: 'commit' });
    const text = await (await page.waitForFunction(() => window.__firstText, null, { timeout: 30_000 })).jsonValue();
    if (!field) return { text };
    const usable = await (await page.waitForFunction(() => window.__usable, null, { timeout: 30_000 })).jsonValue();
    const at = await page.evaluate(() => window.__usableAt);
    await page.mouse.click(at.x, at.y);
    await page.keyboard.press('7');
    await page.locator(settled).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const { kept, echo } = await page.evaluate((selector) => {
      const input = document.querySelector(selector);
      const host = input?.closest('ion-input');
      return {
        kept: input?.value === '7' && (!host || host.value === '7'),
        echo: window.__echoAt === undefined ? null : window.__echoAt - window.__keyAt,
      };
    }, keptIn);
    return { text, usable, kept, echo };
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation until `text` is on screen, at 4x CPU throttling (one run). */
export async function firstText(browser, url, text, options = {}) {
  return (await startUp(browser, url, { ...options, title: text })).text;
}

/** Our sign-in screen's user name: its real input, inside the `ion-input`. */
export const OUR_FIELD = 'ion-input.welcome-username input';
/** The same field as the sign-in screen drawn before the app shows it (index.html), or the app's. */
export const OUR_FIRST_FIELD = `#app-prestart .prestart-username, ${OUR_FIELD}`;
/** Our sign-in form, built to its end. */
export const OUR_FORM_BUILT = 'ion-button.welcome-login';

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
