/** Request records. Keys are listed in the order they are serialised. */

export interface Credentials {
  username: string;
  password: string;
}

export interface Enrolment {
  reg_user_consumer_no: string;
  reg_user_mobile_no: string;
  /** "1" registration, "2" password recovery. */
  reg_user_option: '1' | '2';
}

export interface PeriodParams {
  token: string;
  inst_serial_no: unknown;
  row_no: '6';
}

export interface InsertParams {
  token: string;
  in_option_type: '1';
  in_val_1: unknown;
  in_val_2: unknown;
}

/** Builders that fix the key order whatever order the caller writes them in. */
export const credentials = (username: string, password: string): Credentials => ({ username, password });

export const enrolment = (consumerNo: string, mobileNo: string, option: '1' | '2'): Enrolment => ({
  reg_user_consumer_no: consumerNo,
  reg_user_mobile_no: mobileNo,
  reg_user_option: option,
});

export const periodParams = (token: string, instSerialNo: unknown): PeriodParams => ({
  token,
  inst_serial_no: instSerialNo,
  row_no: '6',
});

export const insertParams = (token: string, nfnIdNo: unknown, notCode: unknown): InsertParams => ({
  token,
  in_option_type: '1',
  in_val_1: nfnIdNo,
  in_val_2: notCode,
});

/** The `token` of a stored session text; "" when the text is not a record holding one. */
export function tokenOf(sessionText: string | null): string {
  if (!sessionText) return '';
  try {
    const record: unknown = JSON.parse(sessionText);
    const token = (record as { token?: unknown } | null)?.token;
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}
