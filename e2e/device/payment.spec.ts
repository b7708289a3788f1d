/*
 * Plays scripted in-app browser events into the payment window opened from an invoice and checks
 * after each one what the customer sees. One table holds the event sequences with the state
 * expected after every step; a second holds invoice addresses and what the window must be opened
 * with. In both, the test signs in, opens the invoice and turns off the browser's own loading
 * before tapping the pay button, so that load events come only from the test.
 */
import type { Page } from '@playwright/test';
import { ORIGINS, realAnswer } from '../fixtures';
import { GR, alert, loading, openInvoice, startSignedIn, title } from './app';
import { type BrowserEvent, type Device, expect, test } from './fixtures';

const payButton = (page: Page) => page.locator('page-payments-detail .pay-button');
const browserActions = (device: Device) => device.calls('InAppBrowser').map((c) => c.method);

/** The window as the invoice screen must leave it after a step. */
interface Seen {
  overlay: boolean;
  /**
   * Stays true after a closing: CLOSED has both `shown` and `closed`, while a window whose first
   * load fails ends closed and not shown.
   */
  shown: boolean;
  closed: boolean;
  alert: boolean;
}

/** Events the in-app browser sends, each followed by what must be seen; the page's address is `page`, the site's closing one `close`. */
type Step = { send: (at: { page: string; close: string }) => BrowserEvent; then: Seen };

const LOADING: Seen = { overlay: true, shown: false, closed: false, alert: false };
const SHOWN: Seen = { overlay: false, shown: true, closed: false, alert: false };
const CLOSED: Seen = { overlay: false, shown: true, closed: true, alert: false };

/**
 * Each `then` is the whole state, not a change to the one before, so a step that must do nothing
 * repeats its predecessor's value, as LOADING does around the -999 error.
 */
const WINDOW_CASES: readonly { name: string; steps: Step[] }[] = [
  {
    name: 'loadstart brings the loading overlay; loadstop shows the window and takes the overlay away',
    steps: [
      { send: ({ page }) => ({ type: 'loadstart', url: page }), then: LOADING },
      { send: ({ page }) => ({ type: 'loadstop', url: page }), then: SHOWN },
    ],
  },
  {
    name: 'a load that fails: the window closes, the overlay goes and the connection alert shows',
    steps: [
      { send: ({ page }) => ({ type: 'loadstart', url: page }), then: LOADING },
      {
        send: ({ page }) => ({ type: 'loaderror', url: page, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' }),
        then: { overlay: false, shown: false, closed: true, alert: true },
      },
    ],
  },
  {
    name: 'a load the browser cancelled (-999) changes nothing; the page then shows',
    steps: [
      { send: ({ page }) => ({ type: 'loadstart', url: page }), then: LOADING },
      { send: ({ page }) => ({ type: 'loaderror', url: page, code: -999, message: 'cancelled' }), then: LOADING },
      { send: ({ page }) => ({ type: 'loadstop', url: page }), then: SHOWN },
    ],
  },
  {
    name: 'the site loads its closing address: the window closes and the overlay goes',
    steps: [
      { send: ({ page }) => ({ type: 'loadstart', url: page }), then: LOADING },
      { send: ({ page }) => ({ type: 'loadstop', url: page }), then: SHOWN },
      { send: ({ close }) => ({ type: 'loadstart', url: close }), then: { ...SHOWN, overlay: true } },
      { send: ({ close }) => ({ type: 'loadstop', url: close }), then: CLOSED },
    ],
  },
];

async function expectSeen(page: Page, device: Device, seen: Seen): Promise<void> {
  // Taken as non-null: the caller must have waited for the window to open.
  const browser = device.browser!;
  await expect.poll(() => browser.closed, 'the window closed').toBe(seen.closed);
  await expect.poll(() => browser.shown, 'the window shown').toBe(seen.shown);
  // Exactly one overlay: a second one stacked on the first would fail the count too.
  await expect(loading(page), 'the loading overlay').toHaveCount(seen.overlay ? 1 : 0);
  if (seen.alert) {
    await expect(alert(page).locator('.alert-title')).toHaveText(GR.TITLE.wrong_credentials);
    await expect(alert(page).locator('.alert-message')).toHaveText(GR.MESSAGE.invalid_connection);
  } else {
    await expect(alert(page)).toHaveCount(0);
  }
  // Whichever way the window went, the invoice must still be the screen underneath.
  await expect(title(page)).toHaveText(GR.PAGE_TITLE.invoice);
}

test.describe('the payment window', () => {
  for (const { name, steps } of WINDOW_CASES) {
    test(name, async ({ page, device }) => {
      await startSignedIn(page, device);
      await openInvoice(page);
      device.browserLoads = false;
      await payButton(page).click();
      // The tap can return before the window is opened; without this wait the address below could
      // be read from null.
      await expect.poll(() => device.browser).not.toBeNull();
      const at = { page: device.browser!.url, close: `${ORIGINS.pay}/pay/mobile/close?result=ok` };
      for (const step of steps) {
        await device.browserEvent(step.send(at));
        await expectSeen(page, device, step.then);
      }
      const actions = browserActions(device);
      expect(actions.filter((a) => a === 'open')).toHaveLength(1);
      // The last step decides: the two cases ending in SHOWN allow no close call, the two ending
      // closed exactly one, so closing twice would fail.
      expect(actions.filter((a) => a === 'close')).toHaveLength(steps.at(-1)!.then.closed ? 1 : 0);
    });
  }

  /** The invoice's address as the backend sends it, and the address the window must open. */
  const ADDRESSES: readonly { name: string; sent?: string; opened: (sent: string) => string }[] = [
    { name: "the backend's own (with a query)", opened: (sent) => `${sent}&lang=gr` },
    {
      name: 'one with no query and a fragment',
      sent: `${ORIGINS.pay}/pay/start#summary`,
      // The language has to start a query ahead of the fragment: `/pay/start#summary` becomes
      // `/pay/start?lang=gr#summary`. Appended at the end, it would belong to the fragment.
      opened: () => `${ORIGINS.pay}/pay/start?lang=gr#summary`,
    },
  ];
  for (const { name, sent, opened } of ADDRESSES) {
    test(`opens hidden, without address bar or toolbar, at the web build's address: ${name}`, async ({
      page,
      device,
    }) => {
      if (sent) {
        // Set before the sign-in, so that no list with the backend's own address gets through
        // first; every invoice receives `sent`, whichever one openInvoice picks.
        await page.route('**/dvb/invoices', async (route) => {
          const answer = await realAnswer(route);
          const list = (await answer.json()) as Record<string, unknown>[];
          await route.fulfill({
            status: answer.status,
            headers: answer.headers,
            body: JSON.stringify(list.map((i) => ({ ...i, PAYMENT_URL: sent }))),
          });
        });
      }
      await startSignedIn(page, device);
      const invoice = await openInvoice(page);
      device.browserLoads = false;
      await payButton(page).click();
      await expect.poll(() => device.calls('InAppBrowser', 'open').length).toBe(1);
      const [url, target, features] = device.calls('InAppBrowser', 'open')[0].options as string[];
      expect(url).toBe(opened(String(invoice['PAYMENT_URL'])));
      expect(target).toBe('_blank');
      // Parsed into an object, so the order of the features does not matter, but a changed or
      // additional one fails.
      expect(Object.fromEntries(features.split(',').map((pair) => pair.split('=')))).toEqual({
        hidden: 'yes',
        location: 'no',
        toolbar: 'no',
        zoom: 'no',
        disallowoverscroll: 'yes',
      });
      // No loadstop has been sent, so the window must still be hidden, and `open` must be the only
      // call made.
      expect(device.browser!.shown).toBe(false);
      expect(browserActions(device)).toEqual(['open']);
    });
  }
});
