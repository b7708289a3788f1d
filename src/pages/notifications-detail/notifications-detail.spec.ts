/*
 * Renders the notification screen with its real loader and storage service, while the key-value
 * backend, the provider, the feedback and the session are fakes. Opening the screen is itself the
 * action under test: the first change detection runs `ngOnInit`, which reads the stored token and
 * sends the mark-read request. The overlay and the request write to one `calls` list, so their
 * order can be checked, and `sent` keeps what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { NotificationDetailProvider } from '../../providers/backend/services/notification-detail.provider';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueBackend, StorageService } from '../../providers/storage/storage.service';
import type { NotificationRecord } from '../../providers/backend/response-records';
import { NotificationsDetailPage } from './notifications-detail';
import { expectIonDefined } from '../../testing/defined';

/**
 * The `other` member is there to show that only the token is taken from the stored session into
 * the request.
 */
const SESSION = JSON.stringify({ token: 'header.payload.sig', other: 'kept' });

/**
 * READ_FLAG already says read, so the tests also show that the request goes out regardless of the
 * flag.
 */
const RECORD: NotificationRecord = {
  NFN_ID_NO: 7004,
  NOT_CODE: 'GENERAL',
  READ_FLAG: '1',
  ACTIVE_DATE: '14/09/2026',
  NFN_TITLE_1: 'New office hours',
  NFN_MSG_1: 'Open <b>07:30 - 15:00</b>.\nSee you.',
};

function setup(answer: unknown) {
  const calls: string[] = [];
  const sent: { body: string; type: string }[] = [];
  // One spy stands for both `expire` and `logout`, so a single assertion rules out either way of
  // ending the session.
  const expire = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: {
          provide: TranslateLoader,
          useValue: { getTranslation: () => of({}) },
        },
      }),
      {
        provide: FeedbackService,
        useValue: {
          presentLoading: async () => void calls.push('overlay'),
          dismissLoading: async () => void calls.push('dismiss'),
          doAlert: vi.fn(),
          presentToast: vi.fn(),
        },
      },
      {
        provide: NotificationDetailProvider,
        useValue: {
          getNotificationsDetail: async (params: unknown, type: string) => {
            calls.push('send');
            // Kept as JSON text, so the comparison also covers member order and the difference
            // between 7004 and "7004".
            sent.push({ body: JSON.stringify(params), type });
            // Failures arrive here as resolved values shaped like an error response, not as
            // rejections.
            return answer;
          },
        },
      },
      { provide: SessionService, useValue: { expire, logout: expire } },
    ],
  });
  const backend: KeyValueBackend = {
    get: async () => SESSION,
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  };
  // The backend must be in place before the first change detection, which triggers the token read.
  TestBed.inject(StorageService).useBackend(backend);
  const fixture = TestBed.createComponent(NotificationsDetailPage);
  // `ngOnInit` reads the record once; set after `detectChanges`, the input would come too late and
  // both identifiers would be undefined.
  fixture.componentRef.setInput('post', RECORD);
  fixture.detectChanges();
  return {
    fixture,
    calls,
    sent,
    expire,
    feedback: TestBed.inject(FeedbackService),
  };
}

describe('NotificationsDetailPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[string, unknown]>([
    ['success', []],
    ['an expired session', { name: 'HttpErrorResponse', error: { status: 402 } }],
    ['a connection failure', { name: 'HttpErrorResponse' }],
  ])('on opening sends the insert body exactly, under the overlay, and ignores %s', async (_, answer) => {
    const { calls, sent, expire, feedback } = setup(answer);
    // `ngOnInit` does not hand out its promise, so the test polls until the dismissal is logged;
    // by then the answer has come back.
    await vi.waitFor(() => expect(calls).toEqual(['overlay', 'send', 'dismiss']));
    expect(sent).toEqual([
      {
        type: 'insert',
        body: '{"token":"header.payload.sig","in_option_type":"1","in_val_1":7004,"in_val_2":"GENERAL"}',
      },
    ]);
    expect(expire).not.toHaveBeenCalled();
    expect(feedback.doAlert).not.toHaveBeenCalled();
    expect(feedback.presentToast).not.toHaveBeenCalled();
  });

  it('shows title, date and the text as plain text', () => {
    const { fixture } = setup([]);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.detail-title')?.textContent).toBe('New office hours');
    expect(el.querySelector('.detail-date')?.textContent).toBe('14/09/2026');
    const text = el.querySelector('.detail-text')!;
    expect(text.textContent).toBe('Open <b>07:30 - 15:00</b>.\nSee you.');
    // The tags must survive as literal characters; binding the message as HTML would create a `b`
    // element and drop them from the text.
    expect(text.querySelector('b')).toBeNull();
  });

  it('defines every ion-* element it shows', async () => {
    await expectIonDefined(setup([]).fixture);
  });
});
