/*
 * Drives EnrolmentFlow.signup_account through its four outcomes: refused, answered, success and
 * failed. Stubs for feedback, sending and navigation stand around the flow, and the feedback and
 * sending stubs write into one shared log, so a test can compare the order of overlay, request,
 * dismissal and alert. Navigation is a separate spy, because it must wait for the user's "Ok". The
 * two configurations differ in option and texts, which lets the tests show that both are taken
 * from the configuration.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { LanguageService } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { SignUpService } from '../../providers/backend/services/sign-up.service';
import { EnrolmentConfig } from './enrolment';
import { EnrolmentFlow } from './enrolment-flow';

/**
 * Option "1" must reach the request as reg_user_option, and successKey names the message of the
 * success alert.
 */
const REGISTER: EnrolmentConfig = {
  option: '1',
  titleKey: 'MENU_TITLE.register',
  buttonKey: 'BUTTON.btn_reg_register',
  successKey: 'MESSAGE.app_user_created',
};
const RECOVER: EnrolmentConfig = {
  option: '2',
  titleKey: 'MENU_TITLE.forgotpassword',
  buttonKey: 'BUTTON.btn_pass_recover',
  successKey: 'MESSAGE.app_user_password_recover',
};

/** Stubs that write what happens, in order, into one log. */
function setup(answer: () => Promise<unknown>) {
  // A single log for several stubs keeps their relative order, which separate spies would not show
  // at a glance.
  const log: string[] = [];
  // The success alert's handler is kept here and not run, so a test can look at the state before
  // "Ok" and then press it through ok().
  let onOk: (() => void) | undefined;
  // The answer is a function called at sending time, so a rejected promise does not exist before
  // the flow is there to handle it.
  const postData = vi.fn(async (record: object, type: string) => {
    log.push(`send ${type} ${JSON.stringify(record)}`);
    return answer();
  });
  const setRoot = vi.fn(async () => undefined);
  // The language stub wraps a key in angle brackets, so the log shows which key was translated; a
  // raw key passed to an alert would appear without them.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FeedbackService,
        useValue: {
          doAlert: async (title: string, subtitle: string, message: string) =>
            void log.push(`alert ${title}|${subtitle}|${message}`),
          doAlertHandler: async (title: string, subtitle: string, message: string, ok: () => void) => {
            log.push(`success alert ${title}|${subtitle}|${message}`);
            onOk = ok;
          },
          presentLoading: async () => void log.push('overlay'),
          dismissLoading: async () => void log.push('dismiss'),
        },
      },
      { provide: LanguageService, useValue: { getTranslate: (key: string) => `<${key}>` } },
      { provide: SignUpService, useValue: { postData } },
      { provide: NavService, useValue: { setRoot } },
    ],
  });
  return { flow: TestBed.inject(EnrolmentFlow), log, postData, setRoot, ok: () => onOk?.() };
}

const answering = (body: unknown) => () => Promise.resolve(body);

describe('EnrolmentFlow.signup_account', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The last row fails both checks, an empty consumer number and a malformed mobile. Only the
  // mandatory alert may appear, so the test for empty fields has to come first.
  it.each([
    ['both empty', '', ''],
    ['consumer number empty', '', '91234567'],
    ['mobile number empty', '10012345', ''],
    ['consumer number empty, mobile malformed', '', 'abc'],
  ])('%s: only the mandatory alert, nothing sent', async (_why, consumerNo, mobileNo) => {
    const { flow, log, postData } = setup(answering({}));
    await expect(flow.signup_account(consumerNo, mobileNo, REGISTER)).resolves.toBe('refused');
    // Nothing stands between the two bars because the subtitle is empty. The missing "overlay"
    // entry shows that a refusal comes before loading starts.
    expect(log).toEqual(['alert <TITLE.wrong_credentials>||<MESSAGE.all_mandatory>']);
    expect(postData).not.toHaveBeenCalled();
  });

  // The rows are seven digits, a first digit other than 9, a letter at the end and a blank in the
  // middle.
  it.each(['9123456', '81234567', '9123456a', '9123 456'])(
    'mobile %j: the format alert titled TITLE.error, nothing sent',
    async (mobileNo) => {
      const { flow, log, postData } = setup(answering({}));
      await expect(flow.signup_account('10012345', mobileNo, RECOVER)).resolves.toBe('refused');
      expect(log).toEqual(['alert <TITLE.error>||<MESSAGE.mobile_no_format>']);
      expect(postData).not.toHaveBeenCalled();
    },
  );

  // The body is compared as JSON text, so the order of the fields counts, which an object
  // comparison would ignore. The blanks around the consumer number must be sent as typed, not
  // trimmed.
  it.each([
    [REGISTER, '{"reg_user_consumer_no":"  10012345 ","reg_user_mobile_no":"99123456","reg_user_option":"1"}'],
    [RECOVER, '{"reg_user_consumer_no":"  10012345 ","reg_user_mobile_no":"99123456","reg_user_option":"2"}'],
  ])('option %#: overlay, then the record as typed, in order, to "signup"', async (config, body) => {
    // The code "2_2" ends the flow without an alert, so the log holds just the three steps under
    // test.
    const { flow, log } = setup(answering({ p_out_result: '2_2' }));
    await flow.signup_account('  10012345 ', '99123456', config);
    expect(log).toEqual(['overlay', `send signup ${body}`, 'dismiss']);
  });

  // Anything but the text "1_1" counts as answered, including the number 11, a missing code and a
  // null body, which must not throw.
  it.each([
    ['"2_1"', { p_out_result: '2_1' }],
    ['"2_2"', { p_out_result: '2_2', p_out_username: '123456' }],
    ['"2_3"', { p_out_result: '2_3' }],
    ['an unknown code', { p_out_result: '9_9' }],
    ['no code', { p_out_username: '123456' }],
    ['a code that is not text', { p_out_result: 11 }],
    ['an empty body', null],
  ])('%s: the overlay goes and the screen adds no alert of its own', async (_why, body) => {
    const { flow, log, setRoot } = setup(answering(body));
    await expect(flow.signup_account('10012345', '99123456', REGISTER)).resolves.toBe('answered');
    // The request line is left out because its content is checked by the test above.
    expect(log.filter((line) => !line.startsWith('send'))).toEqual(['overlay', 'dismiss']);
    expect(setRoot).not.toHaveBeenCalled();
  });

  // The third row has no user name in the answer, so Welcome must get an empty login_id instead of
  // undefined.
  it.each([
    [REGISTER, { p_out_result: '1_1', p_out_username: '530001' }, '<MESSAGE.app_user_created>', '530001'],
    [RECOVER, { p_out_result: '1_1', p_out_username: '540001' }, '<MESSAGE.app_user_password_recover>', '540001'],
    [REGISTER, { p_out_result: '1_1' }, '<MESSAGE.app_user_created>', ''],
  ])(
    '"1_1" (%#): the success alert after the overlay; only its "Ok" opens Welcome',
    async (config, body, message, loginId) => {
      const { flow, log, setRoot, ok } = setup(answering(body));
      await expect(flow.signup_account('10012345', '99123456', config)).resolves.toBe('success');
      expect(log.filter((line) => !line.startsWith('send'))).toEqual([
        'overlay',
        'dismiss',
        `success alert <TITLE.get_password_result>||${message}`,
      ]);
      // The flow has already resolved to "success" here, so it does not wait for the user;
      // navigation hangs on the alert's handler alone.
      expect(setRoot).not.toHaveBeenCalled();
      ok();
      expect(setRoot).toHaveBeenCalledExactlyOnceWith('Welcome', { login_id: loginId });
    },
  );

  // The overlay has to go on failure too, and before the alert, or it would still be up while the
  // user is asked to read the message.
  it('a failed request: the overlay goes, then the connection alert', async () => {
    const { flow, log, setRoot } = setup(() => Promise.reject({ name: 'HttpErrorResponse' }));
    await expect(flow.signup_account('10012345', '99123456', RECOVER)).resolves.toBe('failed');
    expect(log.filter((line) => !line.startsWith('send'))).toEqual([
      'overlay',
      'dismiss',
      'alert <TITLE.wrong_credentials>||<MESSAGE.invalid_connection>',
    ]);
    // A failed request leaves the user on the screen, where the numbers can be sent again.
    expect(setRoot).not.toHaveBeenCalled();
  });
});
