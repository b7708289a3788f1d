import { followLink, onDevice, openOnDevice } from './outside-app';

export const dialUrl = (number: string): string => `tel:${number}`;

/**
 * Asks the default dialler to call `number` (international form). Resolves with
 * the dialler's answer; rejects when the call could not be handed over.
 */
export async function callNumber(number: string): Promise<unknown> {
  const url = dialUrl(number);
  if (!onDevice()) {
    followLink(url);
    return url;
  }
  const answer = await openOnDevice(url);
  if (!answer.completed) throw new Error(`no dialler took ${url}`);
  return answer;
}
