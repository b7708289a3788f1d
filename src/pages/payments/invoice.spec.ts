/*
 * Checks the helpers that turn an invoice record into what the payment screens show: which amount
 * text is due, whether the two flags are set, and how the period reads. The comparison runs on the
 * numeric fields while the result is one of the ready-made display texts, so each table row
 * supplies numbers and expects a text or null. The helpers are plain functions, so no Angular
 * setup is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '../../providers/backend/response-records';
import { amountDue, paymentBlocked, periodOf, standingOrder } from './invoice';

/**
 * The two texts differ on purpose: the one returned tells which side of the comparison was chosen.
 */
const base: Invoice = {
  INVOICE_AMOUNT: '48,20 €',
  OUTSTANDING_BALANCE_AMOUNT: '40,00 €',
};

describe('amountDue', () => {
  // With '9' and '10', a text comparison would rank '9' higher and pick '40,00 €'; as numbers 9 <=
  // 10 holds, so '48,20 €' comes back.
  it.each<[string, Invoice, string | null]>([
    ['amount below the balance: the invoice amount', { INVOICE_AMOUNT_NO: 30, OUTSTANDING_BALANCE: 40 }, '48,20 €'],
    ['amount equal to the balance: the invoice amount', { INVOICE_AMOUNT_NO: 40, OUTSTANDING_BALANCE: 40 }, '48,20 €'],
    ['amount above the balance: the balance', { INVOICE_AMOUNT_NO: 48.2, OUTSTANDING_BALANCE: 40 }, '40,00 €'],
    ['numbers sent as text compare as numbers', { INVOICE_AMOUNT_NO: '9', OUTSTANDING_BALANCE: '10' }, '48,20 €'],
    ['text numbers are not compared as text', { INVOICE_AMOUNT_NO: '100', OUTSTANDING_BALANCE: '20' }, '40,00 €'],
    ['a zero balance is a number', { INVOICE_AMOUNT_NO: 5, OUTSTANDING_BALANCE: 0 }, '40,00 €'],
    ['no balance: no line', { INVOICE_AMOUNT_NO: 48.2 }, null],
    ['no amount: no line', { OUTSTANDING_BALANCE: 40 }, null],
    ['an empty balance is missing', { INVOICE_AMOUNT_NO: 48.2, OUTSTANDING_BALANCE: '' }, null],
    ['a balance that is no number is missing', { INVOICE_AMOUNT_NO: 48.2, OUTSTANDING_BALANCE: 'n/a' }, null],
    ['a null amount is missing', { INVOICE_AMOUNT_NO: null as unknown as number, OUTSTANDING_BALANCE: 40 }, null],
  ])('%s', (_, numbers, expected) => {
    expect(amountDue({ ...base, ...numbers })).toBe(expected);
  });

  it('leaves the line out when the chosen display text is missing', () => {
    // 50 > 40 selects the balance text, which is absent here; the result is null and does not fall
    // back to '50,00 €'.
    expect(
      amountDue({
        INVOICE_AMOUNT_NO: 50,
        OUTSTANDING_BALANCE: 40,
        INVOICE_AMOUNT: '50,00 €',
      }),
    ).toBeNull();
  });
});

describe('invoice flags', () => {
  // Flags arrive as numbers or as text, and an absent flag counts as not set.
  it.each<[Invoice, boolean, boolean]>([
    [{ INV_RUN_FLAG: 1, STAND_ORDER_FLAG: 0 }, true, false],
    [{ INV_RUN_FLAG: '1', STAND_ORDER_FLAG: '0' }, true, false],
    [{ INV_RUN_FLAG: '0', STAND_ORDER_FLAG: '1' }, false, true],
    [{ INV_RUN_FLAG: '1', STAND_ORDER_FLAG: 1 }, true, true],
    [{}, false, false],
  ])('%j: payment blocked %s, standing order %s', (invoice, blocked, order) => {
    expect(paymentBlocked(invoice)).toBe(blocked);
    expect(standingOrder(invoice)).toBe(order);
  });
});

describe('periodOf', () => {
  it('joins the period text and the year with one space', () => {
    expect(
      periodOf({
        INVOICE_PERIOD_DESC: 'Σεπτέμβριος - Οκτώβριος',
        INVOICE_YEAR: '2026',
      }),
    ).toBe('Σεπτέμβριος - Οκτώβριος 2026');
  });
});
