/*
 * Pins the docking rule at its edge: 1000 stays undocked, 1001 docks, and no width docks when
 * signed out.
 */
import { describe, expect, it } from 'vitest';
import { shouldDock } from './split-pane';

describe('docking rule', () => {
  it.each([
    [true, 1001, true],
    [true, 1000, false],
    [true, 390, false],
    [true, 2560, true],
    [false, 1001, false],
    [false, 2560, false],
  ])('signed in %s, width %i → docked %s', (signedIn, width, docked) => {
    expect(shouldDock(signedIn, width)).toBe(docked);
  });
});
