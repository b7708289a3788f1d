import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInFakes } from '../../testing/sign-in-fakes';
import { SignInFlow, SignInOptions } from './sign-in-flow';

/** The catalogue: keys outside it read as themselves. */
const TEXTS: Record<string, string> = {
  'TITLE.wrong_credentials': 'Error',
  'MESSAGE.all_mandatory': 'All fields are mandatory',
  'MESSAGE.invalid_connection': 'No connection',
  'MESSAGE.session_not_kept': 'Session not kept',
  'TITLE.account_locked': 'Locked',
  'MESSAGE.account_locked': 'Your account is locked',
};

const ALERTS: SignInOptions = { feedback: 'alerts', holdAfterSignIn: true };
const TOASTS: SignInOptions = { feedback: 'toasts', holdAfterSignIn: false };

/**
 * The flow calls inject in its field initialisers, so it has to be built inside an injection
 * context; a plain `new` would throw. The hook comes after the spread, so it replaces any
 * beforeDashboard in the given options, and its log entry shows when the flow runs it.
 */
function setup(
  options: SignInOptions,
  answer: () => Promise<unknown>,
  fakes: { refuseWrites?: boolean; overlayLeft?: Promise<void> } = {},
) {
  const { log, postData, providers } = signInFakes(TEXTS, answer, fakes);
  TestBed.configureTestingModule({ providers });
  const flow = TestBed.runInInjectionContext(
    () => new SignInFlow({ ...options, beforeDashboard: () => log.push('before dashboard') }),
  );
  return { flow, log, postData };
}

const answering = (body: unknown) => () => Promise.resolve(body);
/**
 * The leading space of the user name is part of the expectation: trimming the input before sending
 * would break every test that compares with this line.
 */
const SENT = 'send login {"username":" 12 34","password":"5678"}';

describe('SignInFlow', () => {
  // Building the flow instantiates the testing module, and configureTestingModule throws after
  // that, so each test needs a fresh one.
  beforeEach(() => TestBed.resetTestingModule());

  describe.each([
    ['alerts', ALERTS, ['alert Error||All fields are mandatory']],
    ['toasts', TOASTS, ['toast All fields are mandatory']],
  ] as const)('with %s, an empty field', (_mode, options, said) => {
    it.each([
      ['both empty', '', ''],
      ['only a user name', '123456', ''],
      ['only a password', '', '1234'],
    ])('%s: only the mandatory message, nothing sent', async (_why, username, password) => {
      // The backend would answer with a token, so a field check that let the call through would
      // end as 'signedIn' instead of 'incomplete'.
      const { flow, log, postData } = setup(options, answering({ token: 'a.b.c' }));
      await expect(flow.signIn(username, password)).resolves.toBe('incomplete');
      expect(log).toEqual(said);
      expect(postData).not.toHaveBeenCalled();
    });
  });

  // The `extra` field shows that the body is stored whole and not just its token. With alerts,
  // 'dismiss' comes before 'before dashboard' because the flow starts the dismissal first and only
  // awaits it together with the navigation.
  it.each([
    [
      'alerts',
      ALERTS,
      ['overlay', SENT, 'store userData={"token":"a.b.c","extra":[1]}', 'menu true', 'swipe true', 'dismiss'],
    ],
    ['toasts', TOASTS, [SENT, 'store userData={"token":"a.b.c","extra":[1]}', 'menu true', 'swipe true']],
  ] as const)(
    'with %s, a token: the credentials as typed, the whole answer stored, the menu on, then the dashboard',
    async (_mode, options, steps) => {
      const { flow, log } = setup(options, answering({ token: 'a.b.c', extra: [1] }));
      await expect(flow.signIn(' 12 34', '5678')).resolves.toBe('signedIn');
      expect(log).toEqual([...steps, 'before dashboard', 'root HomePage']);
    },
  );

  it.each([
    ['a token: the dashboard comes in while the overlay leaves', { token: 'a.b.c' }, 'signedIn', ['root HomePage'], []],
    [
      'a refusal: its alert once the overlay has gone',
      { msg_status: 1, message_title: 'T', message_code: 'M' },
      'refused',
      [],
      ['alert T||M (literal)'],
    ],
  ] as const)('with alerts, %s', async (_why, body, outcome, whileLeaving, afterGone) => {
    // The promise executor runs at once, so `leave` is assigned before signIn starts, and the
    // overlay stays on its way out until the test calls it.
    let leave!: () => void;
    const { flow, log } = setup(ALERTS, answering(body), { overlayLeft: new Promise((done) => (leave = done)) });
    const signIn = flow.signIn('123456', '1234');
    // A timer fires only after the pending promise callbacks have run, so by now the flow has gone
    // as far as it can without the overlay being gone.
    await new Promise((resolve) => setTimeout(resolve));
    // indexOf gives -1 for a missing entry, which becomes 0 here and fails the next check;
    // otherwise this is the index just past 'dismiss'.
    const dismissed = log.indexOf('dismiss') + 1;
    expect(dismissed).toBeGreaterThan(0);
    expect(log.slice(dismissed).filter((step) => step !== 'before dashboard')).toEqual(whileLeaving);
    const gone = log.length;
    // With a token the dashboard is already the root, so nothing may follow; with a refusal this
    // release is what lets the alert appear.
    leave();
    await expect(signIn).resolves.toBe(outcome);
    expect(log.slice(gone)).toEqual(afterGone);
  });

  // With alerts the message key alone decides whether the text is literal: '<b>x</b>' is not in
  // the catalogue, so it is shown as sent and marked literal. Without keys the alert still opens,
  // with empty texts, whereas the toast mode stays silent because an empty message key is skipped.
  it.each([
    [
      'alerts',
      'catalogue keys',
      ALERTS,
      'TITLE.account_locked',
      'MESSAGE.account_locked',
      ['alert Locked||Your account is locked'],
    ],
    ['alerts', 'keys the catalogue lacks', ALERTS, 'TITLE.nope', '<b>x</b>', ['alert TITLE.nope||<b>x</b> (literal)']],
    ['alerts', 'no keys', ALERTS, undefined, undefined, ['alert || (literal)']],
    [
      'toasts',
      'catalogue keys',
      TOASTS,
      'TITLE.account_locked',
      'MESSAGE.account_locked',
      ['toast Your account is locked'],
    ],
    ['toasts', 'keys the catalogue lacks', TOASTS, 'TITLE.nope', 'MESSAGE.nope', ['toast MESSAGE.nope']],
    ['toasts', 'no keys', TOASTS, undefined, undefined, []],
  ] as const)('with %s, a refusal with %s', async (_mode, _keys, options, titleKey, codeKey, said) => {
    const { flow, log } = setup(options, answering({ msg_status: 1, message_title: titleKey, message_code: codeKey }));
    await expect(flow.signIn(' 12 34', '5678')).resolves.toBe('refused');
    const overlay = options.feedback === 'alerts';
    expect(log).toEqual([...(overlay ? ['overlay'] : []), SENT, ...(overlay ? ['dismiss'] : []), ...said]);
  });

  // These answers all end as 'none'. The msg_status 0 row carries a message key the catalogue
  // knows, so it also proves that a message without a refusal is not shown.
  describe.each([
    ['alerts', ALERTS, ['overlay', SENT, 'dismiss']],
    ['toasts', TOASTS, [SENT]],
  ] as const)('with %s', (_mode, options, steps) => {
    it.each([
      ['neither token nor msg_status', { user_id: '1' }],
      ['msg_status 0', { msg_status: 0, message_code: 'MESSAGE.account_locked' }],
      ['an empty token', { token: '', extra: 1 }],
      ['no body', null],
    ])('%s: nothing but the request (and its overlay)', async (_why, body) => {
      const { flow, log } = setup(options, answering(body));
      await expect(flow.signIn(' 12 34', '5678')).resolves.toBe('none');
      expect(log).toEqual(steps);
    });
  });

  describe.each([
    ['alerts', ALERTS, (message: string) => `alert Error||${message}`],
    ['toasts', TOASTS, (message: string) => `toast ${message}`],
  ] as const)('with %s, a sign-in that fails', (_mode, options, said) => {
    const overlay = options.feedback === 'alerts';
    it.each([
      ['a failed request', 'the connection', () => Promise.reject({ name: 'HttpErrorResponse' }), {}, 'No connection'],
      [
        'a session the store refuses',
        'the session not kept',
        answering({ token: 'a.b.c' }),
        { refuseWrites: true },
        'Session not kept',
      ],
    ])(
      '%s tells %s: no menu, no dashboard, and another attempt can be made',
      async (_why, _what, answer, fakes, text) => {
        const { flow, log, postData } = setup(options, answer, fakes);
        await expect(flow.signIn(' 12 34', '5678')).resolves.toBe('failed');
        expect(log).toEqual([...(overlay ? ['overlay'] : []), SENT, ...(overlay ? ['dismiss'] : []), said(text)]);
        await flow.signIn(' 12 34', '5678');
        expect(postData).toHaveBeenCalledTimes(2);
      },
    );
  });

  it.each([
    ['alerts', ALERTS],
    ['toasts', TOASTS],
  ] as const)('with %s, a second tap while a sign-in is under way sends nothing', async (_mode, options) => {
    // The initial function only satisfies the compiler; the real resolver replaces it once the
    // request is made, which keeps the first sign-in open.
    let finish: (body: unknown) => void = () => undefined;
    const { flow, postData } = setup(options, () => new Promise((resolve) => (finish = resolve)));
    // Not awaited on purpose: signIn runs synchronously up to its first await, so the guard is
    // already set when the second call comes.
    const first = flow.signIn('123456', '1234');
    await expect(flow.signIn('123456', '1234')).resolves.toBe('busy');
    finish({});
    await expect(first).resolves.toBe('none');
    expect(postData).toHaveBeenCalledTimes(1);
  });

  // Held, the guard outlives the success, so the second tap is 'busy' and one request was sent;
  // not held, the second tap signs in again and makes two.
  it.each([
    ['held', 'busy', true, 1],
    ['not held', 'signedIn', false, 2],
  ] as const)('after a sign-in, taps %s: a second one gives %s', async (_how, second, holdAfterSignIn, sends) => {
    // Toasts are used in both rows, which shows that holding depends on its own option and not on
    // the feedback mode.
    const { flow, postData } = setup({ feedback: 'toasts', holdAfterSignIn }, answering({ token: 'a.b.c' }));
    await expect(flow.signIn('123456', '1234')).resolves.toBe('signedIn');
    await expect(flow.signIn('123456', '1234')).resolves.toBe(second);
    expect(postData).toHaveBeenCalledTimes(sends);
  });
});
