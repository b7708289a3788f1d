/*
 * Tests the enrolment form with a stubbed EnrolmentFlow, so a test decides how an attempt ends and
 * no request, alert or navigation happens. A setup helper builds the component with its
 * configuration and two typed values, then hands back the component, the stub and the fixture.
 * Some tests call the component's methods directly; others go through the rendered inputs and
 * button, which first need the template to be drawn.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnrolmentConfig } from './enrolment';
import { EnrolmentFlow, EnrolmentOutcome } from './enrolment-flow';
import { EnrolmentForm } from './enrolment-form';
import { expectIonDefined } from '../../testing/defined';

const CONFIG: EnrolmentConfig = {
  option: '2',
  titleKey: 'MENU_TITLE.forgotpassword',
  buttonKey: 'BUTTON.btn_pass_recover',
  successKey: 'MESSAGE.app_user_password_recover',
};

/**
 * The outcome is passed as a function, run on each call of the stub, so a test can return a
 * settled result or a promise that it resolves later.
 */
function setup(outcome: () => Promise<EnrolmentOutcome>) {
  const signup_account = vi.fn(outcome);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of({}) } } }),
      { provide: EnrolmentFlow, useValue: { signup_account } },
    ],
  });
  const fixture = TestBed.createComponent(EnrolmentForm);
  // A required input throws when read before it has a value, so the configuration is set before
  // anything renders or sends.
  fixture.componentRef.setInput('config', CONFIG);
  const form = fixture.componentInstance;
  form.typed('consumerNo', '10012345');
  form.typed('mobileNo', '99123456');
  return { form, signup_account, fixture };
}

describe('EnrolmentForm', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sends what was typed with its configuration', async () => {
    const { form, signup_account } = setup(async () => 'answered');
    await form.signup_account();
    expect(signup_account).toHaveBeenCalledExactlyOnceWith('10012345', '99123456', CONFIG);
  });

  it.each<EnrolmentOutcome>(['refused', 'failed', 'answered'])(
    'after "%s" the fields keep what was typed',
    async (outcome) => {
      const { form } = setup(async () => outcome);
      await form.signup_account();
      expect([form.consumerNo(), form.mobileNo()]).toEqual(['10012345', '99123456']);
    },
  );

  it('after success the fields are emptied', async () => {
    const { form } = setup(async () => 'success');
    await form.signup_account();
    expect([form.consumerNo(), form.mobileNo()]).toEqual(['', '']);
  });

  it('a second tap while a request is under way sends nothing; a tap after it does', async () => {
    // The empty function is a placeholder: the promise made by the stub replaces it with its own
    // resolver on the first call.
    let finish: (o: EnrolmentOutcome) => void = () => undefined;
    const { form, signup_account } = setup(() => new Promise((resolve) => (finish = resolve)));
    const first = form.signup_account();
    // Returns at once because the first call is still pending. If it reached the stub, it would
    // wait on a promise that nothing resolves, and the test would time out.
    await form.signup_account();
    expect(signup_account).toHaveBeenCalledTimes(1);
    finish('answered');
    await first;
    // Not awaited, since this third call gets a promise that stays pending. The stub is reached
    // before the method's first await, so the count is already 2 on the next line.
    void form.signup_account();
    expect(signup_account).toHaveBeenCalledTimes(2);
  });

  it('what is typed in the two inputs is what is sent', async () => {
    const { form, signup_account, fixture } = setup(async () => 'answered');
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const type = (selector: string, value: string) =>
      el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    // Both numbers differ from those typed by setup, so the expectations hold only if the input
    // events reached the component.
    type('ion-input.consumer-no', '20053001');
    type('ion-input.mobile-no', '99530001');
    el.querySelector<HTMLElement>('ion-button.send')!.click();
    await Promise.resolve();
    expect(signup_account).toHaveBeenCalledExactlyOnceWith('20053001', '99530001', CONFIG);
    expect([form.consumerNo(), form.mobileNo()]).toEqual(['20053001', '99530001']);
  });

  it('a cleared field (null from the clear button) counts as empty text', () => {
    const { form } = setup(async () => 'answered');
    // Setup left 99123456 in this field, so the empty text shows that null replaced it and was not
    // ignored.
    form.typed('mobileNo', null);
    expect(form.mobileNo()).toBe('');
  });

  it('defines every ion-* element it shows', async () => {
    const { fixture } = setup(async () => 'answered');
    await fixture.whenStable();
    await expectIonDefined(fixture);
  });
});
