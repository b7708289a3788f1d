/*
 * Drives the installations page through a stubbed loader, backend provider and navigator, and
 * checks what it renders and where a tap leads. The setup helper builds the page around one
 * prepared result; the loader stub first runs the callback the page hands it, so the request is
 * recorded, and then resolves to that result. Because this takes several async turns, tests that
 * need the loaded state poll the view helper with vi.waitFor before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLoader, Loaded } from '../../providers/loading/data-loader';
import { InstProvider } from '../../providers/backend/services/inst.provider';
import { NavService } from '../../providers/navigation/nav.service';
import { InstallationsPage } from './installations';
import { expectIonDefined } from '../../testing/defined';

const TEXTS = {
  PAGE_TITLE: { installations: 'Installations' },
  MESSAGE: {
    nodata_installations: 'No installations found.',
    invalid_connection: 'Invalid connection, please check your network.',
  },
};

const INSTALLATIONS = [
  { INST_SERIAL_NO: 41001, CONNECTION_NO: '01-0123-45', INST_ADDRESS: 'Λεωφ. Μακαρίου 45', METER_NO: 'M1' },
  {
    INST_SERIAL_NO: 41002,
    CONNECTION_NO: '01-0456-12',
    INST_ADDRESS: 'Οδός Αγίου Ανδρέα 128',
    METER_NO: 'M2',
    EXTRA: 'x',
  },
  { INST_SERIAL_NO: 41003, CONNECTION_NO: '03-0789-08', INST_ADDRESS: 'Πλατεία Ελευθερίας 3', METER_NO: 'M3' },
];

/**
 * One array serves as both the list and the raw result, and its records are not copied, which lets
 * the tap test compare by identity.
 */
const data = (list: unknown[]): Loaded => ({ kind: 'data', list, result: list });

async function setup(result: Loaded) {
  const sent: string[] = [];
  // Calls the page's own callback with a fixed credentials text, then resolves to the prepared
  // result whatever that callback returned.
  const load = vi.fn(async (send: (text: string) => Promise<unknown>) => {
    await send('{"token":"t","user_id":"1"}');
    return result;
  });
  // Joins both arguments into one string, so a single comparison such as
  // 'installations:{"token":"t","user_id":"1"}' covers the request type and the text passed
  // through.
  const getInstallations = vi.fn(async (text: string, type: string) => {
    sent.push(`${type}:${text}`);
    return result.result;
  });
  const push = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(TEXTS) } } }),
      { provide: DataLoader, useValue: { load } },
      { provide: InstProvider, useValue: { getInstallations } },
      { provide: NavService, useValue: { push } },
    ],
  });
  // The language is in use before the page is created, so title and messages render as texts and
  // not as catalogue keys.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(InstallationsPage);
  const el: HTMLElement = fixture.nativeElement;
  // Runs change detection on every call and reads the DOM afresh, which is what makes it usable
  // for polling. The message is null when there is no message row and '' when the row is there
  // without text; the tests rely on that difference.
  const view = () => {
    fixture.detectChanges();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim(),
      rows: [...el.querySelectorAll('.installation-row')].map((row) => [
        row.querySelector('.installation-connection')?.textContent?.trim(),
        row.querySelector('.installation-address')?.textContent?.trim(),
      ]),
      message: el.querySelector('app-message-row')?.textContent?.trim() ?? null,
    };
  };
  return { fixture, el, view, load, sent, push };
}

describe('InstallationsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the installations in order with the count in the title', async () => {
    const { view, load, sent } = await setup(data(INSTALLATIONS));
    await vi.waitFor(() => expect(view().rows.length).toBe(3));
    expect(view()).toEqual({
      title: 'Installations (3)',
      rows: [
        ['01-0123-45', 'Λεωφ. Μακαρίου 45'],
        ['01-0456-12', 'Οδός Αγίου Ανδρέα 128'],
        ['03-0789-08', 'Πλατεία Ελευθερίας 3'],
      ],
      message: null,
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['installations:{"token":"t","user_id":"1"}']);
  });

  it('one installation: "(1)" in the title', async () => {
    const { view } = await setup(data(INSTALLATIONS.slice(0, 1)));
    await vi.waitFor(() => expect(view().title).toBe('Installations (1)'));
  });

  it.each<[string, Loaded, string]>([
    ['an empty list', data([]), 'No installations found.'],
    [
      'a connection failure',
      { kind: 'connection', list: [], result: { name: 'HttpErrorResponse' } },
      'Invalid connection, please check your network.',
    ],
    ['any other result', { kind: 'other', list: [], result: { status: 'odd' } }, ''],
  ])('%s: no count and the message row', async (_, result, message) => {
    const { view } = await setup(result);
    // Waits for the row itself and not for a text, since the "any other result" case shows a row
    // whose message is ''.
    await vi.waitFor(() => expect(view().message).not.toBeNull());
    expect(view()).toEqual({ title: 'Installations', rows: [], message });
  });

  it('shows nothing until the result has been handled', async () => {
    const { view } = await setup(data(INSTALLATIONS));
    // Deliberately no waiting: this call runs the first change detection and reads the DOM in the
    // same turn, before the promise from load can settle.
    expect(view()).toMatchObject({ rows: [], message: null });
  });

  it('a tap pushes the detail with that very record', async () => {
    const { el, view, push } = await setup(data(INSTALLATIONS));
    await vi.waitFor(() => expect(view().rows.length).toBe(3));
    (el.querySelectorAll('.installation-row')[1] as HTMLElement).click();
    expect(push).toHaveBeenCalledTimes(1);
    const [screen, params] = push.mock.calls[0] as unknown as [string, { post: unknown }];
    expect(screen).toBe('InstallationsDetailPage');
    // toBe compares identity, so a copy of the second record would fail even with equal members.
    expect(params.post).toBe(INSTALLATIONS[1]);
  });

  it.each<[string, Loaded]>([
    ['the list', data(INSTALLATIONS)],
    ['the message row', data([])],
  ])('defines every ion-* element of %s', async (_, result) => {
    const { fixture, view } = await setup(result);
    // Rows plus one for a message row: 3 + 0 for the full list, 0 + 1 for the empty one. Above
    // zero means the result has been rendered, so the element check sees the final markup.
    await vi.waitFor(() => expect(view().rows.length + (view().message === null ? 0 : 1)).toBeGreaterThan(0));
    await expectIonDefined(fixture);
  });
});
