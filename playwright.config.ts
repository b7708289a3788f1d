import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import type { DeviceOptions } from './e2e/device/fixtures';
import { DEVICE_ORIGINS } from './e2e/device/origins';
import type { LookOption } from './e2e/fixtures';
import { findChromium } from './scripts/chromium.mjs';
import { e2eOrigins } from './scripts/e2e-origins.mjs';

/**
 * The release build as shipped: the production build on a plain static host, the
 * development backend on an HTTPS origin of its own, its payment site on a third.
 * `npm run test:e2e` makes the build (with the servers' addresses as its server root
 * and payment origin) and the throwaway certificate, then runs this.
 */
const origins = e2eOrigins();
const staticDir = process.env.E2E_STATIC_DIR ?? join('.e2e', String(origins.port), 'browser');

// Run directly (npx playwright test), the suite makes its own certificate; the workers
// inherit it through the environment.
process.env.E2E_TLS_DIR ||= execFileSync('node', ['scripts/e2e-cert.mjs'], { encoding: 'utf8' }).trim();
const tls = process.env.E2E_TLS_DIR;
const spki = readFileSync(join(tls, 'spki.txt'), 'utf8').trim();

/** Safari on a current iPhone (Safari 26 no longer raises the system version it names). */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.0 Mobile/15E148 Safari/604.1';

/** A phone's Android System WebView (the "wv" mark and Version/4.0 are the web view's). */
const ANDROID_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/142.0.7444.0 Mobile Safari/537.36';

/** WKWebView on a current iPhone: Safari's agent without its Version and Safari marks. */
const IPHONE_WEBVIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The app as the phone apps run it (e2e/device/fixtures.ts); only these projects run it. */
const DEVICE_SPECS = 'device/*.spec.ts';

/**
 * The app's pages come from Playwright's routes, an address space Chromium does not know:
 * its requests to the backend on this machine's loopback would need the local-network
 * permission, which an app's web view never asks for (the real backend is public anyway).
 */
const DEVICE_PERMISSIONS = ['local-network-access'];

/** What the iPhone project runs. */
const IPHONE_SPECS = [
  'look.spec.ts',
  'layout-edges.spec.ts',
  'text-size.spec.ts',
  'focus-rings.spec.ts',
  'screen-changes.spec.ts',
  'text-parts.spec.ts',
  'account-deletion.spec.ts',
];

/**
 * What only the phone project runs: what the app makes of a broken or hostile backend's
 * answers, and the web app's worker (offline starts, updates), do not depend on the width or
 * the look, and each case is slow.
 */
const PHONE_ONLY_SPECS = ['hostile.spec.ts', 'web-app.spec.ts'];

/** Tests (tagged so) that the phone and wide projects leave to the projects with the iOS look. */
/**
 * Tags of tests that some projects leave out: @tablet-only (the tablet projects' sizes),
 * @phone-width (tests that set their own 320 px width, run once at a phone's), @narrow
 * (the same at every width; the wide project leaves them).
 */
const NOT_ON_PHONES = /@ios-look|@tablet-only/;
const NOT_WIDE = /@ios-look|@tablet-only|@phone-width|@narrow/;

/** Turning a tablet: the upright iPad's project runs it, no other. */
const TABLET_ONLY_SPECS = ['tablet.spec.ts'];

/**
 * What the dark project runs: the colour checks (axe's contrast on every screen, the focus
 * rings) in the dark palette, and the palette's own test. The rest of the suite does not
 * depend on the palette.
 */
const DARK_SPECS = [
  'dark.spec.ts',
  'a11y.spec.ts',
  'focus-rings.spec.ts',
  'about.spec.ts',
  'consumption-summary.spec.ts',
  'contact.spec.ts',
  'deep-link.spec.ts',
  'enrolment.spec.ts',
  'help.spec.ts',
  'home.spec.ts',
  'installations.spec.ts',
  'notifications.spec.ts',
  'payments.spec.ts',
  'settings.spec.ts',
  'welcome.spec.ts',
];

/** iPad Safari, which names a Mac; Ionic tells the iPad by its touch screen. */
const IPAD_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.0 Safari/605.1.15';

/**
 * What the tablet projects run: the layout, text-size, focus-ring and look checks, the
 * axe checks of every screen (the tests named "accessib…" in the screens' files), and
 * the tablet's own tests (other sizes, turning the tablet).
 */
const TABLET_SPECS = [
  'layout-edges.spec.ts',
  'text-size.spec.ts',
  'focus-rings.spec.ts',
  'look.spec.ts',
  'a11y.spec.ts',
  'tablet.spec.ts',
  ...DARK_SPECS.filter((file) => file !== 'dark.spec.ts' && file !== 'focus-rings.spec.ts'),
];
/** Of the screens' own files, only their accessibility tests (Playwright matches the file name too). */
const TABLET_TESTS = /(layout-edges|text-size|focus-rings|look|a11y|tablet)\.spec\.ts|accessib/i;

export default defineConfig<LookOption & DeviceOptions>({
  testDir: 'e2e',
  testIgnore: [DEVICE_SPECS, ...TABLET_ONLY_SPECS],
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `${origins.app}/`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      // Chromium trusts the run's own certificate, and nothing else it would refuse.
      args: [`--ignore-certificate-errors-spki-list=${spki}`],
    },
    // A test that fails in CI runs again with a trace, kept in test-results/.
    trace: process.env.CI ? 'on-first-retry' : 'off',
    // The web app's worker would serve the app's files past the tests' routes; e2e/web-app.spec.ts lets it run.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      grepInvert: NOT_ON_PHONES,
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    },
    {
      name: 'wide',
      testIgnore: [DEVICE_SPECS, ...TABLET_ONLY_SPECS, ...PHONE_ONLY_SPECS],
      grepInvert: NOT_WIDE,
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      // Ionic draws its iOS look for an iPhone's user agent: the layout, text-size, focus
      // and long-value tests, where the two looks differ most, run in it too.
      name: 'iphone',
      testMatch: IPHONE_SPECS,
      grepInvert: /@tablet-only/,
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
        userAgent: IPHONE_SAFARI,
        look: 'ios',
      },
    },
    {
      // The system asks for a dark appearance: of those files, the tests that check colours.
      name: 'dark',
      testMatch: DARK_SPECS,
      grep: /accessib|focus rings|palette/i,
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'dark' },
    },
    {
      // Tablets turn freely: an iPad upright (the iOS look), an Android tablet on its side
      // (wider than 1000 px, so the menu is docked).
      name: 'tablet',
      testMatch: TABLET_SPECS,
      testIgnore: [DEVICE_SPECS],
      grep: TABLET_TESTS,
      grepInvert: /@phone-width/,
      use: {
        viewport: { width: 820, height: 1180 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        userAgent: IPAD_SAFARI,
        look: 'ios',
      },
    },
    {
      name: 'tablet-landscape',
      testMatch: TABLET_SPECS,
      grep: TABLET_TESTS,
      grepInvert: /@phone-width/,
      use: { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true },
    },
    {
      // The colour checks again on a tablet on its side, in the dark palette (the docked menu's rings among them).
      name: 'tablet-dark',
      testMatch: DARK_SPECS,
      grep: /accessib|focus rings|palette/i,
      grepInvert: /@phone-width/,
      use: { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true, colorScheme: 'dark' },
    },
    {
      // The release build as `cap sync` lays it out, with Capacitor's injection and a fake native side.
      name: 'android',
      testMatch: DEVICE_SPECS,
      testIgnore: [],
      use: {
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        userAgent: ANDROID_WEBVIEW,
        permissions: DEVICE_PERMISSIONS,
        platform: 'android',
      },
    },
    {
      name: 'ios',
      testMatch: DEVICE_SPECS,
      testIgnore: [],
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
        userAgent: IPHONE_WEBVIEW,
        permissions: DEVICE_PERMISSIONS,
        look: 'ios',
        platform: 'ios',
      },
    },
  ],
  webServer: [
    {
      command: 'node server/index.mjs',
      url: origins.serverRoot,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      env: {
        PORT: String(origins.backendPort),
        HOST: origins.backendHost,
        PAY_PORT: String(origins.payPort),
        PAY_HOST: origins.payHost,
        PAYMENT_ORIGIN: origins.pay,
        // The web app's origin and the phone apps' web views' (e2e/device/origins.ts).
        CORS_ORIGINS: [origins.app, ...Object.values(DEVICE_ORIGINS)].join(','),
        TLS_CERT: join(tls, 'cert.pem'),
        TLS_KEY: join(tls, 'key.pem'),
      },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve.mjs ${JSON.stringify(staticDir)} ${origins.port} localhost`,
      url: `${origins.app}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
