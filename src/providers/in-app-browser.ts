import { Injectable } from '@angular/core';
import { isNativePlatform } from './platform';

/** What the in-app browser reports about the pages it loads. */
export type BrowserEvent =
  | { type: 'loadstart'; url: string }
  | { type: 'loadstop'; url: string }
  | { type: 'loaderror'; url: string; code: number }
  | { type: 'exit' };

/** The browser window, once opened. */
export interface BrowserWindow {
  show(): void;
  close(): void;
}

export type BrowserListener = (event: BrowserEvent, window: BrowserWindow) => void;

/** Texts of the browser fallback's own controls, in the language of the moment. */
export interface BrowserLabels {
  /** Label of the control that closes the window. */
  close: string;
  /** Accessible name of the window. */
  title: string;
}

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

/** The fallback's code for a page that could not be loaded at all. */
export const FAILED_LOAD = -1;

interface CordovaWindow {
  cordova?: { InAppBrowser?: unknown };
}

/**
 * The in-app browser: cordova-plugin-inappbrowser on a device, an in-page window of
 * ours in a plain browser. Both report the same events.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  open(url: string, listener: BrowserListener, labels: BrowserLabels): Promise<BrowserWindow> {
    const hasPlugin = !!(window as unknown as CordovaWindow).cordova?.InAppBrowser;
    return isNativePlatform() && hasPlugin
      ? openNative(url, listener)
      : Promise.resolve(openInPage(url, listener, labels));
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

/** The address of the document in the frame; null when it cannot be read (another origin, an error page). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/** The HTTP status of the document in the frame, where the browser tells it. */
function frameStatus(frame: HTMLIFrameElement): number {
  try {
    const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    return (entry as { responseStatus?: number } | undefined)?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

const LAYER_STYLE = 'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff;';
const CLOSE_STYLE =
  'align-self:flex-end;margin:calc(env(safe-area-inset-top) + 6px) 6px 6px;padding:8px 16px;min-height:44px;' +
  'border:0;border-radius:22px;background:#2d3238;color:#fff;font:inherit;font-size:16px;cursor:pointer;';

/**
 * The browser fallback: a full-screen layer over the app holding the page in a frame.
 * It loads hidden and reports loadstart/loadstop/loaderror like the plugin. Addresses
 * can be read only for pages of the app's own origin (the development payment page);
 * a page of another origin reports its load with an empty address, and one of the
 * app's origin whose document cannot be read (a network error page) or that answers
 * with an HTTP error reports a load error.
 */
function openInPage(url: string, listener: BrowserListener, labels: BrowserLabels): BrowserWindow {
  const sameOrigin = new URL(url, location.href).origin === location.origin;
  const returnFocus = document.activeElement as HTMLElement | null;

  const layer = document.createElement('div');
  layer.className = 'in-app-browser';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', labels.title);
  layer.style.cssText = LAYER_STYLE + 'visibility:hidden;pointer-events:none;';

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'in-app-browser-close';
  closeButton.textContent = labels.close;
  closeButton.style.cssText = CLOSE_STYLE;

  const frame = document.createElement('iframe');
  frame.title = labels.title;
  // The page may run scripts and forms, but may never navigate the app itself.
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
  frame.style.cssText = 'flex:1;width:100%;border:0;';

  let open = true;
  let shown = false;
  const win: BrowserWindow = {
    show: () => {
      if (!open || shown) return;
      shown = true;
      layer.style.cssText = LAYER_STYLE;
      closeButton.focus();
    },
    close: () => {
      if (!open) return;
      open = false;
      document.removeEventListener('keydown', onKey, true);
      layer.remove();
      returnFocus?.focus?.();
      listener({ type: 'exit' }, win);
    },
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && shown) win.close();
  };

  frame.addEventListener('load', () => {
    if (!open) return;
    const address = frameAddress(frame);
    if (address === null && sameOrigin) {
      listener({ type: 'loaderror', url: '', code: FAILED_LOAD }, win);
      return;
    }
    const status = address === null ? 0 : frameStatus(frame);
    if (status >= 400) {
      listener({ type: 'loaderror', url: address ?? '', code: status }, win);
      return;
    }
    // The next navigation inside the frame is the next load start.
    frame.contentWindow?.addEventListener('beforeunload', () => {
      if (open) listener({ type: 'loadstart', url: '' }, win);
    });
    listener({ type: 'loadstop', url: address ?? '' }, win);
  });

  closeButton.addEventListener('click', () => win.close());
  document.addEventListener('keydown', onKey, true);

  layer.append(closeButton, frame);
  frame.src = url;
  listener({ type: 'loadstart', url }, win);
  document.body.append(layer);
  return win;
}
