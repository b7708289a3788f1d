/** What the sign-in screen does with the body of a "login" answer. */
export type LoginOutcome =
  { kind: 'signedIn' } | { kind: 'refused'; titleKey: string; messageKey: string } | { kind: 'none' };

/** A catalogue key sent by the backend, as text; anything else names no key. */
function keyOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `msg_status` marks a refusal unless it is absent, false, 0 (number or text) or empty. */
function isRefusal(status: unknown): boolean {
  return status !== undefined && status !== null && status !== false && status !== 0 && status !== '' && status !== '0';
}

/**
 * A non-empty token signs in; otherwise a set `msg_status` is a refusal whose title
 * and message are the catalogue keys `message_title` / `message_code`; anything else
 * (no object, neither member) leads nowhere.
 */
export function loginOutcome(body: unknown): LoginOutcome {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'none' };
  const { token, msg_status, message_title, message_code } = body as Record<string, unknown>;
  if (typeof token === 'string' && token !== '') return { kind: 'signedIn' };
  if (isRefusal(msg_status)) {
    return {
      kind: 'refused',
      titleKey: keyOf(message_title),
      messageKey: keyOf(message_code),
    };
  }
  return { kind: 'none' };
}
