/*
 * Mounts the invoice page with fake feedback and browser services, then checks what it shows and
 * where a tap on the pay button leads. setup builds the page for one invoice, language and
 * platform, and collects each address and listener handed to the in-app browser, so a test can
 * play the browser's events itself. The tests cover the notices, the amount due, the address of
 * each tap, refused addresses, and the plain browser's new tab.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { BrowserListener, InAppBrowserService } from '../../providers/device/in-app-browser';
import { expectIonDefined } from '../../testing/defined';
import type { Invoice } from '../../providers/backend/response-records';
import { PAYMENT_ORIGINS } from './payment-flow';
import { PaymentsDetailPage } from './payments-detail';

/**
 * The nesting follows the dotted keys the page asks for: TITLE.wrong_credentials gives "Error",
 * the title expected in the alerts below.
 */
const TEXTS = {
  TITLE: { wrong_credentials: 'Error' },
  MESSAGE: {
    invalid_connection: 'Invalid connection, please check your network.',
    payment_window_blocked: 'The browser blocked the payment window.',
    inv_issue_flag: 'Online payment is temporarily disabled',
    stand_order_flag: 'There is a standing order',
  },
  LABEL: { due_amount: 'AMOUNT DUE:' },
};

/**
 * The base case for the tables, whose rows override single fields. The amount of 62.15 is above
 * the balance of 40, so the due line shows the balance; both flags are 0, so there is no notice
 * and the button is enabled.
 */
const INVOICE: Invoice = {
  INVOICE_NO: '2026-0512345',
  INVOICE_PERIOD_DESC: 'Σεπτέμβριος - Οκτώβριος',
  INVOICE_YEAR: '2026',
  INST_ADDRESS: 'Οδός 1',
  DUE_DATE: '15/12/2026',
  INVOICE_AMOUNT: '62,15 €',
  INVOICE_AMOUNT_NO: 62.15,
  OUTSTANDING_BALANCE: 40,
  OUTSTANDING_BALANCE_AMOUNT: '40,00 €',
  INV_RUN_FLAG: 0,
  STAND_ORDER_FLAG: 0,
  PAYMENT_URL: 'https://pay.example/pay?inv=I9003',
};

async function setup(invoice: Invoice, lang: 'en' | 'gr' = 'en', onDevice = true) {
  const opened: { url: string; listener: BrowserListener }[] = [];
  const doAlert = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: {
          provide: TranslateLoader,
          useValue: { getTranslation: () => of(TEXTS) },
        },
      }),
      {
        provide: FeedbackService,
        useValue: { doAlert, presentLoading: vi.fn(), dismissLoading: vi.fn() },
      },
      {
        provide: InAppBrowserService,
        useValue: {
          // This answer picks the branch in openWebPage: the in-app browser when true, a new tab
          // when false.
          available: () => onDevice,
          // The comma expression records the call and then resolves to an empty object in place of
          // a window. Tests pass their own window to the recorded listener.
          open: async (url: string, listener: BrowserListener) => (opened.push({ url, listener }), {}),
        },
      },
      { provide: PAYMENT_ORIGINS, useValue: ['https://pay.example'] },
    ],
  });
  // The language is in use before the page is created, so the first render already has its texts.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(PaymentsDetailPage);
  // Set before the first change detection, so the first render shows the invoice and not the empty
  // record.
  fixture.componentRef.setInput('post', invoice);
  fixture.detectChanges();
  await expectIonDefined(fixture);
  const el: HTMLElement = fixture.nativeElement;
  return {
    page: fixture.componentInstance,
    el,
    opened,
    doAlert,
    // Gives the notice-… class of each notice in document order, which is how the row with both
    // flags checks that red stands above green.
    notices: () => [...el.querySelectorAll('.notice')].map((n) => n.className.match(/notice-\w+/)?.[0]),
    button: () => el.querySelector('.pay-button') as HTMLElement & { disabled: boolean },
    translate: TestBed.inject(TranslateService),
  };
}

describe('PaymentsDetailPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[string, Invoice, string[], boolean]>([
    ['no flag', {}, [], false],
    ['INV_RUN_FLAG as text "1"', { INV_RUN_FLAG: '1' }, ['notice-issue'], true],
    ['only STAND_ORDER_FLAG', { STAND_ORDER_FLAG: 1 }, ['notice-order'], false],
    ['both flags: red above green', { INV_RUN_FLAG: 1, STAND_ORDER_FLAG: '1' }, ['notice-issue', 'notice-order'], true],
  ])('%s', async (_, flags, notices, disabled) => {
    const view = await setup({ ...INVOICE, ...flags });
    expect(view.notices()).toEqual(notices);
    expect(view.button().disabled).toBe(disabled);
  });

  it.each<[string, Invoice, string | null]>([
    ['above the balance: the balance', {}, '40,00 €'],
    ['equal to the balance: the invoice amount', { OUTSTANDING_BALANCE: 62.15 }, '62,15 €'],
    ['no balance: no line', { OUTSTANDING_BALANCE: undefined }, null],
  ])('AMOUNT DUE, amount %s', async (_, change, due) => {
    const view = await setup({ ...INVOICE, ...change });
    // A missing line gives undefined, which becomes null here to match the row without a balance.
    expect(view.el.querySelector('.line-due ion-badge')?.textContent?.trim() ?? null).toBe(due);
  });

  it('opens the payment address with the language of each tap', async () => {
    const view = await setup(INVOICE);
    view.button().click();
    await vi.waitFor(() => expect(view.opened.length).toBe(1));
    // The language changes between two taps on the same page, so an address built once and kept
    // would fail on the second.
    await firstValueFrom(view.translate.use('gr'));
    view.button().click();
    await vi.waitFor(() => expect(view.opened.length).toBe(2));
    expect(view.opened.map((o) => o.url)).toEqual([
      'https://pay.example/pay?inv=I9003&lang=en',
      'https://pay.example/pay?inv=I9003&lang=gr',
    ]);
    expect(view.page.setCurrentLang()).toBe('gr');
    expect(view.page.setUrl()).toBe('https://pay.example/pay?inv=I9003&lang=gr');
  });

  // The last two values are not text at all. 42 would become "42?lang=en" when the address is
  // built, so the page also has to check the type of what it received.
  it.each([
    ['javascript:alert(document.cookie)//'],
    ['data:text/html,<h1>pay</h1>?'],
    ['http://elsewhere.example/pay?inv=1'],
    ['https://elsewhere.example/pay?inv=1'],
    ['http://pay.example/pay?inv=1'],
    ['/pay?inv=1'],
    [undefined],
    [42],
  ])('refuses %j: the connection alert, and nothing opens', async (url) => {
    const view = await setup({ ...INVOICE, PAYMENT_URL: url as string });
    // Watches the new-tab route as well, so that neither way of opening a page goes unnoticed.
    const open = vi.spyOn(window, 'open');
    view.page.openWebPage(url);
    expect(view.opened).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
    expect(view.doAlert).toHaveBeenCalledWith('Error', '', 'Invalid connection, please check your network.');
  });

  it('a load error in the window raises the connection alert', async () => {
    const view = await setup(INVOICE);
    view.page.openWebPage(INVOICE.PAYMENT_URL);
    await vi.waitFor(() => expect(view.opened.length).toBe(1));
    // Stands in for the in-app window and hides the global one inside this test. The code -1009 is
    // not the cancelled load, so the listener closes the window and raises the alert.
    const window = { show: vi.fn(), close: vi.fn() };
    view.opened[0].listener({ type: 'loaderror', url: '', code: -1009 }, window);
    expect(window.close).toHaveBeenCalled();
    expect(view.doAlert).toHaveBeenCalledWith('Error', '', 'Invalid connection, please check your network.');
  });

  describe('in a plain browser', () => {
    it('opens the address in a new tab within the tap, cut off from the app, with no overlay', async () => {
      const view = await setup(INVOICE, 'gr', false);
      // The opener starts as the app's own window, so finding null later proves that it was
      // cleared.
      const tab = { opener: window as unknown, location: { href: '' } };
      const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
      view.button().click();
      // Checked straight after the click with nothing awaited between, so an await placed before
      // the opening in openWebPage would make this fail.
      expect(open).toHaveBeenCalledTimes(1);
      expect(tab.opener).toBeNull();
      expect(tab.location.href).toBe('https://pay.example/pay?inv=I9003&lang=gr');
      expect(view.opened).toEqual([]);
      const feedback = TestBed.inject(FeedbackService);
      expect(feedback.presentLoading).not.toHaveBeenCalled();
      expect(view.doAlert).not.toHaveBeenCalled();
      open.mockRestore();
    });

    it('a window the browser refuses gets its own alert', async () => {
      const view = await setup(INVOICE, 'en', false);
      // window.open returns null when the browser blocks the pop-up.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      view.button().click();
      expect(view.doAlert).toHaveBeenCalledWith('Error', '', 'The browser blocked the payment window.');
      open.mockRestore();
    });
  });
});
