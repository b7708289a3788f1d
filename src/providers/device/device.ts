import { isNativePlatform, platformName } from '../platform';

/**
 * Device facilities of the shell. Each plugin is loaded only on a device; in a
 * browser these do nothing.
 */
/** The Android status bar's colour. */
export const STATUS_BAR_COLOUR = '#2D3238';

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

export async function lockPortrait(): Promise<void> {
  if (!native()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** Colours the Android status bar; other platforms keep theirs. */
export async function colourStatusBar(color: string, overlaysContent?: boolean): Promise<void> {
  if (!native() || !android()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  if (overlaysContent !== undefined) await StatusBar.setOverlaysWebView({ overlay: overlaysContent });
  await StatusBar.setBackgroundColor({ color });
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
