import { isErrorResult } from './exchange';

/** How a data screen sorts the outcome of its request. */
export type ResultKind = 'data' | 'expired' | 'connection' | 'other';

/**
 * The first matching rule wins: array, the 402 expiry mark, a failed exchange, anything else.
 * A failed exchange is the exchange's own error result: an answer that merely has its
 * `name` is an answer of another shape.
 */
export function classifyResult(result: unknown): ResultKind {
  if (Array.isArray(result)) return 'data';
  if (result === null || typeof result !== 'object') return 'other';
  const { error } = result as { error?: unknown };
  if (error !== null && typeof error === 'object' && (error as { status?: unknown }).status === 402) {
    return 'expired';
  }
  if (isErrorResult(result)) return 'connection';
  return 'other';
}
