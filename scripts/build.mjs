// The web build: Angular's builder, then the splash screen's logo drawn inline. Arguments
// go to `ng build`; with --output-path=DIR the app lands in DIR/browser, otherwise in www.
//
// --server-root=URL and --payment-origin=URL build the release code for another backend
// and payment site (the browser tests' servers): `ng build --define` gives them to
// src/environments/environment.prod.ts, and the policy of index.html names that server
// root. They must meet the deployment rules, as the settings of a deployment do.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { lazyFiles } from './chunks.mjs';
import { inlineStart } from './inline-start.mjs';
import {
  configuredPaymentOrigins,
  configuredRoot,
  deploymentErrors,
  indexHtml,
  withServerRoot,
} from './deployment.mjs';
import { refreshWorkerManifest } from './worker-manifest.mjs';

const root = join(import.meta.dirname, '..');
const SPLASH_LOGO = 'src="assets/imgs/background/welcome_page_logo.png"';

const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const serverRoot = option('server-root');
const paymentOrigin = option('payment-origin');
const args = process.argv.slice(2).filter((arg) => !/^--(server-root|payment-origin)=/.test(arg));

const forOtherServers = Boolean(serverRoot || paymentOrigin);
/**
 * Refuses other servers that break the deployment rules, with the policy `html` has for them
 * (scripts/check-deployment.mjs checks the settings of src/environments/deployment.ts).
 */
function checkServers(html) {
  if (!forOtherServers) return;
  const origins = paymentOrigin ? [paymentOrigin] : configuredPaymentOrigins();
  const errors = deploymentErrors(serverRoot ?? configuredRoot(), html, origins, 'the options of the build');
  for (const error of errors) console.error(`build: ${error}`);
  if (errors.length) process.exit(1);
}
const policy = (html) => (serverRoot ? withServerRoot(html, serverRoot) : html);
checkServers(policy(indexHtml()));

const defines = [
  ...(serverRoot ? ['--define', `BUILD_SERVER_ROOT=${JSON.stringify(serverRoot)}`] : []),
  ...(paymentOrigin ? ['--define', `BUILD_PAYMENT_ORIGIN=${JSON.stringify(paymentOrigin)}`] : []),
];
const build = spawnSync('npx', ['ng', 'build', ...defines, ...args], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const out = args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
const dir = out ? join(out, 'browser') : join(root, 'www');

// The splash shows the logo's drawing itself (under 2 kB) instead of the picture, so that
// it appears with the page's first bytes rather than after a request of its own.
const indexPath = join(dir, 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (!html.includes(SPLASH_LOGO)) {
  console.error('build: the splash logo is not in index.html');
  process.exit(1);
}
/**
 * The sign-in screen drawn before the app loads (index.html's #app-prestart): its texts in
 * both languages, read from the catalogues, for public/prestart.js to choose from, and its
 * icons drawn inline from ionicons' own drawings.
 */
function prestart(page) {
  const TEXTS = '<script type="application/json" id="prestart-texts"></script>';
  if (!page.includes(TEXTS)) {
    console.error('build: the sign-in screen before the app is not in index.html');
    process.exit(1);
  }
  const keys = [...page.matchAll(/data-(?:text|placeholder|alt)="([\w.]+)"/g)].map((match) => match[1]);
  const texts = {};
  for (const lang of ['gr', 'en']) {
    const catalogue = JSON.parse(readFileSync(join(root, `public/assets/i18n/${lang}.json`), 'utf8'));
    texts[lang] = {};
    for (const key of keys) {
      const [group, name] = key.split('.');
      const text = catalogue[group]?.[name];
      if (typeof text !== 'string') {
        console.error(`build: the ${lang} catalogue has no ${key}`);
        process.exit(1);
      }
      texts[lang][key] = text;
    }
  }
  // `<` never appears in the data block, so that no text can end the script element.
  const data = JSON.stringify(texts).replace(/</g, '\\u003c');
  return page
    .replace(TEXTS, TEXTS.replace('></', `>${data}</`))
    .replace(/<span class="prestart-icon" data-icon="([\w-]+)"><\/span>/g, (_match, name) => {
      const drawing = readFileSync(join(root, `node_modules/ionicons/dist/svg/${name}.svg`), 'utf8').trim();
      return `<span class="prestart-icon" aria-hidden="true">${drawing.replace(/ class="ionicon"/, '')}</span>`;
    });
}

/**
 * prefetch.json: the files of each screen's module, the overlays' and the shell's chrome's (by the names the
 * app's prefetch asks for), so that the prefetch fetches them before it imports the module:
 * some engines keep a failed import for good, and an import that failed while the network
 * was away would then never load, even once it is back.
 */
function prefetchFiles(page) {
  const screens = [...readFileSync(join(root, 'src/app/screens.ts'), 'utf8').matchAll(/^\s+(\w+): \(\) =>/gm)].map(
    (m) => m[1],
  );
  const names = Object.fromEntries([
    ...screens.map((name) => [name, name]),
    ['alerts', 'overlays'],
    ['shellChrome', 'chrome'],
    // The gesture module, which the chrome loads with it (src/ionic/gesture.ts).
    ['createGesture', 'chrome'],
  ]);
  const starts = [...page.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
  // A screen that comes with the start (the sign-in screen) has no chunk of its own, and
  // none to fetch; the release checks hold that every other one is listed.
  const files = lazyFiles(dir, starts, names);
  writeFileSync(join(dir, 'prefetch.json'), `${JSON.stringify(files)}\n`);
}
prefetchFiles(html);

const svg = readFileSync(join(root, 'art/welcome_page_logo.svg'), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .replace(/>\s+</g, '><')
  .trim();
const start = inlineStart(
  prestart(html.replace(SPLASH_LOGO, `src="data:image/svg+xml,${encodeURIComponent(svg)}"`)),
  (file) => readFileSync(join(dir, file), 'utf8'),
);
const built = policy(start.html);
checkServers(built);
writeFileSync(indexPath, built);
for (const file of start.files) rmSync(join(dir, file));
// Angular's builder listed the files for the worker before index.html was finished here.
await refreshWorkerManifest(dir);
