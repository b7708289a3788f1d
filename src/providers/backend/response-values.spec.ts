/*
 * Pins the strict reading of backend flags and digits, where only the number or its exact
 * one-character text counts, and the filtering of lists down to records.
 */
import { describe, expect, it } from 'vitest';
import { hasDigit, isFlagSet, recordsOf } from './response-values';

describe('isFlagSet', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['01', false],
    [' 1', false],
    ['1.0', false],
    [true, false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });
});

describe('hasDigit 0', () => {
  // Number('') and Number(null) are 0 too; neither may pass for "unread".
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
    ['00', false],
  ])('%j is the digit 0: %s', (value, expected) => {
    // "00" would equal 0 after a numeric conversion; the code compares with String(0) instead, so
    // it is refused.
    expect(hasDigit(value, 0)).toBe(expected);
  });
});

describe('recordsOf', () => {
  it('keeps the records in order and drops what is not one', () => {
    const a = { ID: 1 };
    const b = { ID: 2 };
    // `[1]` is an object to typeof as well, so only the Array.isArray test drops it.
    expect(recordsOf([a, null, 'x', 3, [1], b, undefined])).toEqual([a, b]);
  });
});
