/**
 * Holds the fixed content of the help screen: the app's name and version, the languages on offer
 * and the topics. Topic texts are catalogue keys, to be translated when shown, while the language
 * names are literal and read the same in either language. Two lookups turn a code or a number into
 * its entry.
 */
export const APP_NAME = 'WB Dravena App';
export const APP_VERSION = '1.0.1';

/** An entry of the help screen's language control. */
export interface HelpLanguage {
  /** Shown in the closed control. */
  displayLabel: string;
  /** Shown in the action sheet. */
  selectLabel: string;
  value: 'gr' | 'en';
}

/**
 * languageEntry takes the entry at index 1 as its default, so a new language belongs after Greek,
 * not before it.
 */
export const HELP_LANGUAGES: readonly HelpLanguage[] = [
  { displayLabel: 'English / Αγγλικά', selectLabel: 'EN - English', value: 'en' },
  { displayLabel: 'Ελληνικά / Greek', selectLabel: 'ΕΛ - Ελληνικά', value: 'gr' },
];

/** The entry of `code`; Greek, the default language, for anything else. */
export function languageEntry(code: string | null | undefined): HelpLanguage {
  // The match is exact: 'en' finds the first entry, while 'EN', '' and undefined find none and
  // give Greek. The result is the list's own object, not a copy, which lets the help screen
  // compare entries by identity.
  return HELP_LANGUAGES.find((entry) => entry.value === code) ?? HELP_LANGUAGES[1];
}

export interface HelpTopic {
  /**
   * Has to be unique, since helpTopic returns the first match.
   */
  modal_page_option: 1 | 2 | 3;
  icon: string;
  /** Catalogue keys. */
  label: string;
  modal_page_title: string;
  heading: string;
  lines: readonly string[];
}

/**
 * Topics 2 and 3 go from the line ending in 2 to the one ending in 4; a test keeps the keys ending
 * in 3 out.
 */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    modal_page_option: 1,
    icon: 'information-circle',
    label: 'LABEL.help_general_intro',
    modal_page_title: 'PAGE_TITLE.help_app_intro',
    heading: 'CONTENT.help_app_intro_1',
    lines: ['CONTENT.help_app_intro_2', 'CONTENT.help_app_intro_3', 'CONTENT.help_app_intro_4'],
  },
  {
    modal_page_option: 2,
    icon: 'person',
    label: 'LABEL.help_new_user_registration',
    modal_page_title: 'PAGE_TITLE.help_new_user',
    heading: 'CONTENT.help_new_user_reg_1',
    lines: ['CONTENT.help_new_user_reg_2', 'CONTENT.help_new_user_reg_4', 'CONTENT.help_new_user_reg_5'],
  },
  {
    modal_page_option: 3,
    icon: 'lock-open',
    label: 'LABEL.help_forgot_password',
    modal_page_title: 'PAGE_TITLE.help_forgot_password',
    heading: 'CONTENT.help_recover_pass_1',
    lines: ['CONTENT.help_recover_pass_2', 'CONTENT.help_recover_pass_4', 'CONTENT.help_recover_pass_5'],
  },
];

export const helpTopic = (option: number): HelpTopic | undefined =>
  HELP_TOPICS.find((topic) => topic.modal_page_option === option);
