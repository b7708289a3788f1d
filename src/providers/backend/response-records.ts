// The records of the backend's answers that screens hand to one another.

/** An installation as the "installations" request returns it; values are shown as received. */
export interface Installation {
  CONNECTION_NO?: unknown;
  INST_ADDRESS?: unknown;
  METER_NO?: unknown;
  /** The backend's key of the installation; never shown. */
  INST_SERIAL_NO?: unknown;
  [member: string]: unknown;
}

/** An unpaid invoice as the "invoices" request returns it; values are shown as received. */
export interface Invoice {
  INVOICE_PERIOD_DESC?: string;
  INVOICE_YEAR?: string | number;
  INST_ADDRESS?: string;
  INVOICE_NO?: string | number;
  DUE_DATE?: string;
  INVOICE_AMOUNT?: string | number;
  INVOICE_AMOUNT_NO?: number | string;
  OUTSTANDING_BALANCE?: number | string;
  OUTSTANDING_BALANCE_AMOUNT?: string | number;
  INV_RUN_FLAG?: number | string;
  STAND_ORDER_FLAG?: number | string;
  PAYMENT_URL?: string;
  [member: string]: unknown;
}

/** A notification as the "notifications" request returns it; values are shown as received. */
export interface NotificationRecord {
  READ_FLAG?: number | string;
  NFN_TITLE_1?: string;
  ACTIVE_DATE?: string;
  NFN_MSG_1?: string;
  NFN_ID_NO?: unknown;
  NOT_CODE?: unknown;
  [member: string]: unknown;
}
