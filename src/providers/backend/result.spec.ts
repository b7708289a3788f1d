import { describe, expect, it } from 'vitest';
import { classifyResult } from './result';

describe('classifyResult', () => {
  it.each([
    ['an array', [{ A: 1 }], 'data'],
    ['an empty array', [], 'data'],
    ['the 402 mark', { name: 'HttpErrorResponse', error: { status: 402 } }, 'expired'],
    ['the 402 mark without a name', { error: { status: 402 } }, 'expired'],
    ['the text "402"', { name: 'HttpErrorResponse', error: { status: '402' } }, 'connection'],
    ['an error body that is text', { name: 'HttpErrorResponse', error: 'Payment Required' }, 'connection'],
    ['a connection failure', { name: 'HttpErrorResponse' }, 'connection'],
    ['an empty error record', { name: 'HttpErrorResponse', error: {} }, 'connection'],
    ['a plain object', { status: 402 }, 'other'],
    ['an object with an empty error record', { error: {} }, 'other'],
    ['null (empty body)', null, 'other'],
    ['a string', 'hello', 'other'],
    ['a number', 402, 'other'],
  ])('%s is %s', (_name, result, kind) => {
    expect(classifyResult(result)).toBe(kind);
  });
});
