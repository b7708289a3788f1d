/*
 * Pins which addresses namedRoute maps to a screen name and which give null.
 */
import { describe, expect, it } from 'vitest';
import { namedRoute } from './routes';

describe('namedRoute', () => {
  // In a custom-scheme address the name sits in the host. "constructor" gives null because only
  // own keys count, and "#/login" because a fragment is not part of the pathname.
  it.each([
    ['http://localhost:8100/login', 'Login'],
    ['http://localhost:8100/logout', 'Logout'],
    ['http://localhost:8100/login/', 'Login'],
    ['https://app.wbdravena.example/logout?x=1', 'Logout'],
    ['wbdravena://login', 'Login'],
    ['wbdravena://logout', 'Logout'],
    ['http://localhost:8100/', null],
    ['http://localhost:8100/loginx', null],
    ['http://localhost:8100/a/login', null],
    ['http://localhost:8100/constructor', null],
    ['http://localhost:8100/#/login', null],
  ])('%s → %s', (address, screen) => {
    expect(namedRoute(address)).toBe(screen);
  });
});
