/** How a data screen sorts the outcome of its request. */
export type ResultKind = 'data' | 'expired' | 'connection' | 'other';

/** The first matching rule wins: array, the 402 expiry mark, a failed exchange, anything else. */
export function classifyResult(result: unknown): ResultKind {
  if (Array.isArray(result)) return 'data';
  if (result === null || typeof result !== 'object') return 'other';
  const { error, name } = result as { error?: unknown; name?: unknown };
  if (error !== null && typeof error === 'object' && (error as { status?: unknown }).status === 402) {
    return 'expired';
  }
  if (name === 'HttpErrorResponse') return 'connection';
  return 'other';
}
