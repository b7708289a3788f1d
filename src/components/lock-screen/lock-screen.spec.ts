/*
 * Renders LockScreen with a hand-made AppLock and checks its texts, its focus, its roles and where
 * its two buttons lead. Each case calls setup for a new fixture, sets the lock's signals where it
 * needs to, and reads the DOM through view, which runs change detection first. An element read
 * without that step would still show the state from before the change. Each case destroys its own
 * fixture at the end.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLock } from '../../providers/session/app-lock';
import { expectIonDefined } from '../../testing/defined';
import { LockScreen } from './lock-screen';

const EN = {
  LABEL: { unlock_heading: 'The app is locked' },
  BUTTON: { btn_unlock_retry: 'Try again', btn_unlock_password: 'Sign in with password' },
  MESSAGE: {
    unlock_prompt: 'Unlock with your fingerprint.',
    unlock_cancelled: 'Unlocking was cancelled.',
    unlock_failed: 'Not recognised.',
    unlock_lockout: 'Too many attempts.',
    unlock_unavailable: 'No longer set up.',
  },
};

async function setup() {
  // Holds just what the component reads or calls. The message is computed from refused, so null
  // gives the prompt and 'lockout' gives the text of MESSAGE.unlock_lockout.
  const lock = {
    asking: signal(false),
    refused: signal<string | null>(null),
    tryAgain: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(EN) } } }),
      { provide: AppLock, useValue: lock },
    ],
  });
  // The translate pipe shows the bare key until the language is loaded, so the texts have to be in
  // before the first render.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(LockScreen);
  // An element takes the focus only while it is in the document. The title is focused in
  // ngAfterViewInit, during the first detectChanges, so the host must be attached by then.
  document.body.append(fixture.nativeElement);
  const password = vi.fn();
  fixture.componentInstance.password.subscribe(password);
  const el: HTMLElement = fixture.nativeElement;
  const view = () => {
    fixture.detectChanges();
    return {
      title: el.querySelector('h1')?.textContent?.trim(),
      message: el.querySelector('.lock-message')?.textContent?.trim(),
      retryDisabled: el.querySelector<HTMLIonButtonElement>('.lock-retry')!.disabled,
    };
  };
  return { fixture, el, lock, view, password };
}

describe('the lock screen', () => {
  // configureTestingModule throws once the module has been instantiated, so it is reset before
  // setup configures it again.
  beforeEach(() => TestBed.resetTestingModule());

  it('shows no account data, takes the focus on its title and names the way in', async () => {
    const { el, view, fixture } = await setup();
    expect(view()).toEqual({
      title: 'The app is locked',
      message: 'Unlock with your fingerprint.',
      retryDisabled: false,
    });
    expect(document.activeElement).toBe(el.querySelector('h1'));
    expect(el.querySelector('[role="dialog"]')?.getAttribute('aria-modal')).toBe('true');
    await expectIonDefined(fixture);
    fixture.destroy();
  });

  it.each([
    ['cancelled', 'Unlocking was cancelled.'],
    ['failed', 'Not recognised.'],
    ['lockout', 'Too many attempts.'],
    ['unavailable', 'No longer set up.'],
  ])('after a refusal (%s) it says why', async (refused, message) => {
    const { lock, view, fixture } = await setup();
    // Nothing has been rendered yet, so the first view already sees the refusal.
    lock.refused.set(refused);
    expect(view().message).toBe(message);
    fixture.destroy();
  });

  it('"try again" asks the lock and stays enabled while the system dialog is open; the other button asks for the password', async () => {
    const { el, lock, view, password, fixture } = await setup();
    const retry = el.querySelector<HTMLElement>('.lock-retry')!;
    lock.asking.set(true);
    // Disabled, it would drop the focus to the page; the lock ignores a tap while it asks.
    expect(view().retryDisabled).toBe(false);
    lock.asking.set(false);
    view();
    retry.click();
    expect(lock.tryAgain).toHaveBeenCalledTimes(1);
    el.querySelector<HTMLElement>('.lock-password')!.click();
    expect(password).toHaveBeenCalledTimes(1);
    fixture.destroy();
  });

  it("its message is read once: a status region, not also the dialog's description", async () => {
    const { el, view, fixture } = await setup();
    view();
    const dialog = el.querySelector('[role="dialog"]')!;
    const message = el.querySelector('.lock-message')!;
    expect(message.getAttribute('role')).toBe('status');
    expect(dialog.getAttribute('aria-describedby')).toBeNull();
    fixture.destroy();
  });
});
