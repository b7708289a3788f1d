/*
 * Renders the unpaid invoices page with a faked loader and navigation, and checks what a user
 * would see for each kind of load result. A test hands setup() the result the loader will give,
 * then calls view(), which runs change detection and reads the DOM into a plain object. Because
 * the result arrives through a promise, tests poll view() until rows or a message appear before
 * they assert.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLoader, Loaded } from '../../providers/loading/data-loader';
import { NavService } from '../../providers/navigation/nav.service';
import { PaymentsPage } from './payments';
import { expectIonDefined } from '../../testing/defined';

/**
 * The third kind of result, 'other', needs no entry here because its message row is empty.
 */
const TEXTS = {
  PAGE_TITLE: { payments: 'Payments' },
  MESSAGE: {
    nodata_unpaidpayments: 'No unpaid invoices found.',
    invalid_connection: 'Invalid connection, please check your network.',
  },
};

/**
 * The amounts are there so that a test can prove the list leaves them out. The last year is a
 * number, unlike the others, to cover both forms in the period text.
 */
const INVOICES = [
  {
    INVOICE_PERIOD_DESC: 'Σεπτέμβριος - Οκτώβριος',
    INVOICE_YEAR: '2026',
    INST_ADDRESS: 'Οδός 1',
    INVOICE_AMOUNT: '48,20 €',
  },
  {
    INVOICE_PERIOD_DESC: 'Ιούλιος - Αύγουστος',
    INVOICE_YEAR: '2026',
    INST_ADDRESS: 'Οδός 2',
    INVOICE_AMOUNT: '12,00 €',
  },
  {
    INVOICE_PERIOD_DESC: 'Μάιος - Ιούνιος',
    INVOICE_YEAR: 2025,
    INST_ADDRESS: 'Οδός 3',
    INVOICE_AMOUNT: '9,99 €',
  },
];

/**
 * Must be awaited: the component is created only after the providers are in place and the language
 * is loaded. The fakes are returned so that tests can inspect their calls.
 */
async function setup(result: Loaded) {
  const load = vi.fn(async () => result);
  const push = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: {
          provide: TranslateLoader,
          useValue: { getTranslation: () => of(TEXTS) },
        },
      }),
      { provide: DataLoader, useValue: { load } },
      { provide: NavService, useValue: { push } },
    ],
  });
  // Without this wait the first render could show translation keys in place of the texts.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(PaymentsPage);
  // Each call renders again before reading. A message of null means there is no message row, while
  // '' means the row is there but empty; the tests rely on that difference.
  const view = () => {
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      title: el.querySelector('app-page-toolbar')?.querySelector('ion-title')?.textContent?.trim(),
      rows: [...el.querySelectorAll('.invoice-row')].map((row) => [
        row.querySelector('.invoice-period')?.textContent?.trim(),
        row.querySelector('.invoice-address')?.textContent?.trim(),
      ]),
      message: el.querySelector('app-message-row')?.textContent?.trim() ?? null,
      text: el.querySelector('ion-content')?.textContent ?? '',
    };
  };
  return { fixture, page: fixture.componentInstance, load, push, view };
}

/**
 * A successful load, where the list and the raw result are the same array.
 */
const data = (list: unknown[]): Loaded => ({
  kind: 'data',
  list,
  result: list,
});

describe('PaymentsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('three invoices: the count in the title and one row each, in order, without amounts', async () => {
    const { view, load } = await setup(data(INVOICES));
    // The retried callback calls view() each time, so every attempt also runs change detection.
    await vi.waitFor(() => expect(view().rows.length).toBe(3));
    const shown = view();
    expect(shown.title).toBe('Payments (3)');
    expect(shown.rows).toEqual([
      ['Σεπτέμβριος - Οκτώβριος 2026', 'Οδός 1'],
      ['Ιούλιος - Αύγουστος 2026', 'Οδός 2'],
      ['Μάιος - Ιούνιος 2025', 'Οδός 3'],
    ]);
    // Every fixture amount ends in the euro sign, so its absence proves that no amount is
    // rendered.
    expect(shown.text).not.toContain('€');
    expect(shown.message).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Loaded, string]>([
    ['no unpaid invoices', data([]), 'No unpaid invoices found.'],
    [
      'a connection failure',
      { kind: 'connection', list: [], result: { name: 'HttpErrorResponse' } },
      'Invalid connection, please check your network.',
    ],
    ['any other result', { kind: 'other', list: [], result: {} }, ''],
  ])('%s: no count in the title and the message row', async (_, result, message) => {
    const { view } = await setup(result);
    // Waiting for non-null rather than for a text lets the 'other' case pass, whose row is the
    // empty string.
    await vi.waitFor(() => expect(view().message).not.toBeNull());
    expect(view()).toMatchObject({ title: 'Payments', rows: [], message });
  });

  it('shows nothing until the result has been handled', async () => {
    const { view } = await setup(data([]));
    // Read with no waiting in between: the load has not delivered yet, so neither rows nor the
    // empty-list message may appear.
    const el = view();
    expect([el.rows, el.message]).toEqual([[], null]);
  });

  it('a tap pushes the detail with that very record', async () => {
    const { fixture, view, push } = await setup(data(INVOICES));
    await vi.waitFor(() => expect(view().rows.length).toBe(3));
    // Index 2 is the third row, so the pushed record must be INVOICES[2]; a page that passed on
    // the first record would fail.
    (fixture.nativeElement.querySelectorAll('.invoice-row')[2] as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('PaymentsDetailPage', {
      post: INVOICES[2],
    });
  });

  it.each<[string, Loaded]>([
    ['the list', data(INVOICES)],
    ['the message row', data([])],
  ])('defines every ion-* element of %s', async (_, result) => {
    const { fixture, view } = await setup(result);
    // Rows plus message row: 3 + 0 for the list, 0 + 1 for the empty result. One condition
    // therefore serves both cases.
    await vi.waitFor(() => expect(view().rows.length + (view().message === null ? 0 : 1)).toBeGreaterThan(0));
    await expectIonDefined(fixture);
  });
});
