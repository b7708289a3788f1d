import { onDevice, openOnDevice, openWindow } from './outside-app';

/** Opens `url` in the phone's own browser, outside the app. */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (onDevice()) await openOnDevice(url);
  else openWindow(url);
}
