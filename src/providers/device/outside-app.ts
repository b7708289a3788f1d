import { isNativePlatform } from '../platform';

/** True inside the Android / iOS shell, false in a browser. */
export const onDevice = (): boolean => isNativePlatform();

/** Hands an address to the phone's app for it (dialler, maps, browser). */
export async function openOnDevice(url: string): Promise<{ completed: boolean }> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  return AppLauncher.openUrl({ url });
}

/**
 * Follows a `tel:` or `mailto:` link the way a tap on one would, so the browser
 * passes it to its handler without leaving the app's page.
 */
export function followLink(url: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = url;
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/** Opens a web address in a new window that gets no hold on this one. */
export function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/**
 * Opens a web address in a new tab that gets no hold on this page, and tells whether
 * the browser let it open. Call it within the tap itself, or a pop-up blocker stops
 * it. The "noopener" feature would do the same, but with it `window.open` answers
 * null whether or not a tab opened, so a refusal could not be told; the blank tab is
 * ours until the address loads, so its opener can be cut first.
 */
export function openTab(url: string): boolean {
  const tab = window.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
}
