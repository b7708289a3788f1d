/*
 * Drives the sign-in screen's class without rendering its template: a test types into it, calls a
 * method and compares the side effects that the fakes wrote, in order, to one shared log. The
 * request's answer is a function passed to `setup`, so a test can resolve it, reject it or hold it
 * open. A request logs its own entry before anything that follows from the answer, which is why
 * several tests cut the first entry and compare the rest.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInFakes } from '../../testing/sign-in-fakes';
import { Login } from './login';

describe('Login', () => {
  const TEXTS: Record<string, string> = {
    'MESSAGE.all_mandatory': 'All fields are mandatory',
    'MESSAGE.invalid_connection': 'Invalid connection, please check your network.',
    'MESSAGE.session_not_kept': 'The device could not keep your session. Please try again.',
  };

  function setup(answer: () => Promise<unknown>, { refuseWrites = false } = {}) {
    const { log, postData, providers } = signInFakes(TEXTS, answer, { refuseWrites });
    TestBed.configureTestingModule({ providers });
    const login = TestBed.runInInjectionContext(() => new Login());
    return { login, log, postData };
  }

  // TestBed takes no new configuration once something has been injected from it, and each `setup`
  // both configures and injects.
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['both empty', '', ''],
    ['password empty', '123456', ''],
    ['user name empty', '', '1234'],
  ])('%s: the mandatory toast, nothing sent', async (_why, username, password) => {
    const { login, log } = setup(async () => ({}));
    login.typed('username', username);
    login.typed('password', password);
    await login.login();
    // The whole log is compared, so a request sent despite the empty field would show as an extra
    // entry.
    expect(log).toEqual(['toast All fields are mandatory']);
  });

  it('a token: the whole body stored, menu and swipe enabled, then the dashboard', async () => {
    const body = { token: 'a.b.c', user_id: '123456', extra: [1] };
    const { login, log } = setup(async () => body);
    // The leading space is deliberate: the expected request still holds it, so the user name goes
    // out untrimmed.
    login.typed('username', ' 123456');
    login.typed('password', '1234');
    await login.login();
    expect(log).toEqual([
      'send login {"username":" 123456","password":"1234"}',
      `store userData=${JSON.stringify(body)}`,
      'menu true',
      'swipe true',
      'root HomePage',
    ]);
  });

  // Only a set `msg_status` together with a `message_code` gives a toast. Status 0 is no refusal
  // even with a code beside it, and status 1 without a code yields an empty key and stays silent.
  // The first toast shows the bare key because TEXTS has no entry for it.
  it.each([
    [
      { msg_status: 1, message_title: 'TITLE.account_locked', message_code: 'MESSAGE.account_locked' },
      ['toast MESSAGE.account_locked'],
    ],
    [{ msg_status: 0, message_code: 'MESSAGE.wrong_credentials' }, []],
    [{ user_id: '1' }, []],
    [{ msg_status: 1 }, []],
  ])('answer %j: only these toasts, no sign-in, fields kept', async (body, toasts) => {
    const { login, log } = setup(async () => body);
    login.typed('username', '222222');
    login.typed('password', '2222');
    await login.login();
    expect(log.slice(1)).toEqual(toasts);
    expect([login.username(), login.password()]).toEqual(['222222', '2222']);
  });

  it('a failed request: the connection toast, and another try is possible', async () => {
    const { login, log, postData } = setup(() => Promise.reject({ name: 'HttpErrorResponse', error: 'Unauthorized' }));
    login.typed('username', '401');
    login.typed('password', '1');
    await login.login();
    expect(log.slice(1)).toEqual(['toast Invalid connection, please check your network.']);
    await login.login();
    // The second call reaches the request only if the failure released the guard that holds back
    // repeated taps.
    expect(postData).toHaveBeenCalledTimes(2);
  });

  it('a session the store refuses: the session-not-kept toast, the screen stays, and another try is possible', async () => {
    const { login, log, postData } = setup(async () => ({ token: 'a.b.c' }), { refuseWrites: true });
    login.typed('username', '123456');
    login.typed('password', '1234');
    await login.login();
    // The token alone is not enough: with the write refused, no menu, swipe or root entry may
    // follow.
    expect(log.slice(1)).toEqual(['toast The device could not keep your session. Please try again.']);
    await login.login();
    expect(postData).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the request is under way sends nothing', async () => {
    let finish: (body: unknown) => void = () => undefined;
    // `finish` does nothing until the request starts and this executor swaps in the real resolver;
    // called earlier, it would leave `first` pending for good.
    const { login, postData } = setup(() => new Promise((resolve) => (finish = resolve)));
    login.typed('username', '123456');
    login.typed('password', '1234');
    const first = login.login();
    await login.login();
    finish({});
    await first;
    expect(postData).toHaveBeenCalledTimes(1);
  });

  it('"PASSWORD" pushes the password recovery screen', () => {
    const { login, log } = setup(async () => ({}));
    login.forgot_password();
    expect(log).toEqual(['push ForgotPassword']);
  });
});
