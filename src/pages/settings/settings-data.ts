import { LangCode } from '../../providers/language/language.service';

/** An account holder's details as the "settings" request returns them; shown as received. */
export interface UserDetail {
  LB_NAME?: unknown;
  LB_ADDRESS?: unknown;
  LB_EMAIL?: unknown;
  LB_PHONE_NO_1?: unknown;
  [member: string]: unknown;
}

export interface LanguageEntry {
  label: string;
  value: LangCode;
}

/** The languages on offer, labelled the same in every interface language. */
export const LANGUAGES: readonly LanguageEntry[] = [
  { label: 'English', value: 'en' },
  { label: 'Ελληνικά', value: 'gr' },
];

/** The four rows of a user block, in order. */
export const USER_ROWS: readonly { icon: string; label: string; field: keyof UserDetail & string }[] = [
  { icon: 'person', label: 'LABEL.settings_app_user_name', field: 'LB_NAME' },
  { icon: 'id-card', label: 'LABEL.settings_app_user_address', field: 'LB_ADDRESS' },
  { icon: 'mail', label: 'LABEL.settings_app_user_email', field: 'LB_EMAIL' },
  { icon: 'call', label: 'LABEL.settings_app_user_phone', field: 'LB_PHONE_NO_1' },
];

/** A member's value as plain text; a missing or empty member shows as nothing. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** The code to switch to, or null when the choice is not a language or is the one in use. */
export function languageToSwitch(choice: unknown, selected: LangCode): LangCode | null {
  const entry = LANGUAGES.find((language) => language.value === choice);
  return entry && entry.value !== selected ? entry.value : null;
}

/** The account holders' names as the user blocks show them: each once, none empty. */
export function holderNames(users: readonly UserDetail[]): string[] {
  return [...new Set(users.map((user) => shownValue(user.LB_NAME).trim()).filter((name) => name !== ''))];
}
