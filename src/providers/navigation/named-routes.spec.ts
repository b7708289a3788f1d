/*
 * Checks which addresses name a screen, and that leaving such an address rewrites it in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leaveNamedAddress, namedRoute } from './named-routes';

describe('namedRoute', () => {
  // The null cases guard the exact match: "constructor" is a property every plain object inherits,
  // so a bare lookup would find it, and "#/login" has its name in the fragment, outside the path.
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

describe('leaveNamedAddress', () => {
  // As in index.html: the app's root is its base address.
  beforeEach(() => document.head.append(Object.assign(document.createElement('base'), { href: '/' })));
  afterEach(() => document.querySelector('base')?.remove());

  it.each([
    ['/login', '/'],
    ['/logout', '/'],
    ['/', '/'],
    ['/elsewhere', '/elsewhere'],
  ])('from %s the address becomes %s, without a new history entry', (path, after) => {
    history.replaceState(null, '', path);
    // Counted after the test has set its own path, so a difference can come only from
    // leaveNamedAddress.
    const entries = history.length;
    leaveNamedAddress();
    expect(location.pathname).toBe(after);
    expect(history.length).toBe(entries);
  });
});
