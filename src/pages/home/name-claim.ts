import { jwtDecode } from 'jwt-decode';
import { tokenOf } from '../../providers/backend/requests';

/**
 * The account holder's name: the `name` claim of the stored session's token. The
 * signature is not checked (the name is for display only); a token that does not
 * decode, or a claim that is missing or not text, gives "".
 */
export function nameOf(sessionText: string | null): string {
  const token = tokenOf(sessionText);
  if (!token) return '';
  try {
    const claims = jwtDecode<Record<string, unknown>>(token);
    const name = claims !== null && typeof claims === 'object' ? claims['name'] : undefined;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}
