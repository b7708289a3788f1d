/** The checks of contract.mjs: null when a body validates, else its first problem. */
export interface Contract {
  document: unknown;
  /** The endpoints' paths, e.g. "/dvb/periods". */
  paths: string[];
  checkRequest(path: string, text: string, options?: { order?: boolean }): string | null;
  checkResponse(path: string, status: number, text: string): string | null;
}

/** Compiles the checks of the document's YAML text. */
export function loadContract(text: string): Contract;
