/*
 * Tests the payment flow from its pure rules up to a whole run. step is checked as a table of
 * events and answers; paymentListener then plays sequences of events against a fake window and
 * screen that share one call log, so the order between the two is checked as well. The last two
 * groups cover the address: how the language is added to it, and which addresses may open.
 */
import { describe, expect, it } from 'vitest';
import { BrowserEvent, BrowserWindow } from '../../providers/device/in-app-browser';
import { MAX_ADDRESS_LENGTH, isOpenableAddress, paymentAddress, paymentListener, step } from './payment-flow';

const start: BrowserEvent = {
  type: 'loadstart',
  url: 'https://pay.example/p?inv=1&lang=en',
};
/**
 * The default address does not hold the closing mark, so a bare stop() is an ordinary page that
 * leaves the window open.
 */
const stop = (url = 'https://pay.example/p?inv=1&lang=en'): BrowserEvent => ({
  type: 'loadstop',
  url,
});
const error = (code: number): BrowserEvent => ({
  type: 'loaderror',
  url: 'https://pay.example/p',
  code,
});

describe('step', () => {
  it.each<[string, BrowserEvent, string[], 'open' | 'closed']>([
    ['load start shows the overlay', start, ['loading'], 'open'],
    ['load stop shows the window and removes the overlays', stop(), ['show', 'dismiss'], 'open'],
    [
      'load stop on the closing address also closes the window',
      stop('https://pay.example/mobile/close?status=ok'),
      ['show', 'dismiss', 'close'],
      'closed',
    ],
    ['a cancelled load (-999) changes nothing', error(-999), [], 'open'],
    [
      'any other load error closes, alerts and removes the overlays',
      error(-1004),
      ['close', 'alert', 'dismiss'],
      'closed',
    ],
    ['an HTTP error code is a load error too', error(500), ['close', 'alert', 'dismiss'], 'closed'],
    ['the window left by the device removes the overlays', { type: 'exit' }, ['dismiss'], 'closed'],
  ])('%s', (_, event, actions, state) => {
    expect(step('open', event)).toEqual({ state, actions });
  });

  it.each<BrowserEvent>([start, stop(), stop('https://x/mobile/close'), error(-1), { type: 'exit' }])(
    'a closed window gets no answer to %j',
    (event) => {
      // Even the closing address gets no second close: step looks at the state before it looks at
      // the event.
      expect(step('closed', event)).toEqual({ state: 'closed', actions: [] });
    },
  );
});

/** A fake window and screen that write down every call in order. */
function fakeFlow() {
  const calls: string[] = [];
  // A placeholder, because the window and the listener need each other. close reads this variable
  // when it is called, by which time the real callback is in place.
  let onExit = () => undefined as void;
  const window: BrowserWindow = {
    show: () => calls.push('window.show'),
    close: () => {
      calls.push('window.close');
      onExit(); // the browser reports its exit while we are still answering
    },
  };
  const listener = paymentListener({
    presentLoading: () => calls.push('loading.present'),
    dismissLoading: () => calls.push('loading.dismiss'),
    alertConnection: () => calls.push('alert'),
  });
  // The exit arrives inside window.close, while the listener is still working through its actions.
  // The listener has stored the closed state before it starts on them, so this nested event gets
  // no answer. Were the state stored after the loop, the log would show an extra loading.dismiss.
  onExit = () => listener({ type: 'exit' }, window);
  const send = (...events: BrowserEvent[]) => events.forEach((event) => listener(event, window));
  return { calls, send };
}

describe('paymentListener with a fake browser', () => {
  it('a whole payment: several pages, then the closing address', () => {
    const { calls, send } = fakeFlow();
    // Three pages in one window: the first two stops leave it open, and the third holds the
    // closing mark. The overlay goes before the window closes, so the log ends with
    // loading.dismiss and window.close.
    send(start, stop(), start, stop('https://pay.example/confirm'), start, stop('https://pay.example/mobile/close'));
    expect(calls).toEqual([
      'loading.present',
      'window.show',
      'loading.dismiss',
      'loading.present',
      'window.show',
      'loading.dismiss',
      'loading.present',
      'window.show',
      'loading.dismiss',
      'window.close',
    ]);
  });

  it('a page that cannot be loaded: closed, alert, overlay gone, and nothing after', () => {
    const { calls, send } = fakeFlow();
    // The trailing stop() comes after the error has closed the window, so no window.show may
    // follow in the log.
    send(start, error(-1009), stop());
    expect(calls).toEqual(['loading.present', 'window.close', 'alert', 'loading.dismiss']);
  });

  it('-999 leaves the overlay and the hidden window as they are', () => {
    const { calls, send } = fakeFlow();
    send(start, error(-999));
    expect(calls).toEqual(['loading.present']);
    // A cancelled load keeps the state open, so the next load stop is still answered. The slice
    // below skips the loading.present already checked.
    send(stop());
    expect(calls.slice(1)).toEqual(['window.show', 'loading.dismiss']);
  });

  it('leaving the window by the device means removes the overlay once', () => {
    const { calls, send } = fakeFlow();
    // The second page is still loading when the window goes, so its overlay is up and the exit has
    // to remove it. The late stop() gets no answer, or there would be a third loading.dismiss.
    send(start, stop(), start, { type: 'exit' }, stop());
    expect(calls).toEqual(['loading.present', 'window.show', 'loading.dismiss', 'loading.present', 'loading.dismiss']);
  });
});

describe('paymentAddress', () => {
  it.each([
    ['https://pay.example/p?inv=I1', 'en', 'https://pay.example/p?inv=I1&lang=en'],
    ['https://pay.example/p?inv=I1', 'gr', 'https://pay.example/p?inv=I1&lang=gr'],
    // Used as received: nothing else is added or changed.
    ['https://pay.example/p?a=1&b=%20', 'en', 'https://pay.example/p?a=1&b=%20&lang=en'],
    // No query: the language starts one, on a bare origin too (not in the host).
    ['https://pay.example', 'en', 'https://pay.example?lang=en'],
    ['https://pay.example/p', 'gr', 'https://pay.example/p?lang=gr'],
    // An empty query, or one that ends in "&", takes the parameter as it stands.
    ['https://pay.example/p?', 'en', 'https://pay.example/p?lang=en'],
    ['https://pay.example/p?inv=I1&', 'en', 'https://pay.example/p?inv=I1&lang=en'],
    // The fragment stays last, so that the page receives the language.
    ['https://pay.example/p?inv=I1#step-2', 'en', 'https://pay.example/p?inv=I1&lang=en#step-2'],
    ['https://pay.example/p#a?b', 'gr', 'https://pay.example/p?lang=gr#a?b'],
    ['https://pay.example/p?x=1#', 'en', 'https://pay.example/p?x=1&lang=en#'],
  ])('%s in %s', (url, lang, expected) => {
    expect(paymentAddress(url, lang)).toBe(expected);
  });
});

describe('isOpenableAddress', () => {
  const pay = ['https://pay.example'];
  const dev = ['http://127.0.0.1:3203'];
  // Columns are the address, the allowed origins, the production flag and the answer. Parsed
  // origins are compared, not text: URL drops the default port 443 for https, so that row matches,
  // while 8443 stays and differs. A user name before "@" is not part of the origin, and a relative
  // address fails to parse because no base is given.
  it.each<[string, readonly string[], boolean, boolean]>([
    ['https://pay.example/p?x=1&lang=en', pay, true, true],
    ['https://pay.example:443/p?x=1&lang=en', pay, true, true],
    ['https://pay.example.evil.example/p?x=1', pay, true, false],
    ['https://evil.example/p?u=https://pay.example', pay, true, false],
    ['https://pay.example:8443/p?x=1', pay, true, false],
    ['https://user@evil.example/p?x=1', pay, true, false],
    ['http://pay.example/p?x=1', pay, true, false],
    ['http://127.0.0.1:3203/pay/I1?x=1&lang=en', dev, false, true],
    ['http://127.0.0.1:3203/pay/I1?x=1&lang=en', dev, true, false],
    ['http://127.0.0.1:9999/pay?x=1', dev, false, false],
    ['javascript:alert(1)//?x=1&lang=en', pay, false, false],
    ['data:text/html,<script>alert(1)</script>&lang=en', pay, false, false],
    ['file:///etc/passwd?&lang=en', pay, false, false],
    ['/pay/I1?x=1&lang=en', dev, false, false],
    ['undefined&lang=en', pay, false, false],
  ])('%s on %j (production %s): %s', (address, origins, production, expected) => {
    expect(isOpenableAddress(address, origins, production)).toBe(expected);
  });

  it('refuses an address longer than a browser opens, on the payment origin too', () => {
    // padEnd counts the prefix too, so the result has exactly the given length. The limit itself
    // is accepted and one character more is refused.
    const of = (length: number) => `https://pay.example/p?x=`.padEnd(length, 'a');
    expect(isOpenableAddress(of(MAX_ADDRESS_LENGTH), pay, true)).toBe(true);
    expect(isOpenableAddress(of(MAX_ADDRESS_LENGTH + 1), pay, true)).toBe(false);
  });
});
