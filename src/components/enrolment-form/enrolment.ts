/** What tells the two enrolment screens (registration, password recovery) apart. */
export interface EnrolmentConfig {
  /** "1" registration, "2" password recovery. */
  readonly option: '1' | '2';
  /** Header title. */
  readonly titleKey: string;
  /** Caption of the send button. */
  readonly buttonKey: string;
  /** Message of the success alert. */
  readonly successKey: string;
}

/** The result code of success; "2_1" to "2_3" are alerted by SignUpService itself. */
export const SUCCESS_CODE = '1_1';

/** A Cypriot mobile number without the country code: "9" and seven ASCII digits. */
export function isMobileNo(text: string): boolean {
  return /^9[0-9]{7}$/.test(text);
}

/** Which alert the typed fields call for before anything is sent; null when they may go. */
export function checkEnrolment(consumerNo: string, mobileNo: string): 'mandatory' | 'mobile_format' | null {
  if (consumerNo === '' || mobileNo === '') return 'mandatory';
  if (!isMobileNo(mobileNo)) return 'mobile_format';
  return null;
}

/** `p_out_result` of a "signup" answer, when it is text. */
export function resultCodeOf(body: unknown): string | undefined {
  const code = (body as { p_out_result?: unknown } | null | undefined)?.p_out_result;
  return typeof code === 'string' ? code : undefined;
}

/** `p_out_username` of a "signup" answer as text; "" when absent. */
export function usernameOf(body: unknown): string {
  const name = (body as { p_out_username?: unknown } | null | undefined)?.p_out_username;
  if (typeof name === 'string') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return '';
}
