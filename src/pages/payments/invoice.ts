import type { Invoice } from '../../providers/backend/response-records';
import { isFlagSet } from '../../providers/backend/response-values';

/** The period as the list and the detail title it: description, one space, year. */
export function periodOf(invoice: Invoice): string {
  return `${invoice.INVOICE_PERIOD_DESC ?? ''} ${invoice.INVOICE_YEAR ?? ''}`;
}

/** A number, or a numeric text; null for anything else (missing, empty, not numeric). */
function amountNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * The display text of the amount due: the lesser of the invoice amount and the
 * outstanding balance. Null (no AMOUNT DUE line) when either number or the chosen
 * display text is missing.
 */
export function amountDue(invoice: Invoice): string | null {
  const amount = amountNumber(invoice.INVOICE_AMOUNT_NO);
  const balance = amountNumber(invoice.OUTSTANDING_BALANCE);
  if (amount === null || balance === null) return null;
  const text = amount <= balance ? invoice.INVOICE_AMOUNT : invoice.OUTSTANDING_BALANCE_AMOUNT;
  return text === undefined || text === null ? null : String(text);
}

/** Online payment is off while a new invoice is being issued. */
export const paymentBlocked = (invoice: Invoice): boolean => isFlagSet(invoice.INV_RUN_FLAG);

/** A standing order with the bank pays this invoice. */
export const standingOrder = (invoice: Invoice): boolean => isFlagSet(invoice.STAND_ORDER_FLAG);
