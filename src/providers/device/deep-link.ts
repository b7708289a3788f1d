import { isNativePlatform } from '../platform';

/**
 * Deep links on a device (wbdravena://login, wbdravena://logout). In a browser the
 * address is the page's own, so there is nothing to deliver here.
 */

/** The deep link the app was started with, or null. */
export async function launchAddress(): Promise<string | null> {
  if (!isNativePlatform()) return null;
  const { App } = await import('@capacitor/app');
  return (await App.getLaunchUrl())?.url ?? null;
}

/** Calls `open` with every deep link delivered while the app runs. */
export async function onDeepLink(open: (address: string) => void): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('appUrlOpen', (event) => open(event.url));
}
