/** What the deep-link sign-in screen does with the body of a "login" answer. */
export type LoginAnswer = { kind: 'session' } | { kind: 'refusal'; messageKey: string } | { kind: 'nothing' };

/** `msg_status` marks a refusal unless it is absent, false, 0 (number or text) or empty. */
function isRefusal(status: unknown): boolean {
  return status !== undefined && status !== null && status !== false && status !== 0 && status !== '0' && status !== '';
}

/** A catalogue key as text; "" when the value names none. */
function keyOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A non-empty `token` signs in; else a set `msg_status` is a refusal keyed by `message_code`. */
export function readLoginAnswer(body: unknown): LoginAnswer {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'nothing' };
  const { token, msg_status, message_code } = body as Record<string, unknown>;
  if (typeof token === 'string' && token !== '') return { kind: 'session' };
  if (isRefusal(msg_status)) return { kind: 'refusal', messageKey: keyOf(message_code) };
  return { kind: 'nothing' };
}
