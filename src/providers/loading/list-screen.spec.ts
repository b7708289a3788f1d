/*
 * Puts three list screens through one set of tests, driven by a table that gives each screen's
 * component, records and expected texts. The shared opener gets the prepared outcomes and the
 * selectors to read. A test then shows the screen, waits until rows or a message appear, and
 * compares the view with the table. Adding a screen means adding a table entry; the tests take the
 * differences in title, order and empty text from there.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallationsPage } from '../../pages/installations/installations';
import { NotificationsPage } from '../../pages/notifications/notifications';
import { PaymentsPage } from '../../pages/payments/payments';
import { expectIonDefined } from '../../testing/defined';
import { SESSION, connectionFailure, listOf, openListScreen, otherResult } from '../../testing/list-screens';
import { Loaded } from './data-loader';

/** A list screen, three records of its kind, and what it shows of them. */
interface Screen {
  name: string;
  component: Type<unknown>;
  /** The request's type. */
  type: string;
  /**
   * The bare title; a count such as "Payments (3)" is added by the tests where `counted` is set.
   */
  title: string;
  /** Whether the title counts the records. */
  counted: boolean;
  /**
   * The selector of one row, used both to read the rows and to find the one to tap.
   */
  row: string;
  /** The parts of a row, by class, and their texts for each of `records`. */
  parts: string[];
  records: object[];
  /**
   * Indexed like `records`, not like the rows on screen; `order` maps between the two. The inner
   * texts follow `parts`.
   */
  texts: string[][];
  /** The records in the order the list shows them. */
  order: number[];
  /** A text of the records that the list leaves to the detail screen. */
  hidden: string;
  /**
   * The message shown for an empty list, which differs by screen, unlike the one for a failed
   * connection.
   */
  empty: string;
  /**
   * The name the screen passes to `push` as its first argument on a tap.
   */
  opens: string;
}

/**
 * The records vary on purpose. Some lack fields or carry an extra one, a year comes as the number
 * 2025 beside the string "2026", and the read flag is 1, "1" or "0", so the screens have to cope
 * with both types.
 */
const SCREENS: Screen[] = [
  {
    name: 'InstallationsPage',
    component: InstallationsPage,
    type: 'installations',
    title: 'Installations',
    counted: true,
    row: '.installation-row',
    parts: ['.installation-connection', '.installation-address'],
    records: [
      { INST_SERIAL_NO: 41001, CONNECTION_NO: '01-0123-45', INST_ADDRESS: 'Λεωφ. Μακαρίου 45', METER_NO: 'M-7781' },
      { INST_SERIAL_NO: 41002, CONNECTION_NO: '01-0456-12', INST_ADDRESS: 'Οδός Αγίου Ανδρέα 128', EXTRA: 'x' },
      { INST_SERIAL_NO: 41003, CONNECTION_NO: '03-0789-08', INST_ADDRESS: 'Πλατεία Ελευθερίας 3' },
    ],
    texts: [
      ['01-0123-45', 'Λεωφ. Μακαρίου 45'],
      ['01-0456-12', 'Οδός Αγίου Ανδρέα 128'],
      ['03-0789-08', 'Πλατεία Ελευθερίας 3'],
    ],
    order: [0, 1, 2],
    hidden: 'M-7781',
    empty: 'No installations found.',
    opens: 'InstallationsDetailPage',
  },
  {
    name: 'PaymentsPage',
    component: PaymentsPage,
    type: 'invoices',
    title: 'Payments',
    counted: true,
    row: '.invoice-row',
    parts: ['.invoice-period', '.invoice-address'],
    records: [
      {
        INVOICE_PERIOD_DESC: 'Σεπτέμβριος - Οκτώβριος',
        INVOICE_YEAR: '2026',
        INST_ADDRESS: 'Οδός 1',
        INVOICE_AMOUNT: '48,20 €',
      },
      { INVOICE_PERIOD_DESC: 'Ιούλιος - Αύγουστος', INVOICE_YEAR: '2026', INST_ADDRESS: 'Οδός 2' },
      { INVOICE_PERIOD_DESC: 'Μάιος - Ιούνιος', INVOICE_YEAR: 2025, INST_ADDRESS: 'Οδός 3' },
    ],
    texts: [
      ['Σεπτέμβριος - Οκτώβριος 2026', 'Οδός 1'],
      ['Ιούλιος - Αύγουστος 2026', 'Οδός 2'],
      ['Μάιος - Ιούνιος 2025', 'Οδός 3'],
    ],
    order: [0, 1, 2],
    hidden: '€',
    empty: 'No unpaid invoices found.',
    opens: 'PaymentsDetailPage',
  },
  {
    // New ones first: the unread record leads, the read ones follow in their order.
    name: 'NotificationsPage',
    component: NotificationsPage,
    type: 'notifications',
    title: 'Notifications',
    counted: false,
    row: '.notification-row',
    parts: ['.notification-title', '.notification-date'],
    records: [
      { NFN_ID_NO: 1, READ_FLAG: 1, NFN_TITLE_1: 'Read one', ACTIVE_DATE: '01/01/2026', NFN_MSG_1: 'The full text' },
      { NFN_ID_NO: 2, READ_FLAG: '0', NFN_TITLE_1: 'New one', ACTIVE_DATE: '02/01/2026' },
      { NFN_ID_NO: 3, READ_FLAG: '1', NFN_TITLE_1: 'Read two', ACTIVE_DATE: '03/01/2026' },
    ],
    texts: [
      ['Read one', '01/01/2026'],
      ['New one', '02/01/2026'],
      ['Read two', '03/01/2026'],
    ],
    order: [1, 0, 2],
    hidden: 'The full text',
    empty: 'No notifications found.',
    opens: 'NotificationsDetailPage',
  },
];

const open = (screen: Screen, results: Loaded[]) => openListScreen(screen.component, results, screen.row, screen.parts);

describe.each(SCREENS)('list screen $name', (screen) => {
  beforeEach(() => TestBed.resetTestingModule());
  // With three records this gives "Payments (3)", but plain "Notifications", whose title has no
  // count.
  const counted = (n: number) => (screen.counted ? `${screen.title} (${n})` : screen.title);
  // Puts the expected texts in screen order: [1, 0, 2] for the notifications gives "New one",
  // "Read one", "Read two".
  const shown = screen.order.map((i) => screen.texts[i]);

  it('shows nothing until the outcome, then its records in order, counted in the title where it counts', async () => {
    const { view, show, load, sent } = await open(screen, [listOf(screen.records)]);
    show();
    // Read right after `show()` with no await between, while the outcome is still pending. A null
    // message means that there is no message row yet, so an empty list is not announced too early.
    expect(view()).toMatchObject({ rows: [], message: null });
    await vi.waitFor(() => expect(view().rows).toEqual(shown));
    const seen = view();
    expect(seen).toMatchObject({ title: counted(3), message: null });
    // Checked once the rows are there; on an empty screen it would pass without proving anything.
    expect(seen.text).not.toContain(screen.hidden);
    expect(load).toHaveBeenCalledTimes(1);
    // The screen's own request ran once and was given the stored session text.
    expect(sent).toEqual([`${screen.type}:${SESSION}`]);
  });

  it('counts a single record', async () => {
    // One record leaves nothing to sort, so the first entry of `texts` is the expected row on each
    // screen.
    const { view, show } = await open(screen, [listOf(screen.records.slice(0, 1))]);
    show();
    await vi.waitFor(() => expect(view().rows).toEqual([screen.texts[0]]));
    expect(view().title).toBe(counted(1));
  });

  it.each<[string, Loaded, (screen: Screen) => string]>([
    ['an empty list', listOf([]), (s) => s.empty],
    ['a connection failure', connectionFailure, () => 'Invalid connection, please check your network.'],
    ['any other result', otherResult, () => ''],
  ])('%s: no rows, no count, the message row', async (_, result, message) => {
    const { view, show } = await open(screen, [result]);
    show();
    // Waits for null to go, not for a text: the "any other result" case shows a message row whose
    // text is empty.
    await vi.waitFor(() => expect(view().message).not.toBeNull());
    // The title has to be the bare one, without "(0)", even on screens that count.
    expect(view()).toMatchObject({ title: screen.title, rows: [], headings: [], message: message(screen) });
  });

  it('a tap opens the detail screen with that very record', async () => {
    const { el, view, show, push } = await open(screen, [listOf(screen.records)]);
    show();
    await vi.waitFor(() => expect(view().rows).toHaveLength(3));
    const rows = el.querySelectorAll<HTMLElement>(screen.row);
    // Turns the record's index into its row. Record 2 is in row 2 for each present entry, and the
    // lookup keeps the tap right if an order changes.
    rows[screen.order.indexOf(2)].click();
    expect(push).toHaveBeenCalledTimes(1);
    const [name, params] = push.mock.calls[0] as unknown as [string, { post: object }];
    expect(name).toBe(screen.opens);
    // `toBe` asks for the same object and not a copy, so fields that the list does not show reach
    // the detail screen too.
    expect(params.post).toBe(screen.records[2]);
  });

  it.each<[string, () => Loaded]>([
    ['the list', () => listOf(screen.records)],
    ['the message row', () => listOf([])],
  ])('defines every ion-* element of %s', async (_, result) => {
    const { fixture, view, show } = await open(screen, [result()]);
    show();
    // Adds the rows to 1 for a message row, so one wait fits both cases. Without it the elements
    // could be checked before the list or message is drawn.
    await vi.waitFor(() => expect(view().rows.length + (view().message === null ? 0 : 1)).toBeGreaterThan(0));
    await expectIonDefined(fixture);
  });
});
