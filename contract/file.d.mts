/*
 * Types the document's location and the getter for its loaded checks.
 */
import type { Contract } from './contract.mjs';

export const CONTRACT_FILE: URL;
export function contract(): Contract;
