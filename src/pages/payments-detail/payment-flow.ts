import { BrowserEvent, BrowserWindow, CANCELLED_LOAD } from '../../providers/in-app-browser';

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

/** The payment address: the invoice's URL as received, then "&lang=" and the language code. */
export function paymentAddress(url: string, lang: string): string {
  return `${url}&lang=${lang}`;
}

/**
 * Only an https: address is opened; development builds also open the app's own origin,
 * where the development backend serves its demo payment page.
 */
export function isOpenableAddress(address: string, production: boolean, appOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return !production && parsed.origin === appOrigin && /^https?:$/.test(parsed.protocol);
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
