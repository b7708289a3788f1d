/*
 * Checks that a stored session text yields its token, and that absent, malformed or token-less
 * text yields an empty string instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { tokenOf } from './requests';

describe('tokenOf', () => {
  it.each([
    ['a session record', '{"token":"a.b.c","x":1}', 'a.b.c'],
    ['no session', null, ''],
    ['text that is not JSON', 'garbage', ''],
    ['a record without a token', '{"x":1}', ''],
    ['JSON null', 'null', ''],
  ])('%s', (_n, text, token) => expect(tokenOf(text)).toBe(token));
});
