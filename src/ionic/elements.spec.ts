/*
 * Checks that eventValue turns a number into text, and a null or missing value or detail into an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { eventValue } from './elements';

describe('eventValue', () => {
  it.each([
    [{ value: '123' }, '123'],
    [{ value: 42 }, '42'],
    [{ value: null }, ''],
    [{}, ''],
    [undefined, ''],
  ])('of the detail %j is %j', (detail, text) => {
    expect(eventValue(new CustomEvent('ionInput', { detail }))).toBe(text);
  });
});
