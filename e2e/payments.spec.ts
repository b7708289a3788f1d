/*
 * Drives the app's payment screens in a browser, from the unpaid invoice list through an invoice's
 * detail to the payment site in a second tab. Each test goes through openPayments, which signs in,
 * sets the test's routes and taps the menu entry; the screen is then read through locators bound
 * to the top page. MAIN_INVOICES is the shared expectation: its order decides which row
 * openInvoice taps, and tests that pick a row by number rely on it too. Tests that need a failure
 * or an unusual payment address alter the answer on its way to the page, while the full payment
 * changes the backend and so takes a customer of its own.
 */
import { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  ORIGINS,
  expect,
  expectSessionEnded,
  expireSessionOn,
  openSignedIn,
  realAnswer,
  tapMenuEntry,
  test,
  topPage,
} from './fixtures';

/**
 * Without `user` and `password` the tests count on the main demo customer, whose five invoices
 * MAIN_INVOICES lists.
 */
interface OpenOptions {
  user?: string;
  password?: string;
  lang?: 'gr' | 'en';
  /** Routes to set once the app runs (set before, they break the fixture's first navigation). */
  routes?: () => Promise<unknown>;
}

/** Signs in and opens the invoice list from the side menu. */
async function openPayments(page: Page, options: OpenOptions = {}) {
  const session = await openSignedIn(page, options);
  // Awaited before the tap, because opening the list sends the request for the invoices: a route
  // set after it could miss that request.
  await options.routes?.();
  // The entry is found by its visible label, so `lang` has to agree with the language the app runs
  // in: 'gr' looks for the Greek word, 'en' or no value for the English one.
  await tapMenuEntry(page, options.lang === 'gr' ? 'Πληρωμές' : 'Payments');
  return session;
}

/**
 * These locators start from the top page because Ionic's navigation keeps the pages below in the
 * document: an unscoped `ion-title` could match the list's title as well as the invoice's.
 */
const title = (page: Page) => topPage(page).locator('ion-title');
const rows = (page: Page) => topPage(page).locator('.invoice-row');
const messageRow = (page: Page) => topPage(page).locator('app-message-row');

/** A payer of its own for each viewport and each retry: paying changes the backend. */
function payer(testInfo: TestInfo): string {
  const again = testInfo.retry > 0 || testInfo.repeatEachIndex > 0;
  // The base is 1, or 2 in the wide project, and a retry or repeat adds 2, so the two never
  // overlap: a first run in wide pays as 520002 and its retry as 520004, elsewhere it is 520001
  // and then 520003.
  const n = (testInfo.project.name === 'wide' ? 2 : 1) + (again ? 2 : 0);
  return `52000${n}`;
}

/**
 * Works for the main demo customer, with the list on top. It waits for the full list first, so
 * that the index found in MAIN_INVOICES points at the same row on screen. An unknown number gives
 * index -1, which Playwright takes as the last row; the check of the number at the end then fails.
 */
async function openInvoice(page: Page, invoiceNo: string): Promise<void> {
  await expect(rows(page)).toHaveCount(MAIN_INVOICES.length);
  const index = MAIN_INVOICES.findIndex((i) => i.no === invoiceNo);
  await rows(page).nth(index).click();
  await expect(title(page)).toHaveText('Invoice');
  await expect(detailLine(page, 'INVOICE NO:')).toHaveText(invoiceNo);
}

/**
 * Finds the value by its label: the line whose `dt` contains the text, then that line's `dd`. A
 * string in `hasText` matches any part of the text, so pass the whole label: "INVOICE" alone would
 * match both "INVOICE NO:" and "INVOICE AMOUNT:".
 */
const detailLine = (page: Page, label: string) =>
  topPage(page)
    .locator('.invoice-lines .line', { has: page.locator('dt', { hasText: label }) })
    .locator('dd');

/** The main demo customer's unpaid invoices, in the order the backend sends them. */
const MAIN_INVOICES = [
  { no: '2026-0512345', period: 'Σεπτέμβριος - Οκτώβριος 2026', address: 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, Δράβενα' },
  {
    no: '2026-0512346',
    period: 'Σεπτέμβριος - Οκτώβριος 2026',
    address: 'Οδός Αγίου Ανδρέα 128, Διαμέρισμα 302, Συγκρότημα Κυπαρισσιών, 3036 Άνω Δράβενα',
  },
  { no: '2026-0412347', period: 'Ιούλιος - Αύγουστος 2026', address: 'Πλατεία Ελευθερίας 3, Κάτω Δράβενα' },
  { no: '2026-0312348', period: 'Μάιος - Ιούνιος 2026', address: 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, Δράβενα' },
  { no: '2026-0212349', period: 'Μάρτιος - Απρίλιος 2026', address: 'Πλατεία Ελευθερίας 3, Κάτω Δράβενα' },
];

test.describe('unpaid invoices list', () => {
  test('the count in the title and one row per invoice, in order, without amounts; the body is the stored text', async ({
    page,
  }) => {
    // The wait starts before the list is opened and is awaited afterwards; started after
    // openPayments, it could miss a request already sent.
    const request = page.waitForRequest((r) => r.url().endsWith('/dvb/invoices'));
    const session = await openPayments(page, { lang: 'en' });
    expect((await request).postData()).toBe(session);

    await expect(title(page)).toHaveText('Payments (5)');
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // text, so a missing or swapped row fails here.
    await expect(rows(page).locator('.invoice-period')).toHaveText(MAIN_INVOICES.map((i) => i.period));
    await expect(rows(page).locator('.invoice-address')).toHaveText(MAIN_INVOICES.map((i) => i.address));
    await expect(rows(page).locator('.record-icon')).toHaveCount(5);
    // An absence is worth checking only once the rows are drawn, which the lines above have waited
    // for: an empty page has no euro sign either.
    await expect(topPage(page).locator('ion-content')).not.toContainText('€');
    await expect(messageRow(page)).toHaveCount(0);
  });

  test('in Greek the title reads "Πληρωμές (5)"', async ({ page }) => {
    await openPayments(page, { lang: 'gr' });
    await expect(title(page)).toHaveText('Πληρωμές (5)');
  });

  test('a customer without unpaid invoices: no count, "No unpaid invoices found."', async ({ page }) => {
    await openPayments(page, { user: '654321', password: '4321', lang: 'en' });
    // The message comes first because it shows that the answer has arrived. The missing count and
    // rows would also be found on a list still loading.
    await expect(messageRow(page)).toHaveText('No unpaid invoices found.');
    // A string must match the whole text, so "Payments (0)" would fail.
    await expect(title(page)).toHaveText('Payments');
    await expect(rows(page)).toHaveCount(0);
  });

  test.describe('failures', () => {
    test('no connection: the message row tells so and the title has no count', async ({ page }) => {
      await openPayments(page, {
        lang: 'en',
        // Aborts the request in the browser, so the app sees a network failure and not an error
        // answer. Sign-in is over by then and is not affected.
        routes: () => page.route('**/dvb/invoices', (route) => route.abort('internetdisconnected')),
      });
      await expect(messageRow(page)).toHaveText('Invalid connection, please check your network.');
      await expect(title(page)).toHaveText('Payments');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('an expired session: the alert, then the sign-in screen with an empty store', async ({ page }) => {
      await openPayments(page, {
        lang: 'en',
        routes: () => expireSessionOn(page, 'invoices'),
      });
      await expectSessionEnded(page);
      const alert = page.locator('ion-alert');
      await alert.locator('button', { hasText: 'Ok' }).click();
      await expect(alert).toHaveCount(0);
    });
  });
});

test.describe('invoice detail', () => {
  // `notices` lists the expected kinds from top to bottom, and a null `due` means that the line is
  // left out, not shown as zero. In these cases the button is disabled exactly where
  // 'notice-issue' appears: 2026-0512346 has just the standing order and can still be paid.
  const cases = [
    {
      no: '2026-0512345',
      notices: ['notice-issue'],
      disabled: true,
      due: '48,20 €',
      why: 'INV_RUN_FLAG 1, amount equal to the balance',
    },
    {
      no: '2026-0512346',
      notices: ['notice-order'],
      disabled: false,
      due: '212,90 €',
      why: 'only STAND_ORDER_FLAG "1", amount below the balance',
    },
    { no: '2026-0412347', notices: [], disabled: false, due: '40,00 €', why: 'no flag, amount above the balance' },
    {
      no: '2026-0312348',
      notices: ['notice-issue', 'notice-order'],
      disabled: true,
      due: '35,60 €',
      why: 'both flags: red above green',
    },
    { no: '2026-0212349', notices: [], disabled: false, due: null, why: 'no balance: no AMOUNT DUE line' },
  ];

  for (const c of cases) {
    test(`${c.no}: ${c.why}`, async ({ page }) => {
      await openPayments(page, { lang: 'en' });
      await openInvoice(page, c.no);
      const notices = topPage(page).locator('.notice');
      await expect(notices).toHaveCount(c.notices.length);
      // The index ties each kind to its position, so for 2026-0312348 the issue notice must be the
      // first and the order notice the second.
      for (const [i, kind] of c.notices.entries()) {
        // A regular expression, because a string would have to equal the whole class attribute,
        // which holds `notice` too.
        await expect(notices.nth(i)).toHaveClass(new RegExp(kind));
        await expect(notices.nth(i)).toHaveText(
          kind === 'notice-issue'
            ? 'Online payment is temporarily disabled, due to issue of new invoice. Please check back later.'
            : 'There is a standing order, set for payment by your bank.',
        );
      }
      const button = topPage(page).locator('.pay-button');
      await expect(button).toHaveText('Payment');
      if (c.disabled) await expect(button).toHaveAttribute('disabled', '');
      else await expect(button).not.toHaveAttribute('disabled');

      // The complete list in order, so an AMOUNT DUE line shown without a balance fails: four
      // labels are expected for 2026-0212349 and five for the others.
      const labels = ['INVOICE NO:', 'PERIOD:', 'DATE DUE:', 'INVOICE AMOUNT:', ...(c.due ? ['AMOUNT DUE:'] : [])];
      await expect(topPage(page).locator('.invoice-lines dt')).toHaveText(labels);
      if (c.due) await expect(detailLine(page, 'AMOUNT DUE:')).toHaveText(c.due);
    });
  }

  test('shows the tapped record: address, period and due date', async ({ page }) => {
    await openPayments(page, { lang: 'en' });
    await openInvoice(page, '2026-0512346');
    await expect(topPage(page).locator('.invoice-address')).toHaveText(MAIN_INVOICES[1].address);
    await expect(detailLine(page, 'PERIOD:')).toHaveText('Σεπτέμβριος - Οκτώβριος 2026');
    await expect(detailLine(page, 'DATE DUE:')).toHaveText('15/12/2026');
    await expect(detailLine(page, 'INVOICE AMOUNT:')).toHaveText('212,90 €');
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();
  });
});

test.describe('online payment in the web build', () => {
  /** The answers of the payment site, once as it is and once refusing any frame as card pages do. */
  const SITES = [
    ['a plain payment site', {}],
    [
      'a payment site that refuses frames',
      { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" },
    ],
  ] as const;

  test('a full payment in a new tab: the invoice stays as it was; the list shows it paid only when opened anew', async ({
    page,
  }, testInfo) => {
    await openPayments(page, { user: payer(testInfo), password: '5200', lang: 'en' });
    await expect(title(page)).toHaveText('Payments (1)');
    await rows(page).first().click();
    // Kept as plain text to compare with the same card after the payment; a change in any visible
    // line of it would show.
    const before = await topPage(page).locator('ion-card.invoice').innerText();

    // Listening starts before the tap, since the tab may open before the click call returns.
    const popup = page.waitForEvent('popup');
    await topPage(page).locator('.pay-button').click();
    const tab = await popup;
    await expect(tab.locator('.amount')).toHaveText('31,40 €');
    expect(new URL(tab.url()).origin).toBe(ORIGINS.pay);
    // Both `inv` and `t` must have a value, and the app's language comes last in the address.
    expect(tab.url()).toMatch(/\/pay\/start\?inv=[^&]+&t=[^&]+&lang=en$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await tab.locator('button', { hasText: 'Pay' }).click();
    await expect(tab.locator('text=Your payment has been accepted.')).toBeVisible();
    await tab.locator('a', { hasText: 'Return to the app' }).click();
    await expect(tab.locator('text=You can return to the app.')).toBeVisible();
    await tab.close();

    await expect(title(page)).toHaveText('Invoice');
    // innerText is read once, without retrying, so the title check above first makes sure that the
    // invoice is still the top page.
    expect(await topPage(page).locator('ion-card.invoice').innerText()).toBe(before);
    await topPage(page).locator('ion-back-button').click();
    // Going back shows the list as it was loaded before the payment, hence still one invoice.
    // Opening it from the menu asks the backend again, and the paid invoice is gone.
    await expect(title(page)).toHaveText('Payments (1)');
    await expect(rows(page)).toHaveCount(1);
    await tapMenuEntry(page, 'Payments');
    await expect(messageRow(page)).toHaveText('No unpaid invoices found.');
  });

  for (const [site, headers] of SITES) {
    test(`${site}: the page opens in a tab of its own with the Greek address; no overlay stays, the invoice is unchanged`, async ({
      page,
    }) => {
      await openPayments(page, { lang: 'gr' });
      // Set on the context, not on the page: a page's own routes do not catch the first request of
      // a tab that it opens.
      await page.context().route(`${ORIGINS.pay}/**`, async (route) => {
        const answer = await realAnswer(route);
        // The site's real answer passes through, with the extra headers spread last so that they
        // win over headers of the same name. For the plain site the object is empty and nothing
        // changes.
        await route.fulfill({ status: answer.status, headers: { ...answer.headers, ...headers }, body: answer.body });
      });
      // The third row is 2026-0412347, which has no notice and can be paid; its payment address
      // carries the `inv=I9003` expected below.
      await rows(page).nth(2).click();
      const before = await topPage(page).locator('ion-card.invoice').innerText();

      const popup = page.waitForEvent('popup');
      await topPage(page).locator('.pay-button').click();
      const tab = await popup;
      await expect(tab.locator('header')).toHaveText('Ηλεκτρονική πληρωμή');
      // The dots of the origin are escaped, so that each matches just a dot, and both ends are
      // anchored: nothing may follow `lang=gr`.
      expect(tab.url()).toMatch(
        new RegExp(`^${ORIGINS.pay.replace(/\./g, '\\.')}/pay/start\\?inv=I9003&t=[^&]+&lang=gr$`),
      );
      // The payment page gets no hold on the app's page.
      expect(await tab.evaluate(() => window.opener)).toBeNull();

      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(title(page)).toHaveText('Τιμολόγιο');
      expect(await topPage(page).locator('ion-card.invoice').innerText()).toBe(before);
      await expect(topPage(page).locator('.pay-button')).toBeEnabled();
    });
  }

  test('a browser that refuses the window: a clear alert, no overlay, the invoice stays', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds this replacement from
    // the start. A null result is what a browser returns for a blocked window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openPayments(page, { lang: 'en' });
    await rows(page).nth(2).click();
    await topPage(page).locator('.pay-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText(
      'The payment page could not be opened: the browser blocked its window. Please allow pop-up windows for this site and try again.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(title(page)).toHaveText('Invoice');
    await expect(topPage(page).locator('.pay-button')).toBeEnabled();
  });

  /** An invoice list whose one invoice has the given payment address. */
  const invoiceWith = (page: Page, url: string) => () =>
    page.route('**/dvb/invoices', async (route) => {
      // Takes the third invoice of the real answer and replaces just its payment address, so the
      // other fields stay as the backend sends them. The list then has a single row, which the
      // tests tap with first().
      const list = await (await realAnswer(route)).json<Record<string, unknown>[]>();
      await route.fulfill({ json: [{ ...list[2], PAYMENT_URL: url }] });
    });

  test('an address with a fragment opens with the language in its query, before the fragment', async ({ page }) => {
    // `?inv=I9003#summary` has to become `?inv=I9003&lang=en#summary`. Text added at the very end
    // would belong to the fragment, which a browser does not send to the server.
    await openPayments(page, { lang: 'en', routes: invoiceWith(page, `${ORIGINS.pay}/pay/start?inv=I9003#summary`) });
    await rows(page).first().click();
    const popup = page.waitForEvent('popup');
    await topPage(page).locator('.pay-button').click();
    await (await popup).waitForURL(`${ORIGINS.pay}/pay/start?inv=I9003&lang=en#summary`);
  });

  for (const [what, url] of [
    ['javascript:', 'javascript:alert(document.domain)//'],
    ['data:', 'data:text/html,<h1>pay</h1>?x=1'],
    ['http: on an origin not configured', 'http://pay.elsewhere.example/pay?inv=1'],
    ['https: on an origin not configured', 'https://pay.elsewhere.example/pay?inv=1'],
    // Longer than Chromium opens: the tab would stay empty at "about:blank#blocked".
    ['an address of 2 MB on the payment origin', `${ORIGINS.pay}/pay/start?inv=I9003&x=${'a'.repeat(2 * 1024 * 1024)}`],
  ]) {
    test(`refuses to open ${what}`, async ({ page }) => {
      const outside: string[] = [];
      // Listens on the context, so requests of a new tab count too. The pattern covers the
      // addresses of the cases below the loop's head, `&x=a` being the one of 2 MB, and the cut to
      // 80 characters keeps that one short in a failure message.
      page
        .context()
        .on('request', (r) => /^(javascript|data):|elsewhere|&x=a/.test(r.url()) && outside.push(r.url().slice(0, 80)));
      // The app's page already exists when this listener is added, so the list holds just tabs
      // opened later.
      const tabs: unknown[] = [];
      page.context().on('page', (p) => tabs.push(p));
      await openPayments(page, { lang: 'en', routes: invoiceWith(page, url) });
      await rows(page).first().click();
      await topPage(page).locator('.pay-button').click();
      // The alert shows that the app has dealt with the tap; checked before it, the two empty
      // lists would prove nothing.
      await expect(page.locator('ion-alert .alert-message')).toHaveText(
        'Invalid connection, please check your network.',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(tabs).toEqual([]);
      expect(outside).toEqual([]);
    });
  }
});

test.describe('accessibility', () => {
  for (const lang of ['gr', 'en'] as const) {
    test(`in ${lang}, the invoice list is accessible`, async ({ page }) => {
      await openPayments(page, { lang });
      // Waits for the rows, so that the scan sees the loaded list. Counting them works in either
      // language.
      await expect(rows(page)).toHaveCount(MAIN_INVOICES.length);
      await expectAccessible(page);
    });

    test(`in ${lang}, an invoice with both notices and the AMOUNT DUE line is accessible`, async ({ page }) => {
      await openPayments(page, { lang });
      await expect(rows(page)).toHaveCount(MAIN_INVOICES.length);
      // The fourth row is 2026-0312348, the case with both flags and a balance of 35,60 €.
      await rows(page).nth(3).click();
      await expect(topPage(page).locator('.notice')).toHaveCount(2);
      await expect(topPage(page).locator('.line-due ion-badge')).toHaveText('35,60 €');
      await expectAccessible(page);
    });

    test(`in ${lang}, an invoice that can be paid is accessible`, async ({ page }) => {
      await openPayments(page, { lang });
      await expect(rows(page)).toHaveCount(MAIN_INVOICES.length);
      // The second row is 2026-0512346: a standing order notice together with an enabled button,
      // so the scan covers both.
      await rows(page).nth(1).click();
      await expect(topPage(page).locator('.notice-order')).toBeVisible();
      await expect(topPage(page).locator('.pay-button')).toBeEnabled();
      await expectAccessible(page);
    });
  }
});
