/*
 * Measures rendered boxes in the browser and checks that texts stay inside their containers. boxOf
 * turns an element into plain numbers, and expectShownWhole compares the container with the
 * viewport, then the parts with the container. The sign-in test uses boxOf directly to compare
 * neighbouring buttons. The backend tests first sign in, then route answers holding overlong
 * values, then open the list and its detail card. Measuring comes last in those tests, once the
 * long text has been found on the screen and the push has ended.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openApp, openSignedIn, pushEnded, test, topPage } from './fixtures';

/** How a box sits: its edges, and whether its content is wider than the box (and so cut or spilling). */
async function boxOf(locator: Locator) {
  // The callback runs in the page, so it can return nothing but serialisable values; the fields of
  // the rectangle are copied one by one into a plain object.
  return locator.evaluate((element) => {
    // An Ionic button lays out its label in a native button within its shadow root, so overflow
    // has to be read there. An element without such an inner button is measured itself.
    const native = element.shadowRoot?.querySelector('.button-native') ?? element;
    const rect = element.getBoundingClientRect();
    // The edges are fractional while scrollWidth and clientWidth are whole numbers, hence one
    // pixel of slack: 101 in a box of 100 passes, 102 counts as overflowing.
    return {
      left: rect.left,
      right: rect.right,
      top: rect.top,
      bottom: rect.bottom,
      width: rect.width,
      overflows: native.scrollWidth > native.clientWidth + 1,
    };
  });
}

/**
 * viewportSize() gives null for a page without a fixed viewport, so the tests need a project that
 * sets one.
 */
const viewportWidth = (page: Page) => page.viewportSize()!.width;

/** Every box within the viewport and within its container, its whole text showing. */
async function expectShownWhole(page: Page, container: Locator, parts: Locator[]): Promise<void> {
  // The container is measured once, before the loop, so the layout must be at rest by the time
  // this is called.
  const outer = await boxOf(container);
  expect(outer.right, 'the card stays on the screen').toBeLessThanOrEqual(viewportWidth(page));
  expect(outer.overflows, 'nothing spills out of the card').toBe(false);
  for (const part of parts) {
    const text = await part.textContent();
    const box = await boxOf(part);
    expect(box.overflows, `"${text}" is cut`).toBe(false);
    // Half a pixel of tolerance absorbs fractional layout: with a container starting at 16, a part
    // at 15.6 passes and one at 15.4 fails.
    expect(box.left, `"${text}" starts inside`).toBeGreaterThanOrEqual(outer.left - 0.5);
    expect(box.right, `"${text}" ends inside`).toBeLessThanOrEqual(outer.right + 0.5);
  }
}

test.describe('the sign-in screen', () => {
  for (const lang of ['gr', 'en'] as const) {
    test(`in ${lang}: help, sign-up and forgot-password share one row, none cut`, async ({ page }) => {
      await openApp(page, { store: { userLang: lang } });
      const screen = topPage(page);
      const buttons = [
        screen.locator('.welcome-help'),
        screen.locator('.welcome-register'),
        screen.locator('.welcome-forgot'),
      ];
      // evaluate does not wait for visibility, so the last button is awaited before the three are
      // measured.
      await expect(buttons[2]).toBeVisible();
      const boxes = await Promise.all(buttons.map(boxOf));
      for (const box of boxes) {
        // With 0 digits, toBeCloseTo accepts a difference below 0.5, so a button wrapped to a
        // second row fails here.
        expect(box.top).toBeCloseTo(boxes[0].top, 0);
        expect(box.overflows).toBe(false);
      }
      // Comparing right edges with the next left edge proves both the order and the absence of
      // overlap.
      expect(boxes[0].right).toBeLessThanOrEqual(boxes[1].left + 0.5);
      expect(boxes[1].right).toBeLessThanOrEqual(boxes[2].left + 0.5);
      const row = await boxOf(screen.locator('.welcome-links'));
      expect(boxes[0].left).toBeGreaterThanOrEqual(row.left - 0.5);
      expect(boxes[2].right).toBeLessThanOrEqual(row.right + 0.5);
    });
  }
});

/** Answers every request to `dvb/<path>` with `json`. */
const answer = (page: Page, path: string, json: unknown) =>
  page.route(`**/dvb/${path}`, (route) => route.fulfill({ json }));

/** Values of a length no field was made for, and no break in them. */
const LONG = {
  connection: `CN${'0123456789'.repeat(6)}`,
  meter: `M${'9876543210'.repeat(6)}`,
  address: `Οδός${'Α'.repeat(70)}`,
  invoice: `INV${'1234567890'.repeat(6)}`,
};

test.describe('long values from the backend wrap', () => {
  test('an installation in the list and in its card', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    // The route has to stand before the tile is clicked, because the click leads to the request.
    // The connection number is 62 characters long: two letters and ten digits six times.
    await answer(page, 'installations', [
      { CONNECTION_NO: LONG.connection, INST_ADDRESS: LONG.address, METER_NO: LONG.meter, INST_SERIAL_NO: 9 },
    ]);
    await answer(page, 'periods', []);
    await topPage(page).locator('[data-ref="installations"]').click();
    const row = topPage(page).locator('.installation-row');
    await expect(row.locator('.installation-connection')).toHaveText(LONG.connection);
    await pushEnded(page);
    // The value is measured on its inner span, and the label beside it separately, so a long value
    // that squeezes the label is caught too.
    await expectShownWhole(page, row, [
      row.locator('.record-label'),
      row.locator('.installation-connection span'),
      row.locator('.installation-address'),
    ]);

    await row.click();
    const card = page.locator('page-installations-detail .installation-card');
    await expect(card.locator('.installation-meter dd')).toHaveText(LONG.meter);
    await pushEnded(page);
    await expectShownWhole(page, card, [
      card.locator('.installation-address'),
      card.locator('.installation-connection dd'),
      card.locator('.installation-meter dd'),
    ]);
  });

  test('an invoice in the list and in its card', async ({ page }) => {
    await openSignedIn(page, { lang: 'en' });
    await answer(page, 'invoices', [
      {
        INVOICE_PERIOD_DESC: LONG.address,
        INVOICE_YEAR: '2026',
        INST_ADDRESS: LONG.address,
        INVOICE_NO: LONG.invoice,
        DUE_DATE: '31/12/2026',
        INVOICE_AMOUNT: '12,00 €',
        INVOICE_AMOUNT_NO: 12,
        OUTSTANDING_BALANCE: 12,
        OUTSTANDING_BALANCE_AMOUNT: '12,00 €',
        INV_RUN_FLAG: 0,
        STAND_ORDER_FLAG: 0,
        PAYMENT_URL: 'https://example.invalid/pay?invoice=1',
      },
    ]);
    await topPage(page).locator('[data-ref="payments"]').click();
    const row = topPage(page).locator('.invoice-row');
    await expect(row.locator('.invoice-address')).toHaveText(LONG.address);
    await pushEnded(page);
    await expectShownWhole(page, row, [
      row.locator('.record-label'),
      row.locator('.invoice-period span'),
      row.locator('.invoice-address'),
    ]);

    await row.click();
    const card = page.locator('page-payments-detail ion-card.invoice');
    // The first dd of the invoice lines holds the invoice number, which the next assertion
    // confirms before it is measured.
    const invoiceNo = card.locator('.invoice-lines dd').first();
    await expect(invoiceNo).toHaveText(LONG.invoice);
    await pushEnded(page);
    await expectShownWhole(page, card, [invoiceNo, card.locator('.invoice-address')]);
  });
});
