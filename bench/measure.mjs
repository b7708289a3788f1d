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

/** The texts of catalogue `catalogue` (parsed), by key (`GROUP.name`); a key it lacks is a fault. */
const lookUp = (catalogue) => (key) => {
  const [group, name] = key.split('.');
  const found = catalogue[group]?.[name];
  if (typeof found !== 'string') throw new Error(`the catalogue has no ${key}`);
  return found;
};

/**
 * Our sign-in screen's texts in the screen's order, from its template `template`: the
 * title, the inputs' placeholders, the main button and the links.
 */
function signInTexts(text, template) {
  const keys = [
    ...new Set([...readFileSync(template, 'utf8').matchAll(/'([A-Z_]+\.\w+)' \| translate/g)].map((m) => m[1])),
  ];
  const [titleKey, ...rest] = keys;
  const [mainButton, ...links] = rest.filter((k) => !k.startsWith('INPUT.'));
  return {
    title: text(titleKey),
    inputs: rest.filter((k) => k.startsWith('INPUT.')).map(text),
    mainButton: text(mainButton),
    links: links.map(text),
  };
}

const FLOOR_STYLE = `body { margin: 0; font-family: Roboto, "Helvetica Neue", sans-serif; }
header { display: flex; align-items: center; justify-content: center; height: 56px; background: #0d5ea6; color: #fff; }
h1 { margin: 0; padding: 0 16px; font-size: 1.125rem; font-weight: 500; text-align: center; }
main { max-width: 480px; margin: 0 auto; padding: 16px; }
input { display: block; box-sizing: border-box; width: 100%; padding: 16px 0; border: 0; border-bottom: 1px solid #ccc; font-size: 16px; }
button { font: inherit; }
.login { display: block; width: 100%; margin: 16px 0; padding: 12px; border: 0; border-radius: 4px; background: #0d5ea6; color: #fff; text-transform: uppercase; }
.links { display: flex; flex-wrap: wrap; gap: 8px; }
.links button { border: 0; background: none; padding: 8px; }`;

/**
 * The static floor: a page without any script that shows our sign-in screen's texts, in the
 * screen's order, from the catalogue `catalogueFile` (the app's Greek one, as built): the
 * title in a bar, the inputs' placeholders, the buttons and links. The keys are read from the
 * screen's template, so the page follows both. Written into a new temporary folder, whose
 * path it returns, with the title it shows.
 */
export function floorPage(catalogueFile, template = join(root, 'src/pages/welcome/welcome.html')) {
  const { title, inputs, mainButton, links } = signInTexts(
    lookUp(JSON.parse(readFileSync(catalogueFile, 'utf8'))),
    template,
  );
  const html = `<!doctype html>
<html lang="el">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
${FLOOR_STYLE}
</style>
</head>
<body>
<header><h1>${escape(title)}</h1></header>
<main>
${inputs.map((t) => `<input type="tel" placeholder="${escape(t)}" aria-label="${escape(t)}">`).join('\n')}
<button class="login">${escape(mainButton)}</button>
<div class="links">${links.map((t) => `<button>${escape(t)}</button>`).join('')}</div>
</main>
</body>
</html>
`;
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  writeFileSync(join(dir, 'index.html'), html);
  return { dir, title };
}

/** The page of the taps' floor, in the static floor's folder. */
export const TAPS_FLOOR = 'taps.html';
/** The taps' floor's screens, for the tap checks: the one not hidden is on top. */
export const TAPS_FLOOR_SCREENS = '.screen:not([hidden])';

/** Records of the form `{ key: 'value', … }` in the source file `file`, as plain objects of their quoted values. */
function recordsIn(file) {
  return [...readFileSync(file, 'utf8').matchAll(/\{([^{}]+)\}/g)]
    .map((m) => Object.fromEntries([...m[1].matchAll(/(\w+): '([^']*)'/g)].map((f) => [f[1], f[2]])))
    .filter((record) => Object.keys(record).length > 1);
}

/** An ionicons drawing, inline. */
const icon = (name) =>
  readFileSync(join(root, 'node_modules/ionicons/dist/svg', `${name}.svg`), 'utf8')
    .trim()
    .replace('<svg ', '<svg aria-hidden="true" width="24" height="24" fill="currentColor" ');

/**
 * The floor of the slow phone's two taps: a page that does the same network work as our
 * app and draws the same content statically. Its sign-in screen (as the static floor's) has
 * a button whose tap sends the sign-in's request (the same POST to the same backend) and
 * then shows the dashboard: the six tiles with their icons and captions (from the app's
 * tiles and catalogue), markup already in the page, hidden until then. Its menu button
 * shows the menu's entries; the installations entry sends the installations' request (the
 * session from the sign-in as its body) and then shows the rows of `installations` (the
 * records the backend has for the customer), again markup already there. Written as
 * TAPS_FLOOR into `dir` (the static floor's folder).
 */
export function tapsFloorPage(
  dir,
  catalogueFile,
  installations,
  {
    welcome = join(root, 'src/pages/welcome/welcome.html'),
    tiles = join(root, 'src/pages/home/tiles.ts'),
    menu = join(root, 'src/app/menu-pages.ts'),
    home = join(root, 'src/pages/home/home.html'),
  } = {},
) {
  const text = lookUp(JSON.parse(readFileSync(catalogueFile, 'utf8')));
  const signIn = signInTexts(text, welcome);
  const tileList = recordsIn(tiles).filter((t) => t.ref && t.icon && t.caption);
  const entries = recordsIn(menu).filter((e) => e.title && e.icon && e.component);
  if (tileList.length === 0 || !entries.some((e) => e.component === 'InstallationsPage'))
    throw new Error('no tiles or no installations entry found');
  const homeTitle = readFileSync(home, 'utf8').match(/<app-page-toolbar title="([^"]+)"/)?.[1] ?? '';
  const listTitle = `${text('PAGE_TITLE.installations')} (${installations.length})`;
  const html = `<!doctype html>
<html lang="el">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(signIn.title)}</title>
<style>
${FLOOR_STYLE}
.screen { position: absolute; inset: 0; background: #fff; }
.screen header { position: relative; }
.menu-button { position: absolute; left: 8px; top: 8px; width: 40px; height: 40px; border: 0; background: none; color: inherit; }
.tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 16px; }
.home-tile { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 24px 8px; border: 0; border-radius: 12px; background: #e8f1fa; color: #0d5ea6; }
.home-tile svg { width: 48px; height: 48px; }
#menu { position: fixed; inset: 0 20% 0 0; z-index: 1; background: #fff; box-shadow: 0 0 16px #0004; }
#menu button { display: flex; gap: 16px; align-items: center; width: 100%; padding: 14px 16px; border: 0; background: none; text-align: start; }
.installation-row { display: flex; gap: 8px; width: 100%; padding: 10px 16px; border: 0; border-bottom: 1px solid #ddd; background: #fff; text-align: start; }
.installation-row svg { flex: none; }
.installation-row span { display: block; }
.installation-connection { font-weight: 600; }
.installation-address { font-size: 0.875rem; color: #555; }
</style>
</head>
<body>
<section class="screen" id="sign-in">
<header><h1>${escape(signIn.title)}</h1></header>
<main>
${signIn.inputs.map((t, k) => `<input id="floor-input-${k}" type="tel" placeholder="${escape(t)}" aria-label="${escape(t)}">`).join('\n')}
<button class="login" id="floor-login">${escape(signIn.mainButton)}</button>
<div class="links">${signIn.links.map((t) => `<button>${escape(t)}</button>`).join('')}</div>
</main>
</section>
<section class="screen" id="dashboard" hidden>
<header><button class="menu-button" id="floor-menu-button" aria-label="menu">${icon('menu')}</button><h1>${escape(homeTitle)}</h1></header>
<main><div class="tiles">
${tileList.map((t) => `<button class="home-tile" data-ref="${escape(t.ref)}">${icon(t.icon)}<span>${escape(text(t.caption))}</span></button>`).join('\n')}
</div></main>
</section>
<nav id="menu" hidden>
${entries.map((e) => `<button data-component="${escape(e.component)}">${icon(e.icon)}<span>${escape(text(e.title))}</span></button>`).join('\n')}
</nav>
<section class="screen" id="installations" hidden>
<header><h1>${escape(listTitle)}</h1></header>
${installations
  .map(
    (r) =>
      `<button class="installation-row">${icon('bar-chart')}<span><span class="installation-connection">${escape(String(r.CONNECTION_NO))}</span><span class="installation-address">${escape(String(r.INST_ADDRESS))}</span></span></button>`,
  )
  .join('\n')}
</section>
<script>
  const send = (path, body) =>
    fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const show = (id) => {
    for (const screen of document.querySelectorAll('.screen')) screen.hidden = screen.id !== id;
  };
  let session;
  document.getElementById('floor-login').onclick = async () => {
    const [username, password] = [...document.querySelectorAll('#sign-in input')].map((input) => input.value);
    session = await (await send('/dvb/users/login', { username, password })).json();
    show('dashboard');
  };
  document.getElementById('floor-menu-button').onclick = () => (document.getElementById('menu').hidden = false);
  document.querySelector('#menu [data-component="InstallationsPage"]').onclick = async () => {
    await (await send('/dvb/installations', session)).json();
    document.getElementById('menu').hidden = true;
    show('installations');
  };
</script>
</body>
</html>
`;
  writeFileSync(join(dir, TAPS_FLOOR), html);
  return TAPS_FLOOR;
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
  // The frames are counted too, so that "in the same frame" can be told exactly.
  let frame = 0;
  const check = () => {
    frame++;
    if (window.__firstText === undefined) {
      const shown = [...document.querySelectorAll(selector)].find((t) => t.textContent?.trim() === title);
      if (shown && uncovered(shown, (top) => shown.contains(top) || top.contains(shown)))
        [window.__firstText, window.__firstTextFrame] = [performance.now(), frame];
    }
    if (field && window.__usable === undefined) {
      // Any of the fields `field` names: the sign-in screen drawn before the app, or the app's.
      for (const input of document.querySelectorAll(field)) {
        const at = usable(input);
        if (at) {
          [window.__usable, window.__usableAt, window.__usableFrame] = [performance.now(), at, frame];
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
 * and in its `ion-input`'s value, `echo` how long after the key it was drawn, and `frames`
 * how many animation frames after the title's the input was usable (0: the same frame).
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
    const { kept, echo, frames } = await page.evaluate((selector) => {
      const input = document.querySelector(selector);
      const host = input?.closest('ion-input');
      return {
        kept: input?.value === '7' && (!host || host.value === '7'),
        echo: window.__echoAt === undefined ? null : window.__echoAt - window.__keyAt,
        frames: window.__usableFrame - window.__firstTextFrame,
      };
    }, keptIn);
    return { text, usable, kept, echo, frames };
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
