// The contract's document as a file, and its checks loaded once from it. Kept apart
// from contract.mjs, which needs no file system (the unit tests and the browser suite
// load it through their own bundlers, and read the file themselves).
import { readFileSync } from 'node:fs';
import { loadContract } from './contract.mjs';

export const CONTRACT_FILE = new URL('./openapi.yaml', import.meta.url);

let shared;
/** The checks of the document beside this module. */
export const contract = () => (shared ??= loadContract(readFileSync(CONTRACT_FILE, 'utf8')));
