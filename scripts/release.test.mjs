// Release checks: the production build's Content Security Policy, the deployment
// rules, and the native shells' configuration.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import ts from 'typescript';
import { POLICY } from '../server/csp.mjs';
import { staticClosure } from './chunks.mjs';
import { parsePlist, parseStrings } from './plist.mjs';
import {
  PAGE_SETTINGS,
  configuredPages,
  configuredPaymentOrigins,
  configuredRoot,
  cspOf,
  deploymentErrors,
  indexHtml,
  pageErrors,
  withServerRoot,
} from './deployment.mjs';

/**
 * Ends with a slash. The build scripts started below run with it as their working folder, because
 * they are named by paths relative to it.
 */
const root = new URL('..', import.meta.url).pathname;
const read = (path) => readFileSync(join(root, path), 'utf8');

describe('deployment rules', () => {
  // A page with just the policy under test; the argument is the whole source list of connect-src.
  const html = (connect) =>
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}">`;
  const cases = [
    ['an https root named by the policy', 'https://api.example/', html("'self' https://api.example/"), 0],
    ['a plain http root', 'http://api.example/', html('http://api.example/'), 1],
    ['a root without the final slash', 'https://api.example', html('https://api.example'), 1],
    ['a relative root', '/api/', html('/api/'), 1],
    ['a root the policy does not name', 'https://api.example/', html("'self'"), 1],
    ['no policy at all', 'https://api.example/', '<html></html>', 1],
  ];
  // The last entry of a case is the number of errors, so a rule that reports the same mistake
  // twice fails as well.
  for (const [name, serverRoot, page, errors] of cases) {
    it(name, () => assert.equal(deploymentErrors(serverRoot, page).length, errors));
  }
  // Server root and page are valid in the cases that follow, so each error counted comes from the
  // payment origins.
  const good = html("'self' https://api.example/");
  const origins = [
    ['two https payment origins', ['https://pay.example', 'https://acs.bank.example:8443'], 0],
    ['a plain http payment origin', ['http://pay.example'], 1],
    ['a payment origin with a path', ['https://pay.example/pay'], 1],
    ['a payment origin with a final slash', ['https://pay.example/'], 1],
    ['not an address', ['pay.example'], 1],
    ['no payment origin', [], 1],
  ];
  for (const [name, paymentOrigins, errors] of origins) {
    it(name, () => assert.equal(deploymentErrors('https://api.example/', good, paymentOrigins).length, errors));
  }
  it('the configured settings pass', () => {
    // The rules run on the repository's real settings and page, not on examples: a bad value in
    // the configuration fails here.
    assert.deepEqual(deploymentErrors(configuredRoot(), indexHtml(), configuredPaymentOrigins()), []);
    assert.deepEqual(pageErrors(configuredPages()), []);
  });
  it("the policy for other servers allows the other server root in place of the deployment's", () => {
    const csp = cspOf(indexHtml());
    const other = cspOf(withServerRoot(indexHtml(), 'https://api.example/'));
    assert.deepEqual(other['connect-src'], ["'self'", 'https://api.example/']);
    // Puts the original connect-src back into the changed policy. The two must then be equal,
    // which shows that no other directive was touched.
    assert.deepEqual({ ...other, 'connect-src': csp['connect-src'] }, csp);
  });
});

describe("deployment rules: the utility's pages", () => {
  // Built from PAGE_SETTINGS, so a setting added there is covered without a change here.
  const good = Object.fromEntries(PAGE_SETTINGS.map((name) => [name, `https://www.example/${name}`]));
  it('three absolute https:// addresses pass', () => assert.deepEqual(pageErrors(good), []));
  const bad = [
    ['a plain http address', 'http://www.example/page'],
    ['a relative address', '/privacy'],
    ['an address without a scheme', 'www.example/privacy'],
    ['an empty text', ''],
    ['not an address', 'see our website'],
    ['a script address', 'javascript:alert(1)'],
    ['an https:// scheme without a host', 'https://'],
    ['an address with a blank', 'https://www.example/privacy policy'],
    ['a missing setting', undefined],
  ];
  // One setting is broken at a time while the others stay valid; this makes exactly one error the
  // right answer.
  for (const name of PAGE_SETTINGS) {
    for (const [what, value] of bad) {
      it(`${name}: ${what} is refused, naming the setting`, () => {
        // The value undefined overrides the good one through the spread, and so stands for a
        // setting that is missing.
        const errors = pageErrors({ ...good, [name]: value });
        assert.equal(errors.length, 1);
        // The message has to begin with the setting's name, so that the reader knows which one to
        // correct.
        assert.match(errors[0], new RegExp(`^${name} `));
      });
    }
  }

  /** scripts/check-deployment.mjs, run on a copy of what it reads, with deployment.ts changed by `edit`. */
  const checkWith = (edit) => {
    // The check reads its settings from files beside it, so it is run on a copy; the repository's
    // own deployment.ts is never edited.
    const copy = mkdtempSync(join(tmpdir(), 'check-deployment-'));
    try {
      // These paths keep their places relative to each other. A further file that the check comes
      // to import or read has to be added, or it fails in the copy.
      for (const path of ['scripts/deployment.mjs', 'scripts/check-deployment.mjs', 'server/csp.mjs', 'src/index.html'])
        cpSync(join(root, path), join(copy, path), { recursive: true });
      mkdirSync(join(copy, 'src/environments'), { recursive: true });
      writeFileSync(join(copy, 'src/environments/deployment.ts'), edit(read('src/environments/deployment.ts')));
      // spawnSync does not throw on a non-zero exit, which is what the refusals are about, and it
      // waits for the end, so the folder can be removed right after.
      return spawnSync('node', [join(copy, 'scripts/check-deployment.mjs')], { encoding: 'utf8' });
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  };
  it('the check passes the settings as configured', () => assert.equal(checkWith((text) => text).status, 0));
  for (const name of PAGE_SETTINGS) {
    it(`the check refuses a build whose ${name} is not https://`, () => {
      const { status, stderr } = checkWith((text) =>
        text.replace(new RegExp(`(\\b${name}:\\s*')https://`), '$1http://'),
      );
      assert.equal(status, 1);
      assert.match(stderr, new RegExp(`^Build refused: ${name} "http://`, 'm'));
    });
  }
});

describe('the production build', () => {
  let html;
  let dir;
  // One real build serves the whole group; its tests only read the result. The deployment check
  // comes first, and since execFileSync throws on failure, settings it refuses stop the group
  // before the build.
  before(() => {
    const out = mkdtempSync(join(tmpdir(), 'release-'));
    // The steps of `npm run build`, into a folder of its own.
    execFileSync('node', ['scripts/check-deployment.mjs'], { cwd: root, stdio: 'ignore' });
    execFileSync('node', ['scripts/build.mjs', `--output-path=${out}`], { cwd: root, stdio: 'ignore' });
    dir = join(out, 'browser');
    html = readFileSync(join(dir, 'index.html'), 'utf8');
  });

  it('carries a strict Content Security Policy naming the server root', () => {
    const csp = cspOf(html);
    assert.ok(csp, 'a policy');
    assert.deepEqual(csp['default-src'], ["'self'"]);
    // The page may only connect to what this directive names, so without the server root the app
    // could not reach its backend.
    assert.ok(csp['connect-src'].includes(configuredRoot()));
    // Looked for in each directive, not only in script-src.
    for (const sources of Object.values(csp)) assert.ok(!sources.includes("'unsafe-eval'"));
    // The head's inline script is allowed by its hash instead, which a later test checks.
    assert.ok(!csp['script-src'].includes("'unsafe-inline'"));
    // The app frames nothing and submits no form: the payment page opens in a tab or the in-app browser.
    assert.deepEqual(csp['frame-src'], ["'none'"]);
    assert.deepEqual(csp['form-action'], ["'none'"]);
  });

  it('runs with the settings of src/environments/deployment.ts, built in', () => {
    // The scripts of the whole build and not just those of the start, since a setting may be used
    // only in a part that is loaded later.
    const code = readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(dir, file), 'utf8'))
      .join('\n');
    const pages = Object.values(configuredPages());
    for (const value of [configuredRoot(), ...configuredPaymentOrigins(), ...pages])
      assert.ok(code.includes(value), value);
    // The names must have been replaced by their values; one left in the code would mean that a
    // setting was not built in.
    assert.doesNotMatch(code, /BUILD_(SERVER_ROOT|PAYMENT_ORIGIN)/);
  });

  it('has no inline script or event handler the policy would block', () => {
    // A JSON data block (the early sign-in screen's texts) is never run, so the policy lets it be.
    const inline = [...html.matchAll(/<script(?![^>]*\b(?:src=|type="application\/json"))[^>]*>([^]*?)<\/script>/g)];
    // Scripts with a src and JSON data blocks are left out of the match, so the one that remains
    // is the script the policy names by hash.
    assert.equal(inline.length, 1, 'only the head script');
    // The browser hashes the exact text between the tags, blanks and line breaks included, so any
    // change made to the script after its hash was taken would block it.
    const hash = `'sha256-${createHash('sha256').update(inline[0][1]).digest('base64')}'`;
    assert.ok(cspOf(html)['script-src'].includes(hash), 'allowed by its hash');
    // Handlers written as attributes, such as onclick="...", are not covered by the hash of a
    // script element.
    assert.doesNotMatch(html, /\son[a-z]+="/);
  });

  it('draws its first paint from the page alone: no style sheet or script to wait for', () => {
    // Only the head is searched: the style sheet and scripts in the body are allowed, as they do
    // not hold back what comes before them.
    const head = html.slice(0, html.indexOf('</head>'));
    assert.doesNotMatch(head, /<link[^>]*rel="stylesheet"/);
    // A script with a src passes only if type="module" follows in the same tag. Module scripts are
    // deferred, while a classic one would stop the parser.
    assert.doesNotMatch(head, /<script[^>]*\bsrc=(?![^>]*type="module")/);
    // A colour variable of the first paint has to be in the page's own style element, which shows
    // that the sheet was really inlined.
    assert.match(head, /<style>[^<]*--ion-color-primary/);
    // The files whose content moved into the page must not be left in the build as well.
    for (const file of readdirSync(dir)) assert.doesNotMatch(file, /^first-paint\.css$|^prestart\.js$/);
    // The app's style sheet holds back only the app, and loads from the head on.
    const sheet = html.match(/<link rel="stylesheet" href="(styles-[\w-]+\.css)">\s*<app-root>/);
    assert.ok(sheet, "the app's style sheet just before the app");
    // The hint has to carry the very name the page uses later, hash included; with another one the
    // early load would be wasted.
    assert.ok(head.includes(`<link rel="preload" as="style" href="${sheet[1]}">`));
    const main = html.match(/<script src="(main-[\w-]+\.js)" type="module">/)[1];
    assert.ok(head.includes(`<link rel="modulepreload" href="${main}">`));
  });

  it("names the build's policy in the README's response headers for the web host", () => {
    // The second group of POLICY is the policy's text. frame-ancestors is added because browsers
    // ignore it in a meta element, so only a response header can carry it.
    const policy = `${html.match(POLICY)[2]}; frame-ancestors 'none'`;
    const readme = read('README.md');
    // The headers in the README are compared word for word. As the policy holds the hash of the
    // head's script, an edit of that script also means updating each of these headers.
    const named = [...readme.matchAll(/default-src 'self';[^"\n]*frame-ancestors 'none'/g)].map((m) => m[0]);
    // Without a minimum, a README that no longer names the policy would pass the loop below
    // unchecked.
    assert.ok(named.length >= 4, 'the headers of each host');
    for (const text of named) assert.equal(text, policy);
  });

  it('draws the splash logo inline, as an image the policy allows', () => {
    const splash = html.match(/<div id="app-splash"[^>]*>\s*<img src="([^"]+)"/);
    assert.ok(splash, 'a splash with its logo');
    // The image is a data address: with its prefix taken off and the escapes decoded, the SVG's
    // own text remains and can be checked.
    const svg = decodeURIComponent(splash[1].replace(/^data:image\/svg\+xml,/, ''));
    assert.match(svg, /^<svg [^>]*viewBox="0 0 480 480"/);
    assert.ok(!svg.includes('<script'));
    // A data: image loads only if img-src allows that scheme; 'self' does not include it.
    assert.ok(cspOf(html)['img-src'].includes('data:'));
  });

  it('starts from scripts that hold the sign-in screen and the Greek texts', () => {
    const entries = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
    // staticClosure adds what the entry scripts import, directly and through others. What is found
    // in this code is there without a further lazy load.
    const code = [...staticClosure(dir, entries)].map((file) => readFileSync(join(dir, file), 'utf8')).join('\n');
    assert.ok(code.includes('page-welcome'), 'the sign-in screen');
    // With its quotes and colon this is a key of the catalogue, and not a place that merely looks
    // the text up.
    assert.ok(code.includes('"welcome_header":'), 'the Greek catalogue');
  });

  it("lists each lazily loaded module's files for the prefetch, none of the start's", () => {
    const files = JSON.parse(readFileSync(join(dir, 'prefetch.json'), 'utf8'));
    // Reads the screens' names from the source, from lines such as "Name: () =>". A new screen is
    // thereby checked on its own, as long as it is written in that form.
    const screens = [...read('src/app/screens.ts').matchAll(/^\s+(\w+): \(\) =>/gm)].map((m) => m[1]);
    const entries = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
    const started = staticClosure(dir, entries);
    // The sign-in screen comes with the start.
    for (const name of [...screens.filter((screen) => screen !== 'Welcome'), 'overlays']) {
      // Fails for a module that is missing from the list and also for one listed with no files.
      assert.ok(files[name]?.length, `${name} listed`);
      for (const file of files[name]) {
        assert.ok(existsSync(join(dir, file)), `${name}: ${file} in the build`);
        // A file of the start is loaded already, so listing it for the prefetch would be
        // pointless.
        assert.ok(!started.has(file), `${name}: ${file} not one of the start's`);
      }
    }
  });

  it('draws the sign-in screen before the app with the texts of both catalogues', () => {
    const data = html.match(/<script type="application\/json" id="prestart-texts">([^<]*)<\/script>/);
    assert.ok(data, 'the texts');
    const texts = JSON.parse(data[1]);
    // The page's attributes name the texts it needs, so the test follows the markup and needs no
    // list of keys of its own.
    const keys = [...html.matchAll(/data-(?:text|placeholder|alt)="([\w.]+)"/g)].map((m) => m[1]);
    assert.ok(keys.length > 0);
    for (const lang of ['gr', 'en']) {
      const catalogue = JSON.parse(readFileSync(join(root, `public/assets/i18n/${lang}.json`), 'utf8'));
      for (const key of keys) {
        // The page's data is flat and the catalogue nested: a key "group.name" is read as
        // texts[lang]["group.name"] in one and as catalogue.group.name in the other.
        const [group, name] = key.split('.');
        assert.equal(texts[lang][key], catalogue[group][name], `${lang} ${key}`);
      }
    }
    assert.ok(existsSync(join(dir, 'prestart-taps.js')), 'its taps');
    // An attribute still there would mark an icon that the build has not replaced by its drawing.
    assert.ok(!html.includes('data-icon='), 'its icons drawn inline');
  });
});

describe('a build of the release code for other servers', () => {
  const SERVER_ROOT = 'https://127.0.0.1:3001/';
  const PAYMENT_ORIGIN = 'https://127.0.0.2:3002';
  // Filled by each call of build and emptied from disk once, after the last test of the group.
  const folders = [];
  after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));
  const build = (...options) => {
    folders.push(mkdtempSync(join(tmpdir(), 'release-servers-')));
    // A folder that does not exist yet, inside the temporary one. Its absence after a refusal
    // proves that nothing was built.
    const out = join(folders.at(-1), 'out');
    // The status is returned rather than thrown, since some tests below expect the build to fail.
    const { status, stderr } = spawnSync('node', ['scripts/build.mjs', `--output-path=${out}`, ...options], {
      cwd: root,
      encoding: 'utf8',
    });
    return { status, stderr, dir: join(out, 'browser') };
  };

  it('has them in its code and its policy', () => {
    const { status, dir } = build(`--server-root=${SERVER_ROOT}`, `--payment-origin=${PAYMENT_ORIGIN}`);
    assert.equal(status, 0);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
    // Searches the code of the start only, so both addresses have to be built into what runs
    // first.
    const code = [...staticClosure(dir, entries)].map((file) => readFileSync(join(dir, file), 'utf8')).join('\n');
    for (const value of [SERVER_ROOT, PAYMENT_ORIGIN]) assert.ok(code.includes(value), value);
    const connect = cspOf(html)['connect-src'];
    assert.ok(connect.includes(SERVER_ROOT));
    // The other server replaces the deployment's root; a policy naming both would still let this
    // build reach the deployment's server.
    assert.ok(!connect.includes(configuredRoot()));
  });

  // Each case has a single mistake. In the last one it is the blank in the path: a policy
  // separates its sources by blanks, so such an address cannot be one source.
  const refused = [
    ['a plain http server root', [`--server-root=http://127.0.0.1:3001/`]],
    ['a server root without the final slash', [`--server-root=https://127.0.0.1:3001`]],
    ['a payment origin with a path', [`--payment-origin=${PAYMENT_ORIGIN}/pay`]],
    ['a server root the policy cannot name', [`--server-root=https://127.0.0.1:3001/a b/`]],
  ];
  for (const [name, options] of refused) {
    it(`refuses ${name}, before building`, () => {
      const { status, stderr, dir } = build(...options);
      assert.notEqual(status, 0);
      // The message must come from the build script itself, which rules out a crash for some other
      // reason.
      assert.match(stderr, /^build: /m);
      assert.ok(!existsSync(dir), 'no build');
    });
  }
});

describe('native shells', () => {
  let config;
  before(async () => {
    // Only translates the syntax, without checking types. The result is imported from a data:
    // address, from which neither relative paths nor packages can be resolved, so the config may
    // import types but no values.
    const js = ts.transpileModule(read('capacitor.config.ts'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    config = (await import(`data:text/javascript,${encodeURIComponent(js)}`)).default;
  });

  it('allows no cleartext, no mixed content, no WebView debugging and no remote server', () => {
    // The server settings may be left out altogether, so these two checks accept undefined. The
    // three after them do not: those settings have to be written down as false.
    assert.equal(config.server?.url, undefined);
    assert.notEqual(config.server?.cleartext, true);
    assert.equal(config.android?.allowMixedContent, false);
    assert.equal(config.android?.webContentsDebuggingEnabled, false);
    assert.equal(config.ios?.webContentsDebuggingEnabled, false);
  });

  it('the Android app is without cleartext or backup, and opens the two addresses', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
    assert.match(manifest, /android:allowBackup="false"/);
    // The scheme and the host have to stand next to each other in this order, as they do in one
    // data element of the manifest.
    for (const host of ['login', 'logout'])
      assert.match(manifest, new RegExp(`android:scheme="wbdravena" android:host="${host}"`));
  });

  it('the Android app keeps nothing in a backup or a device transfer, and shares no files', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Without a provider element the app's own manifest declares nothing through which its files
    // could be shared.
    assert.doesNotMatch(manifest, /<provider/);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Android 12 and newer read dataExtractionRules, with separate sections for the cloud and for
    // a transfer between devices; older versions read fullBackupContent. All three have to exclude
    // everything.
    const rules = [
      ['fullBackupContent', /<full-backup-content>([\s\S]*)<\/full-backup-content>/],
      ['dataExtractionRules', /<cloud-backup>([\s\S]*?)<\/cloud-backup>/],
      ['dataExtractionRules', /<device-transfer>([\s\S]*?)<\/device-transfer>/],
    ];
    for (const [attribute, section] of rules) {
      const file = manifest.match(new RegExp(`android:${attribute}="@xml/(\\w+)"`))?.[1];
      assert.ok(file, `${attribute} is set`);
      // A section that is missing becomes the empty text, and then fails at the first domain below
      // instead of passing as having no include.
      const body = read(`android/app/src/main/res/xml/${file}.xml`).match(section)?.[1] ?? '';
      assert.doesNotMatch(body, /<include/);
      // Each domain is to be excluded at path ".", its whole folder; excluding just a part of it
      // does not match.
      for (const domain of domains)
        assert.match(body, new RegExp(`<exclude domain="${domain}" path="\\." />`), `${file}: ${domain}`);
    }
  });

  // Google Play takes no new app or update that targets less (since 31 August 2026).
  it('the Android app compiles against and targets API 36 or newer', () => {
    const variables = read('android/variables.gradle');
    for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
      // Without a plain number the match is undefined and the level NaN. NaN >= 36 is false, so
      // the check fails, and the message says "not a number".
      const level = Number(variables.match(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm'))?.[1]);
      assert.ok(level >= 36, `${name} is ${level || 'not a number'}, Google Play needs 36 or more`);
    }
    const gradle = read('android/app/build.gradle');
    // The numbers above count only if the app's build file takes them from there; a level written
    // directly into it would go unnoticed otherwise.
    assert.match(gradle, /compileSdk = rootProject\.ext\.compileSdkVersion\b/);
    assert.match(gradle, /targetSdkVersion rootProject\.ext\.targetSdkVersion\b/);
  });

  it('the iOS app needs iOS 15 or newer, as Capacitor does', () => {
    // The setting is repeated for each build configuration. The set folds equal values into one,
    // so a single configuration that differs fails the comparison.
    const targets = new Set(
      [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
        (m) => m[1],
      ),
    );
    assert.deepEqual([...targets], ['15.0']);
    assert.match(read('ios/App/Podfile'), /^platform :ios, '15\.0'$/m);
  });

  it('the Android version is the one of package.json', () => {
    const gradle = read('android/app/build.gradle');
    // The version is not compared here: the build file has to compute it from package.json, and
    // these three lines show that it does.
    assert.match(gradle, /versionName appVersion\b/);
    assert.match(gradle, /versionCode appVersionCode\b/);
    assert.match(gradle, /parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/);
  });

  it('the iOS version is the one of package.json, numbered as on Android', () => {
    const { version } = JSON.parse(read('package.json'));
    // Needs three plain numbers. A suffix such as "-beta" would make the last one NaN, and the
    // comparison of the build number would fail.
    const [major, minor, patch] = version.split('.').map(Number);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The distinct values of a setting across all build configurations; the checks below expect
    // exactly one.
    const settings = (name) =>
      new Set([...project.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]));
    assert.deepEqual([...settings('MARKETING_VERSION')], [version]);
    // Version 1.4.2 gives 10000 + 400 + 2 = 10402. The numbers keep the order of the versions only
    // while minor and patch stay below 100.
    assert.deepEqual([...settings('CURRENT_PROJECT_VERSION')], [String(major * 10000 + minor * 100 + patch)]);
    const plist = read('ios/App/App/Info.plist');
    // The plist has to refer to the project's settings. A version written into it directly would
    // stay behind when the project's changes.
    assert.match(plist, /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
    assert.match(plist, /<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
  });

  it('both native projects hold every Capacitor plugin of package.json', () => {
    const podfile = read('ios/App/Podfile');
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // A dependency counts as a plugin if its own package.json has a capacitor entry. This reads
    // node_modules, so the dependencies have to be installed.
    const plugins = Object.keys(JSON.parse(read('package.json')).dependencies).filter(
      (name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor,
    );
    // A plugin known to be there: if the detection above stopped working, the list would be empty
    // and the loop would pass without a check.
    assert.ok(plugins.includes('@capacitor/text-zoom'));
    for (const name of plugins) {
      // The pod is called after the podspec file in the package, not after the npm package. If
      // there is none, the search below is for pod 'undefined' and fails.
      const pod = readdirSync(join(root, 'node_modules', name))
        .find((file) => file.endsWith('.podspec'))
        ?.replace(/\.podspec$/, '');
      assert.ok(podfile.includes(`pod '${pod}', :path => '../../node_modules/${name}'`), `${name} in the Podfile`);
      const project = name.replace(/^@/, '').replace('/', '-');
      assert.ok(settings.includes(`include ':${project}'`), `${name} in capacitor.settings.gradle`);
      assert.ok(build.includes(`implementation project(':${project}')`), `${name} in capacitor.build.gradle`);
    }
  });

  it("the Android web view keeps following the system's text size", () => {
    // Walks the folder recursively and returns paths relative to the root, which is the form read
    // expects.
    const sources = (dir) =>
      readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        return entry.isDirectory() ? sources(path) : /\.(java|kt)$/.test(entry.name) ? [path] : [];
      });
    const code = sources('android/app/src').map(read);
    // Proves that the search found the app's real sources; with none, the loop below would have
    // nothing to refuse.
    assert.ok(
      code.some((text) => text.includes('extends BridgeActivity')),
      'the main activity',
    );
    for (const text of code) assert.doesNotMatch(text, /setTextZoom|textZoom|TextZoom/);
    // The setting could also be made in Capacitor's config, so its whole text is searched, with
    // and without the dash.
    assert.equal(JSON.stringify(config).match(/text-?zoom/i), null);
  });

  it('the iOS app knows the link scheme', () => {
    // An app may list several URL types, each with several schemes; it is enough that one of them
    // has this one.
    const plist = parsePlist(read('ios/App/App/Info.plist'));
    assert.ok(plist.CFBundleURLTypes.some((type) => type.CFBundleURLSchemes.includes('wbdravena')));
  });
});

// Phones stay upright; tablets turn and share the screen (Google Play's large-screen rules,
// Android 16; the App Store refuses an iPad app without all four orientations, ITMS-90474).
describe('the native runtime', () => {
  // The version in node_modules, which is what gets built, whatever package.json asks for.
  const installed = (name) => JSON.parse(read(`node_modules/${name}/package.json`)).version;
  const parts = (version) => version.split('.').map(Number);
  /** Whether `version` is at least `floor` and on the same major line. */
  const onLineFrom = (version, floor) => {
    const [v, f] = [parts(version), parts(floor)];
    // Compared as numbers, part by part, so that 8.10.0 is above 8.7.2. From a floor of 8.6.3,
    // 8.7.0 and 8.6.3 pass, while 8.6.2 and 9.0.0 do not.
    return v[0] === f[0] && (v[1] > f[1] || (v[1] === f[1] && v[2] >= f[2]));
  };
  // The newest releases of the lines the app uses, as last checked; raise them with each upgrade.
  const FLOORS = [
    ['@capacitor/core', '8.7.2'],
    ['@capacitor/cli', '8.7.1'],
    ['@capacitor/android', '8.6.3'],
    ['@capacitor/ios', '8.6.3'],
    ['@ionic/core', '9.1.2'],
  ];
  for (const [name, floor] of FLOORS) {
    it(`${name} is on its line from ${floor}, pinned in package.json as installed`, () => {
      const pkg = JSON.parse(read('package.json'));
      // The command line tool may be a development dependency, so both lists are searched.
      const pinned = pkg.dependencies[name] ?? pkg.devDependencies[name];
      // Equality with the installed version also refuses a range: "^8.7.2" is not "8.7.2".
      assert.equal(pinned, installed(name), `${name} pinned exactly`);
      assert.ok(onLineFrom(installed(name), floor), `${name} ${installed(name)} below ${floor} or off its line`);
    });
  }

  it('npm installed one Capacitor, which every plugin takes', () => {
    const lock = JSON.parse(read('package-lock.json'));
    const copies = Object.keys(lock.packages).filter((path) => path.endsWith('node_modules/@capacitor/core'));
    assert.deepEqual(copies, ['node_modules/@capacitor/core']);
    const major = parts(installed('@capacitor/core'))[0];
    for (const name of Object.keys(JSON.parse(read('package.json')).dependencies)) {
      const meta = JSON.parse(read(`node_modules/${name}/package.json`));
      // A package may name the core as a peer or as a dependency of its own; the peer range goes
      // first. One that names neither is not a plugin for this purpose and is skipped.
      const wanted = meta.peerDependencies?.['@capacitor/core'] ?? meta.dependencies?.['@capacitor/core'];
      if (!wanted) continue;
      // With major 8, "^8.0.0" and ">=8.0.0" pass, while ">=7.0.0" is refused although it would
      // admit 8: the plugin has to be made for this major version.
      assert.match(wanted, new RegExp(`^(\\^|>=)${major}\\.`), `${name} takes Capacitor ${major} (${wanted})`);
    }
  });
});

describe('phones upright, tablets in every orientation', () => {
  const IPAD_ORIENTATIONS = ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'].map(
    (side) => `UIInterfaceOrientation${side}`,
  );
  const sources = (dir, pattern) =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? sources(path, pattern) : pattern.test(entry.name) ? [path] : [];
    });

  it('the iPad app takes all four orientations and is not full screen only; the iPhone app is portrait', () => {
    const plist = parsePlist(read('ios/App/App/Info.plist'));
    // Compared as sets, as the order of the orientations has no meaning.
    assert.deepEqual(new Set(plist['UISupportedInterfaceOrientations~ipad']), new Set(IPAD_ORIENTATIONS));
    assert.deepEqual(plist.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
    // Leaving the key out is fine too; only true is refused.
    assert.notEqual(plist.UIRequiresFullScreen, true, 'UIRequiresFullScreen keeps the iPad app out of split view');
    assert.equal(plist['UIRequiresFullScreen~ipad'], undefined);
    const families = read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/TARGETED_DEVICE_FAMILY = "([\d,]+)";/g);
    // 1 stands for the iPhone and 2 for the iPad, and each configuration that sets the families
    // has to name both.
    for (const [, family] of families) assert.deepEqual(family.split(','), ['1', '2'], 'iPhone and iPad');
  });

  it('nothing in the Android app fixes the orientation or the size of its window', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Any value of these attributes is refused, not just a restrictive one.
    for (const attribute of ['screenOrientation', 'maxAspectRatio', 'minAspectRatio', 'requiresSmallestWidthDp'])
      assert.doesNotMatch(manifest, new RegExp(`android:${attribute}=`), attribute);
    assert.doesNotMatch(manifest, /android:resizeableActivity="false"/);
    assert.doesNotMatch(manifest, /android:supportsPictureInPicture|<supports-screens/);
    // The window can be fixed in code as well as in the manifest, so the Java and Kotlin sources
    // are searched too.
    for (const path of sources('android/app/src/main/java', /\.(java|kt)$/))
      assert.doesNotMatch(read(path), /setRequestedOrientation|SCREEN_ORIENTATION_/, path);
  });

  it('the app locks portrait only below a smallest side of 600 dp, and only there', () => {
    const file = 'src/providers/device/device.ts';
    // The source is parsed rather than searched as text, so that the order of statements can be
    // checked. The last argument sets the parent links, which getText needs.
    const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.ES2022, true);
    // Finds a function or a variable declared at the top level of the file; anything nested in
    // another function is not seen.
    const named = (name) =>
      source.statements.find((node) =>
        ts.isFunctionDeclaration(node)
          ? node.name?.text === name
          : ts.isVariableStatement(node) && node.declarationList.declarations.some((d) => d.name.getText() === name),
      );
    const lock = named('lockPortrait');
    assert.ok(lock?.body, 'lockPortrait');
    // Its first statement leaves a browser and a tablet alone, before the plugin is loaded.
    const [guard] = lock.body.statements;
    // The return has to follow the condition directly. One in braces would be a block and fail
    // here, even though it does the same.
    assert.ok(ts.isIfStatement(guard) && ts.isReturnStatement(guard.thenStatement), 'a guard first');
    assert.match(guard.expression.getText(), /!isPhoneScreen\(screen\)/);
    // The smaller side decides, so turning the device does not change the answer. A side of
    // exactly 600 is already a tablet, because the comparison is strict.
    assert.match(
      named('isPhoneScreen').getText(),
      /Math\.min\(screen\.width, screen\.height\) < TABLET_SMALLEST_WIDTH/,
    );
    assert.match(named('TABLET_SMALLEST_WIDTH').getText(), /= 600;$/);
    // Nothing else in the app turns the screen.
    const locking = sources('src', /\.ts$/).filter(
      (path) => !path.endsWith('.spec.ts') && /ScreenOrientation\.lock\(|screen\.orientation\.lock\(/.test(read(path)),
    );
    // Exactly this one file may lock the screen. Tests are left out of the search, since they may
    // name the call without turning anything.
    assert.deepEqual(locking, [file]);
  });
});

describe('the iOS app for the App Store', () => {
  // Read as text. The patterns below rely on the layout Xcode writes, two tabs before an object's
  // id and its closing brace, so a project file laid out differently would not match.
  const project = () => read('ios/App/App.xcodeproj/project.pbxproj');
  /** The object of the project with this id, as text. */
  const object = (id) =>
    project().match(
      new RegExp(String.raw`^\t\t${id}(?: /\*[^*]+\*/)? = \{(?:[^\n]*\};|\n[\s\S]*?\n\t\t\};)$`, 'm'),
    )?.[0];
  /** The ids of the app target's resources build phase. */
  const resources = () => {
    // Takes the first resources phase in the file; the project is expected to have the app's
    // first.
    const phase = project().match(/isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)[1];
    return [...phase.matchAll(/([0-9A-F]{24}) \/\*/g)].map((m) => m[1]);
  };
  /** The file or group a resource of the build phase stands for. */
  const resourceRefs = () =>
    resources()
      .map((id) => object(id)?.match(/fileRef = ([0-9A-F]{24})/)?.[1])
      .map((ref) => ref && object(ref));

  it('the Face ID reason is there in English and in Greek, and the Greek one is Greek', () => {
    const english = parsePlist(read('ios/App/App/Info.plist')).NSFaceIDUsageDescription;
    assert.ok(english);
    const reasons = Object.fromEntries(
      ['en', 'el'].map((lang) => [lang, parseStrings(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`))]),
    );
    // The text in Info.plist is the one used when no language matches, so the English translation
    // has to say the same.
    assert.equal(reasons.en.NSFaceIDUsageDescription, english);
    const greek = reasons.el.NSFaceIDUsageDescription ?? '';
    // The name "Face ID" is taken out first, because it stays in Latin letters in the Greek
    // sentence. Digits and punctuation are not letters and play no part.
    const letters = greek.replace(/Face ID/g, '').match(/\p{L}/gu) ?? [];
    // On an empty list the check below would be true, so a missing or very short text has to fail
    // here.
    assert.ok(letters.length >= 20, 'a sentence');
    assert.ok(
      letters.every((letter) => /\p{Script=Greek}/u.test(letter)),
      `Greek letters only: ${greek}`,
    );
    assert.match(greek, /Face ID/);
    // Every usage reason of the app is there in both languages.
    const keys = Object.keys(parsePlist(read('ios/App/App/Info.plist'))).filter((key) => /UsageDescription$/.test(key));
    // Compared in both directions: a reason without a translation fails, and so does a translation
    // without its reason.
    for (const lang of ['en', 'el']) assert.deepEqual(Object.keys(reasons[lang]).sort(), keys.sort(), lang);
  });

  it('the Xcode project knows the region el and ships InfoPlist.strings in both languages', () => {
    const regions = project()
      .match(/knownRegions = \(([^)]*)\);/)[1]
      .match(/[\w-]+/g);
    for (const region of ['en', 'el', 'Base']) assert.ok(regions.includes(region), region);
    // A file that exists in several languages is one resource in the project, a variant group
    // whose children are the language versions.
    const group = resourceRefs().find(
      (text) => text?.includes('isa = PBXVariantGroup;') && /name = InfoPlist\.strings;/.test(text),
    );
    assert.ok(group, 'InfoPlist.strings in the resources');
    const children = [...group.match(/children = \(([\s\S]*?)\);/)[1].matchAll(/([0-9A-F]{24})/g)].map((m) =>
      object(m[1]),
    );
    // The paths are sorted, so the order of the children in the project does not matter.
    const paths = children.map((child) => child?.match(/path = ([^;]+);/)?.[1]).sort();
    assert.deepEqual(paths, ['el.lproj/InfoPlist.strings', 'en.lproj/InfoPlist.strings']);
    // The project may name a file that is not there; only the look at the disk shows that.
    for (const path of paths) assert.ok(existsSync(join(root, 'ios/App/App', path)), path);
  });

  it('the ids of the Xcode project are unique', () => {
    // Matches the lines where an object is defined, not those where it is referred to, which are
    // indented further. Two objects with one id would make a reference ambiguous.
    const ids = [...project().matchAll(/^\t\t([0-9A-F]{24}) \/\*/gm)].map((m) => m[1]);
    assert.ok(ids.length > 20);
    assert.equal(new Set(ids).size, ids.length);
  });

  // Apple's required-reason APIs, as they are written in Swift and Objective-C.
  const REQUIRED_REASON_APIS = {
    NSPrivacyAccessedAPICategoryUserDefaults: /\bUserDefaults\b|\bNSUserDefaults\b/,
    NSPrivacyAccessedAPICategoryFileTimestamp:
      /\b(creationDate|modificationDate|contentModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|fstat|lstat)\b|\bstat\(/,
    NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
    NSPrivacyAccessedAPICategoryDiskSpace:
      /\b(volumeAvailableCapacity\w*|volumeTotalCapacity|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs)\b/,
    NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  };
  /** The native sources of the app and of every pod of the Podfile that ships no privacy manifest of its own. */
  const nativeSources = () => {
    // A folder that does not exist gives no files, as a plugin need not have the folder asked for.
    const files = (dir) =>
      !existsSync(join(root, dir))
        ? []
        : readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
            const path = join(dir, entry.name);
            // These folders hold Android code or installed dependencies, which are not sources of
            // the pod itself.
            if (entry.isDirectory()) return /^(android|node_modules|Pods)$/.test(entry.name) ? [] : files(path);
            return /\.(swift|m|mm|h|c)$/.test(entry.name) ? [path] : [];
          });
    // The Podfile names its local pods by their path from ios/App, so two folders up is the
    // repository's root.
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/(node_modules\/[^']+)'/g)].map(
      (m) => m[1],
    );
    // Cordova plugins have a cordova entry in their package.json and keep their iOS sources in
    // src/ios. They are not in the Podfile by a path of their own here, so they are added
    // separately.
    const cordova = Object.keys(JSON.parse(read('package.json')).dependencies)
      .filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).cordova)
      .map((name) => `node_modules/${name}/src/ios`);
    // The count comes first for a reason: for a folder that does not exist it is 0, and
    // readdirSync, which would throw, is not reached.
    const own = (dir) =>
      files(dir).length &&
      readdirSync(join(root, dir), { recursive: true }).some((f) => String(f).endsWith('PrivacyInfo.xcprivacy'));
    // The app's own sources are always included, as its manifest has to answer for them; a pod
    // with its own manifest answers for itself.
    return [...files('ios/App/App'), ...[...pods, ...cordova].filter((dir) => !own(dir)).flatMap(files)];
  };

  it('the privacy manifest is a valid list: no tracking, the data of the store listing, the reasons of the APIs used', () => {
    const manifest = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'));
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
    const collected = manifest.NSPrivacyCollectedDataTypes;
    // Each kind of data has to be declared in the same way: linked to the user, not used for
    // tracking, and with the app's functionality as the only purpose.
    for (const entry of collected) {
      assert.match(entry.NSPrivacyCollectedDataType, /^NSPrivacyCollectedDataType[A-Z]\w+$/);
      assert.equal(entry.NSPrivacyCollectedDataTypeLinked, true, entry.NSPrivacyCollectedDataType);
      assert.equal(entry.NSPrivacyCollectedDataTypeTracking, false, entry.NSPrivacyCollectedDataType);
      assert.deepEqual(entry.NSPrivacyCollectedDataTypePurposes, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
    }
    // What the store listing tells the release manager to declare.
    const listed = new Set(read('docs/store-listing.md').match(/\bNSPrivacyCollectedDataType(?!Purpose)[A-Z]\w+/g));
    // Compared as sets with the names in the document, so that neither can gain or lose an entry
    // without the other. The purposes, whose names begin alike, were left out of the match.
    assert.deepEqual(new Set(collected.map((entry) => entry.NSPrivacyCollectedDataType)), listed);

    const declared = new Map(
      manifest.NSPrivacyAccessedAPITypes.map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // A reason is a code of four hexadecimal digits, a dot and a digit, such as CA92.1. A category
    // without any reason is refused.
    for (const reasons of declared.values())
      assert.ok(reasons.length > 0 && reasons.every((r) => /^[0-9A-F]{4}\.\d$/.test(r)));
    const code = nativeSources();
    // Shows that the search reached the app's sources; otherwise an API in use could never be
    // found.
    assert.ok(code.some((path) => path.endsWith('AppDelegate.swift')));
    for (const [category, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
      const users = code.filter((path) => pattern.test(read(path)));
      // Checked in one direction only: a category in use has to be declared, while a declared one
      // without a use found is accepted.
      if (users.length) assert.ok(declared.has(category), `${category} is used (${users.join(', ')}) but not declared`);
    }
  });

  it('the privacy manifest ships in the app', () => {
    // Entries may be undefined, when an id led nowhere, and count as an empty text here.
    const ref = resourceRefs().find((text) => /path = PrivacyInfo\.xcprivacy;/.test(text ?? ''));
    assert.ok(ref, 'PrivacyInfo.xcprivacy in the resources');
    const app =
      project().match(/\{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(([^)]*)\);\n\t\t\tpath = App;/)?.[1] ?? '';
    // Being in the resources is not enough: the file's id, taken from the first line of its
    // object, must also be among the children of the App group.
    assert.ok(app.includes(ref.match(/^\t\t([0-9A-F]{24})/)[1]), 'in the App group');
  });

  it('the app delegate starts the app with @main', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // The attribute has to stand on the line directly before the class.
    assert.match(delegate, /^@main\nclass AppDelegate\b/m);
    assert.doesNotMatch(delegate, /@UIApplicationMain|@NSApplicationMain/);
  });
});

describe('the web app to install, and the phone apps without it', () => {
  let web;
  let work;
  const phones = {};
  // Makes one build and then a copy of it for the phones, so a difference between web and phone
  // app can only come from how the copy is laid out. The tests below read the folders set here.
  before(async () => {
    const { deviceLayout } = await import('./device-layout.mjs');
    work = mkdtempSync(join(tmpdir(), 'release-web-app-'));
    execFileSync('node', ['scripts/build.mjs', `--output-path=${join(work, 'out')}`], { cwd: root, stdio: 'ignore' });
    web = join(work, 'out', 'browser');
    // The phone apps' copy of the same build, as `cap sync` lays it out.
    const device = deviceLayout(web, join(work, 'device'));
    phones.android = join(device, 'android/app/src/main/assets/public');
    phones.ios = join(device, 'ios/App/App/public');
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  // SHA-1 because that is the hash the Angular service worker's file list uses; it tells whether a
  // file is the one that was listed.
  const sha1 = (path) => createHash('sha1').update(readFileSync(path)).digest('hex');

  it('links its manifest, and its worker lists every file it serves by the hash that file has', () => {
    const html = readFileSync(join(web, 'index.html'), 'utf8');
    assert.match(html, /<link rel="manifest" href="manifest.webmanifest"\s*\/?>/);
    assert.deepEqual(cspOf(html)['worker-src'], ["'self'"]);
    for (const file of ['manifest.webmanifest', 'app-worker.js', 'ngsw-worker.js'])
      assert.ok(existsSync(join(web, file)), file);
    const list = JSON.parse(readFileSync(join(web, 'ngsw.json'), 'utf8'));
    assert.ok(Object.keys(list.hashTable).includes('/index.html'));
    // A file changed after the list was written no longer has its listed hash, and the worker
    // would not accept it as that version. So each entry is hashed again from the finished build.
    for (const [url, hash] of Object.entries(list.hashTable)) assert.equal(sha1(join(web, url)), hash, url);
    // The app's own files: no group of answers, no address of another origin or of the backend.
    assert.deepEqual(list.dataGroups, []);
    const urls = list.assetGroups.flatMap((group) => [...group.urls, ...group.patterns]);
    // A path such as /main-abc.js passes. /dvb/x, /pay/x and /dev/x do not, and neither does a
    // full address, which has no slash at its start.
    for (const url of urls) assert.match(url, /^\/(?!dvb\/|pay\/|dev\/)/, url);
    const app = list.assetGroups.find((group) => group.name === 'app');
    // Taken from what is really in the folder, so a script or style sheet that the worker's
    // configuration misses is found.
    for (const file of readdirSync(web).filter((name) => /^(main|chunk)-.*\.js$|\.css$/.test(name)))
      assert.ok(app.urls.includes(`/${file}`), `${file} cached with the app`);
  });

  it("the worker's script leaves other origins, the backend's paths and all but GET to the network", () => {
    const script = readFileSync(join(web, 'app-worker.js'), 'utf8');
    // Listeners run in the order they were added. The script's own one has to come before the
    // import, or the imported worker would already have answered the requests it is meant to stop.
    assert.ok(script.indexOf('stopImmediatePropagation') < script.indexOf("importScripts('ngsw-worker.js')"));
    for (const prefix of ['/dvb/', '/pay/', '/dev/']) assert.ok(script.includes(`'${prefix}'`), prefix);
  });

  for (const platform of ['android', 'ios']) {
    it(`the ${platform} app carries no manifest and no worker: none can be registered there`, async () => {
      const { WEB_ONLY } = await import('./native-web.mjs');
      const dir = phones[platform];
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // First makes sure that this is a page of the app; an empty file would pass the checks that
      // follow.
      assert.match(html, /<app-root>/, 'the app itself');
      assert.doesNotMatch(html, /rel="manifest"/);
      // Uses the same list that stripWebApp removes by, so a file added there is expected to be
      // gone here too.
      for (const file of WEB_ONLY) assert.ok(!existsSync(join(dir, file)), `${file} left out`);
      // The registration names a script that is not there, and the app asks for none on a device.
      const registers = readdirSync(dir).filter(
        (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes('app-worker.js'),
      );
      // The code is the same for web and phones, so the registration is present in both. What
      // keeps it from taking effect is the missing script and the check for a native platform,
      // whose source the next line looks at.
      assert.ok(registers.length > 0, 'the registration is in the shared code');
      assert.match(read('src/providers/updates/worker.ts'), /native = isNativePlatform\(\)/);
    });
  }

  it('its icons are the ones rendered from their drawings as they now are', async () => {
    const { ICONS, RENDERED, sha256 } = await import('../art/icons/icons.mjs');
    // The record of the last rendering: for each icon the hash of the drawing it was made from and
    // the hash of the picture that came out.
    const rendered = JSON.parse(read(`art/icons/${RENDERED}`));
    const manifest = JSON.parse(read('public/manifest.webmanifest'));
    // Two hashes guard two mistakes: a drawing edited without rendering its icons again, and a PNG
    // replaced without its drawing.
    for (const { file, source, size } of ICONS) {
      assert.equal(
        rendered[file]?.source,
        sha256(read(`art/icons/${source}`)),
        `${file}: drawn from ${source} as it is`,
      );
      const png = readFileSync(join(root, 'public/icons', file));
      assert.equal(rendered[file].picture, sha256(png), `${file}: the PNG rendered then`);
      // A PNG holds its width at byte 16 and its height at byte 20, each as a big-endian number of
      // four bytes, so the real size can be read without decoding the picture.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [size, size]);
      assert.ok(
        manifest.icons.some((icon) => icon.src === `icons/${file}` && icon.sizes === `${size}x${size}`),
        file,
      );
    }
  });
});
