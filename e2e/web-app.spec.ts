import { Page } from '@playwright/test';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEMO,
  MENU_ENTRIES,
  ORIGINS,
  expect,
  openApp,
  sessionFor,
  settled,
  tapMenuEntry,
  test,
  topPage,
} from './fixtures';
import { Lang, t } from './info-helpers';

/**
 * The web build as an app a customer installs: its manifest, its worker (the app's files
 * offline, never the account's), its updates. The worker is on for these tests only
 * (playwright.config.ts blocks it for the rest of the suite).
 */
test.use({ serviceWorkers: 'allow' });

const STATIC_DIR = process.env.E2E_STATIC_DIR ?? join('.e2e', String(ORIGINS.port), 'browser');

const userInput = (page: Page) => topPage(page).locator('ion-input.welcome-username input');
const passwordInput = (page: Page) => topPage(page).locator('ion-input.welcome-password input');
const notice = (page: Page) => page.locator('ion-toast.app-notice');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the worker controls the page and has every file of the app's group of the
 * list it serves (ngsw.json) in its cache: from then on a start needs no network.
 */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The list as the host has it now, past the worker.
          const list = await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' }).then((r) => r.json());
          const wanted: string[] = list.assetGroups.find((group: { name: string }) => group.name === 'app').urls;
          for (const name of await caches.keys()) {
            if (!name.endsWith(':assets:app:cache')) continue;
            const kept = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
            if (wanted.every((url) => kept.includes(url))) return true;
          }
          return false;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Every entry of the page's Cache Storage: its address and its body as text. */
const cachedEntries = (page: Page) =>
  page.evaluate(async () => {
    const entries: { url: string; body: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        entries.push({ url: request.url, body: (await answer?.text()) ?? '' });
      }
    }
    return entries;
  });

/** Opens the app signed out in `lang`, and again once its worker has everything: the second visit. */
async function secondVisit(page: Page, lang: Lang, path = '/'): Promise<void> {
  await openApp(page, { store: { userLang: lang } });
  await expect(userInput(page)).toBeVisible();
  await workerReady(page);
  await page.context().setOffline(true);
  await page.goto(path);
}

/** Records, at the first paint's moment (the document parsed), whether the early sign-in screen shows. */
const watchEarlyScreen = (page: Page) =>
  page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      (window as { __earlyShown?: boolean }).__earlyShown = !document.getElementById('app-prestart')?.hidden;
    }),
  );

test.describe('the web app to install', () => {
  test("Chromium's installability check finds nothing wrong, and the manifest's icons load", async ({
    playwright,
  }, testInfo) => {
    // An incognito window installs nothing: the check runs in a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'web-app-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${ORIGINS.app}/`);
      await expect(userInput(page)).toBeVisible();
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors, url } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      await checkManifest(page, url);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** The manifest at `url`: the app's name, language and colours, and icons that load at their sizes. */
async function checkManifest(page: Page, url: string): Promise<void> {
  const manifest = JSON.parse(await (await page.request.get(url)).text());
  const lightTheme = await page
    .locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]')
    .getAttribute('content');
  expect(manifest).toMatchObject({
    name: 'WB Dravena',
    lang: 'el',
    display: 'standalone',
    start_url: '/',
    scope: '/',
  });
  expect(manifest.theme_color.toLowerCase()).toBe(lightTheme?.toLowerCase());
  expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toContain('maskable');
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const answer = await page.request.get(new URL(icon.src, url).href);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type']).toBe(icon.type);
    // A PNG's width and height, from its header.
    const png = await answer.body();
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
}

test.describe('the web app offline', () => {
  for (const [lang, title, message] of [
    ['en', 'Error', 'Invalid connection, please check your network.'],
    ['gr', 'Σφάλμα', 'Άκυρη σύνδεση. Παρακαλώ ελέγξτε.'],
  ] as const) {
    test(`a signed-out second visit offline: the sign-in screen from the first paint; signing in gives the connection alert, the fields kept (${lang})`, async ({
      page,
    }) => {
      await watchEarlyScreen(page);
      await secondVisit(page, lang);
      expect(await page.evaluate(() => (window as { __earlyShown?: boolean }).__earlyShown)).toBe(true);
      await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.welcome_header'));
      await userInput(page).fill(DEMO.user);
      await passwordInput(page).fill(DEMO.password);
      await topPage(page).locator('ion-button.welcome-login').click();
      await expect(alert(page).locator('.alert-title')).toHaveText(title);
      await expect(alert(page).locator('.alert-message')).toHaveText(message);
      await alert(page).locator('.alert-button').click();
      await expect(alert(page)).toHaveCount(0);
      await expect(userInput(page)).toHaveValue(DEMO.user);
      await expect(passwordInput(page)).toHaveValue(DEMO.password);
    });

    test(`a signed-in start offline: the dashboard, and a data screen's connection row (${lang})`, async ({ page }) => {
      const session = await sessionFor(page);
      await openApp(page, { store: { userData: session, userLang: lang } });
      await expect(topPage(page).locator('button.home-tile')).toHaveCount(6);
      await workerReady(page);
      await page.context().setOffline(true);
      await page.reload();
      await expect(topPage(page).locator('button.home-tile')).toHaveCount(6);
      await tapMenuEntry(page, t(lang, 'MENU_TITLE.installations'));
      await expect(page.locator('page-installations app-message-row')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  for (const [path, screen, shown] of [
    ['/login', 'page-login', 'User Login'],
    ['/logout', 'page-logout', 'LOGOUT'],
  ]) {
    test(`"${path}" offline opens its screen, as online`, async ({ page }) => {
      await secondVisit(page, 'en', path);
      await expect(page.locator(screen)).toContainText(shown);
    });
  }
});

/** The values of the backend's answers: every text and number in them, by walking the parsed body. */
function valuesOf(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string' || typeof value === 'number') into.add(String(value));
  else if (value && typeof value === 'object') for (const inner of Object.values(value)) valuesOf(inner, into);
  return into;
}

/** The text of every file of the build: what appears there is the app's, not the account's. */
function buildText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => statSync(join(dir, file)).isFile())
    .map((file) => readFileSync(join(dir, file), 'latin1') + readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

test('after a signed-in tour of every screen, the cache holds nothing of the backend or the payment site', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const answers: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(ORIGINS.serverRoot)) answers.push(response.text().catch(() => ''));
  });
  const session = await sessionFor(page);
  await openApp(page, { store: { userData: session, userLang: 'en' } });
  await expect(topPage(page).locator('button.home-tile')).toHaveCount(6);
  await workerReady(page);
  for (const entry of MENU_ENTRIES.filter((name) => name !== 'Logout' && name !== 'Home')) {
    await tapMenuEntry(page, entry);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
  }
  await tapMenuEntry(page, 'Installations');
  await topPage(page).locator('.installation-row').first().click();
  await expect(page.locator('page-installations-detail')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);

  const app = buildText(STATIC_DIR);
  const values = new Set<string>([JSON.parse(session).token]);
  for (const body of await Promise.all(answers)) {
    try {
      valuesOf(JSON.parse(body), values);
    } catch {
      // Not JSON: nothing to look for.
    }
  }
  // The account's own values: long enough to be told apart, and in no file of the app.
  const account = [...values].filter((value) => value.length >= 6 && !app.includes(value));
  expect(account.length, 'values of the answers to look for').toBeGreaterThan(10);

  const cached = await cachedEntries(page);
  expect(cached.map((entry) => new URL(entry.url).pathname)).toContain('/index.html');
  for (const { url, body } of cached) {
    expect(url.startsWith(ORIGINS.serverRoot) || url.startsWith(ORIGINS.pay), url).toBe(false);
    for (const value of account) expect(body.includes(value), `${url} holds "${value}"`).toBe(false);
  }
});

/**
 * A host of its own (the suite's static host, on a free port), whose folder a test replaces
 * with another build, as a deployment does. It starts with the suite's build.
 */
async function ownHost() {
  const folder = mkdtempSync(join(tmpdir(), 'web-app-'));
  const site = join(folder, 'site');
  cpSync(STATIC_DIR, site, { recursive: true });
  const server: ChildProcess = spawn('node', ['scripts/serve.mjs', site, '0', 'localhost'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // It names its address once it listens: "<folder> on http://localhost:<port>/".
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk) => {
      out += chunk;
      const address = out.match(/on (http:\/\/localhost:\d+)\//);
      if (address) resolve(address[1]);
    });
    server.on('exit', () => reject(new Error(`the host did not start: ${out}`)));
  });
  return {
    origin,
    /** Puts the suite's build, changed by `change` (in the folder of the copy), in place of what is served. */
    async deploy(change: (dir: string) => void): Promise<void> {
      const next = join(folder, 'next');
      rmSync(next, { recursive: true, force: true });
      cpSync(STATIC_DIR, next, { recursive: true });
      change(next);
      rmSync(site, { recursive: true, force: true });
      cpSync(next, site, { recursive: true });
    },
    close() {
      server.kill();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The worker's list of a build's files, made again as the build makes it. */
const writeWorkerManifest = (dir: string) => execFileSync('node', ['scripts/worker-manifest.mjs', dir]);

/** A second build: the first with a mark of its own in index.html, its worker's list made again. */
function secondBuild(dir: string): void {
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="second">'));
  writeWorkerManifest(dir);
}

const buildMark = (page: Page) =>
  page
    .locator('meta[name="app-build"]')
    .getAttribute('content', { timeout: 1000 })
    .catch(() => null);

/** Opens `origin` signed out in `lang`, and waits for its worker. */
async function openAt(page: Page, origin: string, lang: Lang): Promise<void> {
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate((lang) => localStorage.setItem('userLang', lang), lang);
  await page.goto(`${origin}/`);
  await expect(userInput(page)).toBeVisible();
  await workerReady(page);
}

test.describe('updates of the web app', () => {
  let host: Awaited<ReturnType<typeof ownHost>>;
  test.beforeEach(async () => (host = await ownHost()));
  test.afterEach(() => host.close());

  for (const lang of ['en', 'gr'] as const) {
    test(`a second build: the notice comes, what is typed stays until "Reload", which brings the new version (${lang})`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openAt(page, host.origin, lang);
      await host.deploy(secondBuild);
      // The start after the deployment still runs the first build, and the worker fetches the second meanwhile.
      await page.reload();
      expect(await buildMark(page)).toBeNull();
      await userInput(page).click();
      await page.keyboard.type('1234');
      await expect(notice(page)).toContainText(t(lang, 'MESSAGE.update_ready'), { timeout: 20_000 });
      await page.keyboard.type('56');
      // Nothing reloads by itself: the text stays, as long as the customer has not chosen.
      await page.waitForTimeout(1500);
      await expect(userInput(page)).toHaveValue('123456');
      expect(await buildMark(page)).toBeNull();
      const reloaded = page.waitForEvent('load');
      await notice(page)
        .locator('button', { hasText: t(lang, 'BUTTON.btn_reload') })
        .click();
      await reloaded;
      await expect(userInput(page)).toBeVisible();
      expect(await buildMark(page)).toBe('second');
      await expect(topPage(page).locator('ion-title')).toHaveText(t(lang, 'PAGE_TITLE.welcome_header'));
    });
  }

  const broken: [string, (dir: string) => void][] = [
    [
      'a worker list that is not JSON',
      (dir) => {
        secondBuild(dir);
        writeFileSync(join(dir, 'ngsw.json'), '{"configVersion": 1, "index": ');
      },
    ],
    [
      'a file of the list missing',
      (dir) => {
        secondBuild(dir);
        const chunk = readdirSync(dir).find((file) => /^chunk-.*\.js$/.test(file));
        rmSync(join(dir, chunk ?? 'none'));
      },
    ],
    [
      'a file that is not the one the list names',
      (dir) => {
        secondBuild(dir);
        const index = join(dir, 'index.html');
        writeFileSync(
          index,
          readFileSync(index, 'utf8').replace('content="second"', 'content="changed after the list"'),
        );
      },
    ],
  ];
  for (const [name, deployment] of broken) {
    test(`a deployment with ${name} leaves no blank page: the first build goes on, online and offline`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openAt(page, host.origin, 'en');
      await host.deploy(deployment);
      for (const offline of [false, false, true]) {
        await page.context().setOffline(offline);
        await page.reload();
        await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
        await expect(userInput(page)).toBeEditable();
      }
      await expect(notice(page)).toHaveCount(0);
    });
  }

  test('a first visit to a deployment whose list does not match its files: the app, from the host', async ({
    page,
  }) => {
    await host.deploy((dir) => {
      writeWorkerManifest(dir);
      const index = join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="unlisted">'),
      );
    });
    await page.goto(`${host.origin}/favicon.ico`);
    await page.evaluate(() => localStorage.setItem('userLang', 'en'));
    for (let visit = 0; visit < 2; visit++) {
      await page.goto(`${host.origin}/`);
      await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
      await expect(userInput(page)).toBeEditable();
    }
    expect(await buildMark(page)).toBe('unlisted');
    // The rest of the shell comes too, from the host.
    await expect(page.locator('ion-split-pane:not(:defined), ion-menu:not(:defined)')).toHaveCount(0);
  });
});
