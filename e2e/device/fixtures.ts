/**
 * The app as the phone apps run it: the release build as `cap sync` lays it out
 * (scripts/device-layout.mjs), served as Capacitor's local server serves it, with what the
 * native side injects into every page (native-js.ts) and a scripted native side (bridge.ts).
 *
 *   test('…', async ({ page, device }) => {
 *     await device.start();                  // opens the app as a cold start of the device
 *     …
 *     await device.restart();                // the app killed and started again; the secure store stays
 *   });
 *
 * Options (test.use or the project): `platform` ('android' | 'ios'), `injection`
 * ('document-start': addDocumentStartJavaScript / WKUserScript; 'inline': the script
 * JSInjector puts right after <head> for web views without document-start scripts, Android
 * only). The origins are in origins.ts; on iOS WEBVIEW_SERVER_URL names the one served.
 */
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test as base, expect, ORIGINS } from '../fixtures';
import { FakeDevice } from './bridge';
import { DEVICE_ORIGINS } from './origins';
import { nativeInjection, syncedDirs, type NativeInjection, type Platform } from './native-js';

export { expect, ORIGINS, DEVICE_ORIGINS };
export { FakeDevice, NativeError, NO_ANSWER, SECURE_PREFIX, type BiometryOutcome, type BrowserEvent } from './bridge';

export type Injection = 'document-start' | 'inline';

export interface DeviceOptions {
  platform: Platform;
  injection: Injection;
}

/** The scratch project `cap sync` ran in (scripts/e2e.mjs makes it next to the build). */
const scratch = () => process.env.E2E_DEVICE_DIR ?? join('.e2e', String(ORIGINS.port), 'device');

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.webp': 'image/webp',
  '.txt': 'text/plain',
};

const injections = new Map<Platform, NativeInjection>();
function injectionFor(platform: Platform): NativeInjection {
  let found = injections.get(platform);
  if (!found) {
    found = nativeInjection(platform, scratch(), DEVICE_ORIGINS[platform]);
    injections.set(platform, found);
  }
  return found;
}

/**
 * Capacitor's local server: "/" and any address whose last segment has no dot get
 * index.html (Android's html5 mode, iOS's router), anything else the file; a missing file is
 * a 404 on Android and a failed load on iOS. With the inline injection, Android's
 * WebViewLocalServer puts the script into index.html right after <head>.
 */
async function serve(route: Route, platform: Platform, publicDir: string, inline: string | null): Promise<void> {
  const { pathname } = new URL(route.request().url());
  const last = pathname.split('/').pop() ?? '';
  const spa = pathname === '/' || !last.includes('.');
  const file = normalize(join(publicDir, spa ? 'index.html' : decodeURIComponent(pathname)));
  if (!file.startsWith(publicDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
    if (platform === 'ios') await route.abort('failed');
    else await route.fulfill({ status: 404, body: '' });
    return;
  }
  let body: Buffer | string = readFileSync(file);
  if (spa && inline !== null) {
    const html = body.toString('utf8');
    const script = `<script type="text/javascript">${inline}</script>`;
    const at = html.indexOf('<head>');
    body =
      at >= 0
        ? `${html.slice(0, at + 6)}\n${script}\n${html.slice(at + 6)}`
        : html.replace('</head>', `\n${script}\n</head>`);
  }
  await route.fulfill({ status: 200, contentType: MIME[extname(file)] ?? 'application/octet-stream', body });
}

/** Wraps an injected script so that it runs only in the app's own main frame, as native restricts it. */
const forAppFrame = (origin: string, script: string) =>
  `if (location.origin === ${JSON.stringify(origin)} && window === window.top) {\n${script}\n}`;

/** The device: the fake native side, with the app's start and restart. */
export interface Device extends FakeDevice {
  start(path?: string): Promise<void>;
  restart(path?: string): Promise<void>;
  origin: string;
}

export const test = base.extend<DeviceOptions & { device: Device }>({
  platform: ['android', { option: true }],
  injection: ['document-start', { option: true }],
  device: async ({ page, platform, injection }, use) => {
    if (injection === 'inline' && platform !== 'android') throw new Error('only Android injects inline');
    const origin = DEVICE_ORIGINS[platform];
    const { publicDir } = syncedDirs(scratch(), platform);
    const native = injectionFor(platform);
    const fake = new FakeDevice(platform, native.headers);
    await fake.attach(page, origin);
    if (injection === 'document-start') {
      for (const script of native.scripts) await page.addInitScript({ content: forAppFrame(origin, script) });
    }
    const inline = injection === 'inline' ? native.scripts.join('\n\n') : null;
    await page.context().route(`${origin}/**`, (route) => serve(route, platform, resolve(publicDir), inline));
    const device = Object.assign(fake, {
      origin,
      start: async (path = '/') => void (await page.goto(`${origin}${path}`)),
      restart: async (path = '/') => void (await page.goto(`${origin}${path}`)),
    });
    await use(device);
    expect(fake.violations, 'blocked by the Content Security Policy').toEqual([]);
    expect(
      fake.unanswered.map((c) => `${c.plugin}.${c.method}`),
      'calls no native plugin answers (a device would hang on them)',
    ).toEqual([]);
  },
});

/** The app's localStorage on the device's origin: the app keeps nothing there on a device. */
export const localStorageOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);
