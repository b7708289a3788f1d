import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { vi } from 'vitest';
import { InstProvider } from '../providers/backend/services/inst.provider';
import { NotificationProvider } from '../providers/backend/services/notification.provider';
import { RestProvider } from '../providers/backend/services/rest.provider';
import { DataLoader, Loaded } from '../providers/loading/data-loader';
import { NavService } from '../providers/navigation/nav.service';

/** The English texts the list screens show. */
export const LIST_TEXTS = {
  PAGE_TITLE: {
    installations: 'Installations',
    payments: 'Payments',
    notifications: 'Notifications',
    new_messages: 'NEW MESSAGES',
    other_messages: 'ALL MESSAGES',
  },
  MESSAGE: {
    nodata_installations: 'No installations found.',
    nodata_unpaidpayments: 'No unpaid invoices found.',
    nodata_notifications: 'No notifications found.',
    invalid_connection: 'Invalid connection, please check your network.',
  },
};

/** The stored session text the loader hands to a screen's request. */
export const SESSION = '{"token":"t","user_id":"1"}';

export const listOf = (list: unknown[]): Loaded => ({ kind: 'data', list, result: list });
export const connectionFailure: Loaded = { kind: 'connection', list: [], result: { name: 'HttpErrorResponse' } };
export const otherResult: Loaded = { kind: 'other', list: [], result: { status: 'odd' } };

/**
 * A list screen with a loader that gives `results` in turn, the requests it sends
 * recorded as `type:body`, and what it shows: the title, the rows (the texts of the
 * `parts` of each `row`), the section headings, the message row and all the text.
 */
export async function openListScreen<C>(component: Type<C>, results: Loaded[], row: string, parts: string[]) {
  const sent: string[] = [];
  const request = async (text: string, type: string) => void sent.push(`${type}:${text}`);
  const load = vi.fn(async (send: (text: string) => Promise<unknown>) => {
    await send(SESSION);
    return results.shift()!;
  });
  const push = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(LIST_TEXTS) } },
      }),
      { provide: DataLoader, useValue: { load } },
      { provide: InstProvider, useValue: { getInstallations: request } },
      { provide: RestProvider, useValue: { getCountries: request } },
      { provide: NotificationProvider, useValue: { getNotifications: request } },
      { provide: NavService, useValue: { push } },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(component);
  const el: HTMLElement = fixture.nativeElement;
  const page = fixture.componentInstance;
  const view = () => {
    fixture.detectChanges();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim(),
      rows: [...el.querySelectorAll(row)].map((r) => parts.map((part) => r.querySelector(part)?.textContent?.trim())),
      headings: [...el.querySelectorAll('ion-list-header')].map((h) => h.textContent?.trim()),
      message: el.querySelector('app-message-row')?.textContent?.trim() ?? null,
      text: el.querySelector('ion-content')?.textContent ?? '',
    };
  };
  /** What the stack does as it shows the screen: its first check (ngOnInit), then `ionViewWillEnter`. */
  const show = () => {
    fixture.detectChanges();
    (page as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
  };
  return { fixture, el, page, view, show, load, push, sent };
}
