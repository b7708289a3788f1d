import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserEvent, BrowserWindow, CANCELLED_LOAD } from '../../providers/device/in-app-browser';

/** The payment site ends its flow by loading an address holding this. */
export const CLOSE_MARK = 'mobile/close';

/** What the invoice screen does in answer to a browser event. */
export type BrowserAction = 'loading' | 'show' | 'dismiss' | 'close' | 'alert';

/** Whether the window is still ours to act on. */
export type WindowState = 'open' | 'closed';

/**
 * The browser events and the screen's answers. A window that is gone (closed by us,
 * or left by the device's own means) gets no further answer; when it goes by other
 * means than ours, the overlays go with it so the invoice screen stays usable.
 */
export function step(state: WindowState, event: BrowserEvent): { state: WindowState; actions: BrowserAction[] } {
  if (state === 'closed') return { state, actions: [] };
  switch (event.type) {
    case 'loadstart':
      return { state, actions: ['loading'] };
    case 'loadstop':
      return event.url.includes(CLOSE_MARK)
        ? { state: 'closed', actions: ['show', 'dismiss', 'close'] }
        : { state, actions: ['show', 'dismiss'] };
    case 'loaderror':
      return event.code === CANCELLED_LOAD
        ? { state, actions: [] }
        : { state: 'closed', actions: ['close', 'alert', 'dismiss'] };
    case 'exit':
      return { state: 'closed', actions: ['dismiss'] };
  }
}

/**
 * The payment address: the invoice's URL as received, with the language code as one more
 * query parameter: "&lang=xx" after a query, "?lang=xx" where there is none, and always
 * before a "#fragment", which the page would otherwise never receive.
 */
export function paymentAddress(url: string, lang: string): string {
  const hash = url.indexOf('#');
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}lang=${lang}${fragment}`;
}

/**
 * The longest address Chromium opens (and so Android's web view and the web build in
 * Chrome); a longer one gives an empty "about:blank#blocked" window.
 */
export const MAX_ADDRESS_LENGTH = 2 * 1024 * 1024;

/**
 * The origins whose payment pages open. Production builds name the payment site's;
 * development builds open the app's own origin, where the development backend serves
 * its demo payment pages.
 */
export const PAYMENT_ORIGINS = new InjectionToken<readonly string[]>('payment origins', {
  providedIn: 'root',
  factory: () => environment.paymentOrigins ?? [location.origin],
});

/**
 * Only addresses on the payment origins open: the payment window shows no address,
 * so the customer cannot see where it leads. Production also wants https.
 */
export function isOpenableAddress(address: string, origins: readonly string[], production: boolean): boolean {
  if (address.length > MAX_ADDRESS_LENGTH) return false;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (production && parsed.protocol !== 'https:') return false;
  return /^https?:$/.test(parsed.protocol) && origins.includes(parsed.origin);
}

/** What a payment window needs from the screen. */
export interface PaymentScreen {
  presentLoading(): void;
  dismissLoading(): void;
  alertConnection(): void;
}

/** Answers the events of one payment window. */
export function paymentListener(screen: PaymentScreen): (event: BrowserEvent, window: BrowserWindow) => void {
  let state: WindowState = 'open';
  return (event, window) => {
    const next = step(state, event);
    state = next.state;
    for (const action of next.actions) {
      switch (action) {
        case 'loading':
          screen.presentLoading();
          break;
        case 'show':
          window.show();
          break;
        case 'dismiss':
          screen.dismissLoading();
          break;
        case 'close':
          window.close();
          break;
        case 'alert':
          screen.alertConnection();
          break;
      }
    }
  };
}
