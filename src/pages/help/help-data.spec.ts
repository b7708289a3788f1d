/*
 * Pins the help data as literals, so that a change of order, label or key has to be made here as
 * well. It also fixes how the two lookups end when nothing matches, which differs: an unknown
 * language gives Greek, an unknown topic number gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { HELP_LANGUAGES, HELP_TOPICS, helpTopic, languageEntry } from './help-data';

describe('help language list', () => {
  it('offers English first, then Greek, with the sheet and closed-control labels', () => {
    // The order is part of the check, and not only for display: languageEntry falls back to the
    // second entry, which therefore has to be Greek.
    expect(HELP_LANGUAGES).toEqual([
      { displayLabel: 'English / Αγγλικά', selectLabel: 'EN - English', value: 'en' },
      { displayLabel: 'Ελληνικά / Greek', selectLabel: 'ΕΛ - Ελληνικά', value: 'gr' },
    ]);
  });

  it.each([
    ['en', 'English / Αγγλικά'],
    ['gr', 'Ελληνικά / Greek'],
    // Before a language is in use the app is in its default, Greek.
    [undefined, 'Ελληνικά / Greek'],
    ['', 'Ελληνικά / Greek'],
  ])('the current language %j selects %j', (code, label) => {
    expect(languageEntry(code).displayLabel).toBe(label);
  });
});

describe('help topics', () => {
  it('are numbered 1 to 3 with their titles, in order', () => {
    expect(HELP_TOPICS.map((t) => [t.modal_page_option, t.label, t.modal_page_title])).toEqual([
      [1, 'LABEL.help_general_intro', 'PAGE_TITLE.help_app_intro'],
      [2, 'LABEL.help_new_user_registration', 'PAGE_TITLE.help_new_user'],
      [3, 'LABEL.help_forgot_password', 'PAGE_TITLE.help_forgot_password'],
    ]);
  });

  it.each([
    [
      1,
      'CONTENT.help_app_intro_1',
      ['CONTENT.help_app_intro_2', 'CONTENT.help_app_intro_3', 'CONTENT.help_app_intro_4'],
    ],
    [
      2,
      'CONTENT.help_new_user_reg_1',
      ['CONTENT.help_new_user_reg_2', 'CONTENT.help_new_user_reg_4', 'CONTENT.help_new_user_reg_5'],
    ],
    [
      3,
      'CONTENT.help_recover_pass_1',
      ['CONTENT.help_recover_pass_2', 'CONTENT.help_recover_pass_4', 'CONTENT.help_recover_pass_5'],
    ],
  ])('topic %i shows heading %s and the lines %j', (option, heading, lines) => {
    // toMatchObject leaves the icon and titles out of the comparison, but `lines` must still match
    // in full, in length and in order.
    expect(helpTopic(option)).toMatchObject({ heading, lines });
  });

  it('no topic shows the identity-number lines of registration and recovery', () => {
    // Headings are gathered along with the lines, so a left-out key cannot come back in either
    // place.
    const shown = HELP_TOPICS.flatMap((topic) => [topic.heading, ...topic.lines]);
    expect(shown).not.toContain('CONTENT.help_new_user_reg_3');
    expect(shown).not.toContain('CONTENT.help_recover_pass_3');
  });

  it('an unknown number has no topic', () => {
    expect(helpTopic(4)).toBeUndefined();
  });
});
