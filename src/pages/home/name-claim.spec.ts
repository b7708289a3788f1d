/*
 * Checks nameOf() against session texts built on the spot: a payload is encoded into a token, the
 * token is wrapped in session JSON, and the name must come back or be "". No case may throw,
 * whichever layer is malformed.
 */
import { describe, expect, it } from 'vitest';
import { nameOf } from './name-claim';

/**
 * btoa throws on characters above U+00FF, so Greek text is first turned into UTF-8 bytes. The
 * replacements then give the unpadded URL alphabet that JWT parts use.
 */
const b64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const jwt = (payload: string) => `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(payload)}.c2ln`;
/**
 * The token is typed unknown so that a case can store a number, such as 42.
 */
const session = (token: unknown) => JSON.stringify({ token, user_id: '123456' });

describe('nameOf', () => {
  it.each<[string, string | null, string]>([
    ['the name claim', session(jwt('{"name":"Γεώργιος Παπαδόπουλος","sub":"123456"}')), 'Γεώργιος Παπαδόπουλος'],
    ['a forged signature is not checked', session(jwt('{"name":"Anna"}').replace(/c2ln$/, 'AAAA')), 'Anna'],
    ['markup in the claim stays text', session(jwt('{"name":"<b>Anna</b>"}')), '<b>Anna</b>'],
    ['no name claim', session(jwt('{"sub":"123456"}')), ''],
    ['a name that is not text', session(jwt('{"name":{"first":"Anna"}}')), ''],
    ['a payload that is not JSON', session(`${b64url('{}')}.${b64url('not json')}.c2ln`), ''],
    ['a payload that is JSON but no object', session(jwt('"Anna"')), ''],
    ['a token of one part', session('garbage'), ''],
    ['a token that is not text', session(42), ''],
    ['no token', JSON.stringify({ user_id: '1' }), ''],
    ['a session text that is not JSON', 'not json', ''],
    ['no session', null, ''],
  ])('%s', (_name, text, name) => {
    expect(nameOf(text)).toBe(name);
  });
});
