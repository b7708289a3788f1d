import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { isNativePlatform, platformName } from '../platform';

/**
 * Device facilities of the shell. Each plugin is loaded only on a device; in a
 * browser these do nothing.
 */
/** The Android status bar's colour: the toolbar's (src/theme/variables.scss). */
export const STATUS_BAR_COLOUR = '#2D3238';
/** The toolbar's colour in the dark palette (src/theme/dark.scss). */
export const STATUS_BAR_DARK_COLOUR = '#1D2126';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * The status bar plugin's module, as far as the app uses it. Loaders hand out the module,
 * never the plugin itself: a Capacitor plugin is a proxy that answers every property,
 * `then` included, so a promise resolved with one calls `StatusBar.then()` on the device
 * and never settles.
 */
export interface StatusBarModule {
  StatusBar: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setOverlaysWebView'>;
}
export const loadStatusBar = (): Promise<StatusBarModule> => import('@capacitor/status-bar');

const native = () => isNativePlatform();
const android = () => platformName() === 'android';

/**
 * Resolves once the device is ready: on a device with Cordova plugins (the in-app
 * browser) at Cordova's sticky "deviceready" event, elsewhere at once.
 */
export function deviceReady(): Promise<void> {
  if (!native() || !(globalThis as { cordova?: unknown }).cordova) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/** The screen orientation plugin's module, as far as the app uses it. */
export interface ScreenOrientationModule {
  ScreenOrientation: Pick<ScreenOrientationPlugin, 'lock'>;
}
export const loadScreenOrientation = (): Promise<ScreenOrientationModule> => import('@capacitor/screen-orientation');

/**
 * Below this smallest side (CSS px, which are dp on Android and points on iOS) a device is
 * a phone. Tablets turn freely: Android 16 ignores a lock at 600 dp and more, and the App
 * Store wants every orientation on an iPad.
 */
export const TABLET_SMALLEST_WIDTH = 600;

/** Whether a screen of these sides is a phone's, which the app keeps upright. */
export const isPhoneScreen = (screen: Pick<Screen, 'width' | 'height'>): boolean =>
  Math.min(screen.width, screen.height) < TABLET_SMALLEST_WIDTH;

/**
 * Locks a phone to portrait; a tablet is left to turn. Decided from the whole screen, not
 * the window, so that a tablet's app in split screen is never locked.
 */
export async function lockPortrait(
  plugin: () => Promise<ScreenOrientationModule> = loadScreenOrientation,
  screen: Pick<Screen, 'width' | 'height'> = globalThis.screen,
): Promise<void> {
  if (!native() || !isPhoneScreen(screen)) return;
  const { ScreenOrientation } = await plugin();
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** The status bar's colour in the palette the system asks for now: the toolbar's. */
export function statusBarColour(): string {
  return globalThis.matchMedia?.(DARK_SCHEME).matches ? STATUS_BAR_DARK_COLOUR : STATUS_BAR_COLOUR;
}

/** Colours the Android status bar; other platforms keep theirs. */
export async function colourStatusBar(
  color: string,
  overlaysContent?: boolean,
  plugin: () => Promise<StatusBarModule> = loadStatusBar,
): Promise<void> {
  if (!native() || !android()) return;
  const { StatusBar } = await plugin();
  if (overlaysContent !== undefined) await StatusBar.setOverlaysWebView({ overlay: overlaysContent });
  await StatusBar.setBackgroundColor({ color });
}

/**
 * Colours the Android status bar as the toolbar of the system's palette, and again
 * whenever the system switches between light and dark while the app runs.
 */
export async function statusBarFollowsScheme(plugin: () => Promise<StatusBarModule> = loadStatusBar): Promise<void> {
  if (!native() || !android()) return;
  globalThis
    .matchMedia?.(DARK_SCHEME)
    .addEventListener(
      'change',
      () => void colourStatusBar(statusBarColour(), undefined, plugin).catch(() => undefined),
    );
  await colourStatusBar(statusBarColour(), undefined, plugin);
}

/** Removes the web app's splash (index.html); the device has its own. */
export function removeWebSplash(): void {
  document.getElementById('app-splash')?.remove();
}

export async function hideSplash(): Promise<void> {
  removeWebSplash();
  if (!native()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}

export async function exitApp(): Promise<void> {
  if (!native()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
