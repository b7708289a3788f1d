/*
 * Checks how SessionService asks about logging out and how it ends a session, with the store,
 * navigation, dialogs and translations replaced by fakes. The fakes write what they are told to
 * one shared log, so a test compares both the steps and their order. AppLock is not replaced, so
 * ending a session also runs its real `forget`. Fake timers stand in for the delay before the root
 * screen changes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../feedback/feedback.service';
import { LanguageService } from '../language/language.service';
import { NavService } from '../navigation/nav.service';
import { SESSION_END_DELAY_MS, SessionService } from './session.service';
import { StorageService } from '../storage/storage.service';

type Button = { text: string; role?: string; handler?: () => void };

/** `kept`: the store keeps the session, whatever it is asked. */
function setup({ kept = false } = {}) {
  const log: string[] = [];
  // Resolves without choosing a button; a test plays the customer's tap by calling a handler from
  // the recorded arguments.
  const confirm = vi.fn(async (_title: string, _buttons: Button[]) => undefined);
  const doAlert = vi.fn(
    async (title: string, _subtitle: string, message: string) => void log.push(`alert ${title} ${message}`),
  );
  // The fake `clear` logs first, then resolves to `!kept`: with `kept` true it gives false, which
  // `logout` takes as a session still stored.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageService,
        useValue: { clear: async () => (log.push(kept ? 'store kept the session' : 'store cleared'), !kept) },
      },
      {
        provide: NavService,
        useValue: {
          enableMenu: (on: boolean) => log.push(`menu ${on}`),
          setRoot: async (name: string) => void log.push(`root ${name}`),
        },
      },
      { provide: FeedbackService, useValue: { confirm, doAlert } },
      { provide: LanguageService, useValue: { getTranslate: (key: string) => `<${key}>` } },
    ],
  });
  return { session: TestBed.inject(SessionService), confirm, log };
}

describe('SessionService.confirmLogout', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // Runs even when an expectation fails, so fake timers don't leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('asks with the translated question; "No" only closes it', async () => {
    const { session, confirm, log } = setup();
    await session.confirmLogout();
    expect(confirm).toHaveBeenCalledTimes(1);
    const [title, buttons] = confirm.mock.calls[0];
    expect(title).toBe('<TITLE.logout>');
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['<BUTTON.btn_logout_no>', 'cancel'],
      ['<BUTTON.btn_logout_yes>', undefined],
    ]);
    expect(buttons[0].handler).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('"Yes" empties the store, disables the menu and shows the sign-in screen a moment later', async () => {
    vi.useFakeTimers();
    const { session, confirm, log } = setup();
    await session.confirmLogout();
    const [, buttons] = confirm.mock.calls[0];
    // The handler doesn't return the promise of `logout`; the async timer advance below lets its
    // pending steps run.
    buttons[1].handler?.();
    // At 99 ms the root must still be unchanged; the one further millisecond reaches 100 and fires
    // the timer.
    await vi.advanceTimersByTimeAsync(SESSION_END_DELAY_MS - 1);
    expect(log).toEqual(['store cleared', 'menu false']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['store cleared', 'menu false', 'root Welcome']);
  });
});

describe('SessionService.logout with a store that keeps the session', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.useRealTimers());

  it('says the sign-out failed, and the logout screen (never the account) comes next, to try again', async () => {
    vi.useFakeTimers();
    const { session, log } = setup({ kept: true });
    await session.logout();
    // `logout` resolves once its timer is set, so the root changes only after this advance.
    await vi.advanceTimersByTimeAsync(SESSION_END_DELAY_MS);
    expect(log).toEqual([
      'store kept the session',
      'menu false',
      'alert <TITLE.error> <MESSAGE.logout_failed>',
      'root Logout',
    ]);
  });
});
