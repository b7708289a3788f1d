import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';

/** What a failed request delivers. */
export interface ErrorResult {
  name: 'HttpErrorResponse';
  /** The error body: parsed when it is JSON, else the raw text; absent without a body or response. */
  error?: unknown;
}

/** Thrown inside `Backend.post` when a 2xx body is not JSON. */
class NotJson extends Error {
  constructor(readonly body: string) {
    super('Response body is not JSON');
  }
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Milliseconds an exchange may take; then it is abandoned (its request cancelled) and fails. */
export const REQUEST_TIME_LIMIT_MS = new InjectionToken<number>('request time limit', {
  providedIn: 'root',
  factory: () => environment.requestTimeLimitSeconds * 1000,
});

/** Parses a body as JSON: the value when it is JSON; not parsed for no body, an empty one or one that is not JSON. */
function parseBody(text: unknown): { parsed: true; value: unknown } | { parsed: false } {
  if (typeof text !== 'string' || text === '') return { parsed: false };
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    return { parsed: false };
  }
}

/**
 * The error results this exchange has made. An answer of the backend may have the same
 * shape (a 2xx body `{"name":"HttpErrorResponse"}`); only these stand for a failure.
 */
const madeHere = new WeakSet<object>();

/** Whether `result` is an error result of this exchange, not an answer that looks like one. */
export function isErrorResult(result: unknown): result is ErrorResult {
  return typeof result === 'object' && result !== null && madeHere.has(result);
}

/** Builds the error result of a failed exchange. */
export function toErrorResult(failure: unknown): ErrorResult {
  const result = describeFailure(failure);
  madeHere.add(result);
  return result;
}

function describeFailure(failure: unknown): ErrorResult {
  if (failure instanceof NotJson) return { name: 'HttpErrorResponse', error: failure.body };
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    // No response at all (network down, CORS): the client reports a ProgressEvent.
    if (failure.status === 0 || body === null || body === undefined || body === '') {
      return { name: 'HttpErrorResponse' };
    }
    if (typeof body === 'string') {
      const json = parseBody(body);
      return { name: 'HttpErrorResponse', error: json.parsed ? json.value : body };
    }
    return { name: 'HttpErrorResponse', error: body };
  }
  return { name: 'HttpErrorResponse' };
}

/**
 * The one HTTP exchange of the app: POST `body` (already JSON text) to `base + type`
 * with only the JSON content-type header. Resolves with the parsed body (null for an
 * empty body) and rejects with an ErrorResult. No retry; an exchange that takes longer
 * than the time limit is cancelled and fails as one without an answer does, so that no
 * screen waits behind its loading overlay for ever.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly http = inject(HttpClient);
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT_MS);

  async post(base: string, type: string, body: string): Promise<unknown> {
    try {
      const text = await firstValueFrom(
        this.http
          .post(base + type, body, { headers: JSON_HEADERS, responseType: 'text' })
          .pipe(timeout({ first: this.timeLimit })),
      );
      if (text === '' || text === null) return null;
      const json = parseBody(text);
      if (!json.parsed) throw new NotJson(text);
      return json.value;
    } catch (failure) {
      throw toErrorResult(failure);
    }
  }

  /** The never-failing form: a failure arrives as the error result in place of the body. */
  async postSafe(base: string, type: string, body: string): Promise<unknown> {
    try {
      return await this.post(base, type, body);
    } catch (errorResult) {
      return errorResult as ErrorResult;
    }
  }
}
