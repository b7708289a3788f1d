/*
 * Sorts sample outcomes into the four result kinds and checks the shape of the error results
 * behind them. Failures are built through toErrorResult, because classifyResult recognises a
 * failed exchange by its registration there and not by its `name`; literals that merely look alike
 * must end as "other".
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { toErrorResult } from './exchange';
import { classifyResult } from './result';

/** The exchange's own error result for an answer of `status` with `body`. */
const failed = (status: number, body?: unknown) => toErrorResult(new HttpErrorResponse({ status, error: body }));

describe('classifyResult', () => {
  it.each([
    ['an array', [{ A: 1 }], 'data'],
    ['an empty array', [], 'data'],
    ['the 402 mark', failed(500, '{"status":402}'), 'expired'],
    ['the 402 mark without a name', { error: { status: 402 } }, 'expired'],
    ['the text "402"', failed(500, { status: '402' }), 'connection'],
    ['an error body that is text', failed(402, 'Payment Required'), 'connection'],
    ['a connection failure', failed(0), 'connection'],
    ['an empty error record', failed(500, {}), 'connection'],
    ['a failure of another kind', toErrorResult(new Error('timeout')), 'connection'],
    // An answer may look like the error result; only the exchange's own stands for a failure.
    ['an answer shaped like the error result', { name: 'HttpErrorResponse' }, 'other'],
    ['an answer shaped like one with a body', { name: 'HttpErrorResponse', error: 'Payment Required' }, 'other'],
    ['a plain object', { status: 402 }, 'other'],
    ['an object with an empty error record', { error: {} }, 'other'],
    ['null (empty body)', null, 'other'],
    ['a string', 'hello', 'other'],
    ['a number', 402, 'other'],
  ])('%s is %s', (_name, result, kind) => {
    // The 402 that counts is the number in the error body, not the HTTP status. failed(500,
    // '{"status":402}') has its text parsed to an object and is "expired" before the
    // failed-exchange rule is reached, while failed(402, 'Payment Required') keeps a text error
    // and ends as "connection".
    expect(classifyResult(result)).toBe(kind);
  });

  it('the exchange keeps the shape of its error result', () => {
    // toStrictEqual tells a missing key from one set to undefined, so a status 0 failure must
    // leave `error` out altogether.
    expect(failed(0)).toStrictEqual({ name: 'HttpErrorResponse' });
    expect(failed(500, '{"status":402}')).toStrictEqual({ name: 'HttpErrorResponse', error: { status: 402 } });
    expect(JSON.stringify(failed(401, 'Unauthorized'))).toBe('{"name":"HttpErrorResponse","error":"Unauthorized"}');
  });
});
