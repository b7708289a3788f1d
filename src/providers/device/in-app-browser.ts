import { Injectable, inject } from '@angular/core';
import { isNativePlatform } from '../platform';
import { BrowserWindow, OpenWindows } from './open-windows';

/** What the in-app browser reports about the pages it loads. */
export type BrowserEvent =
  | { type: 'loadstart'; url: string }
  | { type: 'loadstop'; url: string }
  | { type: 'loaderror'; url: string; code: number }
  | { type: 'exit' };

export type { BrowserWindow };

export type BrowserListener = (event: BrowserEvent, window: BrowserWindow) => void;

/**
 * The window starts hidden and has no address bar, no toolbar (so no close button),
 * no zoom controls and no bounce past the ends of the page.
 */
export const WINDOW_OPTIONS = {
  hidden: 'yes',
  location: 'no',
  toolbar: 'no',
  zoom: 'no',
  disallowoverscroll: 'yes',
} as const;

/** Error code of a load the browser cancelled itself; not a failure. */
export const CANCELLED_LOAD = -999;

interface CordovaWindow {
  cordova?: { InAppBrowser?: unknown };
}

/**
 * The in-app browser of the Android and iOS apps (cordova-plugin-inappbrowser). A plain
 * browser has none: there the payment page opens in a tab of its own.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly windows = inject(OpenWindows);

  available(): boolean {
    return isNativePlatform() && !!(window as unknown as CordovaWindow).cordova?.InAppBrowser;
  }

  async open(url: string, listener: BrowserListener): Promise<BrowserWindow> {
    const win = await openNative(url, (event, window) => {
      if (event.type === 'exit') this.windows.delete(window);
      listener(event, window);
    });
    this.windows.add(win);
    return win;
  }
}

async function openNative(url: string, listener: BrowserListener): Promise<BrowserWindow> {
  const { InAppBrowser } = await import('@awesome-cordova-plugins/in-app-browser');
  const browser = InAppBrowser.create(url, '_blank', { ...WINDOW_OPTIONS });
  const win: BrowserWindow = {
    show: () => browser.show(),
    close: () => browser.close(),
  };
  const subscriptions = (['loadstart', 'loadstop', 'loaderror', 'exit'] as const).map((type) =>
    browser.on(type)?.subscribe((event) => {
      if (type === 'exit') {
        subscriptions.forEach((s) => s?.unsubscribe());
        listener({ type }, win);
      } else if (type === 'loaderror') {
        listener({ type, url: event.url ?? '', code: Number(event.code) }, win);
      } else {
        listener({ type, url: event.url ?? '' }, win);
      }
    }),
  );
  return win;
}
