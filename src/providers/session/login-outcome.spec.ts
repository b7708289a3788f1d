/*
 * Checks `loginOutcome` against a table of answer bodies, from proper sign-ins to bodies that are
 * no object at all. Each row gives a name, the body and the whole expected outcome, so a stray or
 * missing member fails too.
 */
import { describe, expect, it } from 'vitest';
import { LoginOutcome, loginOutcome } from './login-outcome';

/**
 * Builds the expected refusal; an empty string stands for a key the body did not supply as text or
 * as a finite number.
 */
const refused = (titleKey: string, messageKey: string): LoginOutcome => ({
  kind: 'refused',
  titleKey,
  messageKey,
});
const NONE: LoginOutcome = { kind: 'none' };
const SIGNED_IN: LoginOutcome = { kind: 'signedIn' };
/**
 * Spread into rows that should give `none` as well, which shows that the keys alone never make a
 * refusal: `msg_status` decides.
 */
const KEYS = {
  message_title: 'TITLE.wrong_credentials',
  message_code: 'MESSAGE.wrong_credentials',
};

describe('loginOutcome', () => {
  // Order of the checks matters: a non-empty text token is tested before `msg_status`, so it wins
  // even beside status 1. Key 7 becomes '7', while an object becomes ''.
  it.each<[string, unknown, LoginOutcome]>([
    ['a token', { token: 'a.b.c' }, SIGNED_IN],
    ['a token wins over a refusal beside it', { token: 'a.b.c', msg_status: 1, ...KEYS }, SIGNED_IN],
    [
      'an empty token is no sign-in',
      { token: '', msg_status: 1, ...KEYS },
      refused(KEYS.message_title, KEYS.message_code),
    ],
    ['a token that is not text is no sign-in', { token: 12, msg_status: 0 }, NONE],
    ['msg_status 1', { msg_status: 1, ...KEYS }, refused(KEYS.message_title, KEYS.message_code)],
    ['msg_status true', { msg_status: true, ...KEYS }, refused(KEYS.message_title, KEYS.message_code)],
    ['msg_status as text', { msg_status: 'Y', ...KEYS }, refused(KEYS.message_title, KEYS.message_code)],
    [
      'keys the catalogues lack are passed on as they are',
      {
        msg_status: 1,
        message_title: 'TITLE.nope',
        message_code: 'MESSAGE.nope',
      },
      refused('TITLE.nope', 'MESSAGE.nope'),
    ],
    ['a refusal without keys', { msg_status: 1 }, refused('', '')],
    ['keys that are not text', { msg_status: 1, message_title: { a: 1 }, message_code: 7 }, refused('', '7')],
    ['msg_status false', { msg_status: false, ...KEYS }, NONE],
    ['msg_status 0', { msg_status: 0, ...KEYS }, NONE],
    ['msg_status "0"', { msg_status: '0', ...KEYS }, NONE],
    ['msg_status empty', { msg_status: '', ...KEYS }, NONE],
    ['msg_status null', { msg_status: null, ...KEYS }, NONE],
    ['neither token nor msg_status', { user_id: '123456' }, NONE],
    ['an empty object', {}, NONE],
    ['an empty body', null, NONE],
    ['an array', [{ token: 'a.b.c' }], NONE],
    ['a bare text', 'token', NONE],
  ])('%s', (_name, body, outcome) => {
    expect(loginOutcome(body)).toEqual(outcome);
  });
});
