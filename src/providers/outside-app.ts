import { isNativePlatform } from './platform';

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
