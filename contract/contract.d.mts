/** The checks of contract.mjs: null when a body validates, else its first problem. */
export interface Contract {
  document: unknown;
  /** The endpoints' paths, e.g. "/dvb/periods". */
  paths: string[];
  checkRequest(path: string, text: string, options?: { order?: boolean }): string | null;
  checkResponse(path: string, status: number, text: string): string | null;
}

export const CONTRACT_FILE: URL;
export function loadContract(text?: string): Contract;
export function contract(): Contract;
