import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLoader, Loaded } from '../../providers/loading/data-loader';
import { NavService } from '../../providers/navigation/nav.service';
import { NotificationsPage } from './notifications';
import { expectIonDefined } from '../../testing/defined';

const TEXTS = {
  MESSAGE: {
    nodata_notifications: 'No notifications found.',
    invalid_connection: 'Invalid connection, please check your network.',
  },
  PAGE_TITLE: {
    notifications: 'Notifications',
    new_messages: 'NEW MESSAGES',
    other_messages: 'ALL MESSAGES',
  },
};

const LIST = [
  {
    NFN_ID_NO: 1,
    READ_FLAG: 1,
    NFN_TITLE_1: 'Read one',
    ACTIVE_DATE: '01/01/2026',
  },
  {
    NFN_ID_NO: 2,
    READ_FLAG: '0',
    NFN_TITLE_1: 'New one',
    ACTIVE_DATE: '02/01/2026',
  },
];

async function setup(results: Loaded[]) {
  const load = vi.fn(async () => results.shift()!);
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
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(NotificationsPage);
  return { fixture, page: fixture.componentInstance, load, push };
}

const data = (list: unknown[]): Loaded => ({
  kind: 'data',
  list,
  result: list,
});
const failed: Loaded = {
  kind: 'connection',
  list: [],
  result: { name: 'HttpErrorResponse' },
};
const other: Loaded = { kind: 'other', list: [], result: {} };

function view(fixture: Awaited<ReturnType<typeof setup>>['fixture']) {
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    headings: [...el.querySelectorAll('ion-list-header')].map((h) => h.textContent?.trim()),
    rows: [...el.querySelectorAll('.notification-row .notification-title')].map((h) => h.textContent?.trim()),
    message: el.querySelector('app-message-row')?.textContent?.trim() ?? null,
  };
}

describe('NotificationsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows nothing until the first result, then the two sections', async () => {
    const { fixture, page } = await setup([data(LIST)]);
    expect(view(fixture)).toEqual({ headings: [], rows: [], message: null });
    await page.getNotifications();
    expect(page.postDataUnRead()).toBe(1);
    expect(page.postDataRead()).toBe(1);
    expect(view(fixture)).toEqual({
      headings: ['NEW MESSAGES', 'ALL MESSAGES'],
      rows: ['New one', 'Read one'],
      message: null,
    });
  });

  it.each<[string, Loaded, string]>([
    ['an empty list', data([]), 'No notifications found.'],
    ['a connection failure', failed, 'Invalid connection, please check your network.'],
    ['any other result', other, ''],
  ])('on the first showing, %s shows the message row', async (_, result, message) => {
    const { fixture, page } = await setup([result]);
    await page.getNotifications();
    expect(view(fixture)).toEqual({ headings: [], rows: [], message });
  });

  it.each<[string, Loaded, string]>([
    ['a connection failure', failed, 'Invalid connection, please check your network.'],
    ['any other result', other, ''],
  ])('a reload that brings %s after a list shows the message row, not a blank screen', async (_, result, message) => {
    const { fixture, page } = await setup([data(LIST), result]);
    await page.getNotifications();
    await page.getNotifications();
    expect(page.postDataUnRead() + page.postDataRead()).toBe(0);
    expect(view(fixture)).toEqual({ headings: [], rows: [], message });
  });

  it('reloads at every showing and recounts from the new list', async () => {
    const { fixture, page, load } = await setup([data(LIST), data([{ ...LIST[1], READ_FLAG: '1' }, LIST[0]])]);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.displayFlag()).toBe(1));
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.postDataRead()).toBe(2));
    expect(load).toHaveBeenCalledTimes(2);
    expect(view(fixture)).toEqual({
      headings: ['ALL MESSAGES'],
      rows: ['New one', 'Read one'],
      message: null,
    });
  });

  it('a tap pushes the detail with that very record', async () => {
    const { fixture, page, push } = await setup([data(LIST)]);
    await page.getNotifications();
    fixture.detectChanges();
    (fixture.nativeElement.querySelectorAll('.notification-row')[1] as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('NotificationsDetailPage', {
      post: LIST[0],
    });
  });

  it.each<[string, Loaded]>([
    ['the two sections', data(LIST)],
    ['the message row', data([])],
  ])('defines every ion-* element of %s', async (_, result) => {
    const { fixture, page } = await setup([result]);
    await page.getNotifications();
    view(fixture);
    await expectIonDefined(fixture);
  });
});
