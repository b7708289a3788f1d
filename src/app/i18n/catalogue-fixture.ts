/**
 * Expected contents of the two translation catalogues, public/assets/i18n/en.json and gr.json.
 *
 * Each row is [key name, English text, Greek text]. A Greek text of null marks a key whose
 * Greek wording is a free translation of the English text: the catalogue test checks its
 * form (script, punctuation, case), not its words. Texts are exact, trailing blanks included.
 */

export const GROUP_ORDER = [
  'MENU_TITLE',
  'PAGE_TITLE',
  'LABEL',
  'BUTTON',
  'INPUT',
  'TITLE',
  'MESSAGE',
  'CONTENT',
] as const;

/**
 * Derived from the array, so the list of groups is kept in one place: `as const` keeps the literal
 * names, and indexing by `number` turns them into a union. Without `as const` the type would widen
 * to `string`, and a misspelling such as 'LABELS' would compile. A name added to GROUP_ORDER makes
 * EXPECTED_ROWS fail to compile until it has rows for that group. The union itself carries no
 * order, so code that depends on the sequence of groups has to read the array.
 */
export type CatalogueGroup = (typeof GROUP_ORDER)[number];
/**
 * These codes match the names of the catalogue files, en.json and gr.json. The standard language
 * tag for Greek is 'el', so 'gr' should not be passed on where a real language tag is expected,
 * such as to Intl or a `lang` attribute. With a third code added here, the compiler would ask for
 * it in PO_BOX_PREFIX and in REPEATED_KEY.earlier, but not in LANGUAGES, CONTACT_ADDRESS or the
 * rows, which have one fixed place for each of the two texts.
 */
export type CatalogueLanguage = 'en' | 'gr';
/**
 * The labels only document the tuple; values are told apart by position. Two swapped texts would
 * still compile, as both are strings. The key is relative to its group: 'home' stands under both
 * MENU_TITLE and PAGE_TITLE, so a full name needs the group in front, as in
 * 'LABEL.settings_wm_heading'. Only the Greek place may be null, and null does not mean that the
 * Greek text is absent: ['period', 'PERIOD', null] still expects one, with its wording left open.
 * Code that compares texts must handle null before it treats the third element as a string.
 */
export type ExpectedRow = readonly [key: string, en: string, gr: string | null];

/**
 * Types are gone at run time, so a loop over the languages needs this array beside the
 * CatalogueLanguage union. The annotation refuses a code outside the union but does not notice one
 * left out, so the two have to be kept in step by hand. The order is that of the texts in an
 * ExpectedRow: 'en' has index 0 here and its text is at place 1 of a row, 'gr' has index 1 and its
 * text is at place 2. `readonly` binds the compiler only; the array is not frozen.
 */
export const LANGUAGES: readonly CatalogueLanguage[] = ['en', 'gr'];

/** The utility's postal address (a deployment setting): street line, then P.O. box, postcode and city. */
export const CONTACT_ADDRESS = {
  en: '12 Reservoir Avenue,<br>P.O.Box 20345, 1681 Dravena',
  gr: 'Λεωφόρος Ταμιευτήρα 12,<br>Τ.Θ. 20345, 1681 Dravena',
} as const;

/** How the second line of the postal address names the post-office box. */
export const PO_BOX_PREFIX: Readonly<Record<CatalogueLanguage, string>> = { en: 'P.O.Box', gr: 'Τ.Θ.' };

// One row per line keeps the table readable.
// prettier-ignore
export const EXPECTED_ROWS: Readonly<Record<CatalogueGroup, readonly ExpectedRow[]>> = {
  MENU_TITLE: [
    ['installations', 'Installations', 'Εγκαταστάσεις'],
    ['home', 'Home', 'Αρχική'],
    ['payments', 'Payments', 'Πληρωμές'],
    ['information', 'Information', 'Πληροφορίες'],
    ['save_water', 'Save Water', 'Εξοικονόμηση Νερού'],
    ['notifications', 'Notifications', 'Ειδοποιήσεις'],
    ['logout', 'Logout', 'Αποσύνδεση'],
    ['register_new_user', 'Create new user', 'Δημιουργία νέου χρήστη'],
    ['register', 'Sign Up', 'Νέος Χρήστης'],
    ['forgotpassword', 'Forgot my password', 'Ξέχασα τον κωδικό μου'],
    ['changepassword', 'Change password', 'Αλλαγή κωδικού'],
    ['settings', 'Settings', 'Ρυθμίσεις'],
    ['contact', 'Contact', 'Επικοινωνία'],
    ['login', 'Login', 'Σύνδεση'],
  ],
  PAGE_TITLE: [
    ['welcome_header', 'Water Board of Dravena', 'Συμβούλιο Υδατοπρομήθειας Dravena'],
    ['installations', 'Installations', 'Εγκαταστάσεις'],
    ['home', 'Home', 'Αρχική'],
    ['payments', 'Payments', 'Πληρωμές'],
    ['information', 'Information', 'Πληροφορίες'],
    ['save_water', 'Save Water', 'Εξοικονόμηση Νερού'],
    ['notifications', 'Notifications', 'Ειδοποιήσεις'],
    ['settings', 'Settings', 'Ρυθμίσεις'],
    ['contact', 'Contact', 'Επικοινωνία'],
    ['logout', 'Logout', 'Αποσύνδεση'],
    ['invoice', 'Invoice', 'Τιμολόγιο'],
    ['analyse', 'Analyse', 'Ανάλυση'],
    ['new_messages', 'NEW MESSAGES', 'ΝΕΑ ΜΗΝΥΜΑΤΑ'],
    ['other_messages', 'ALL MESSAGES', 'ΟΛΑ ΤΑ ΜΗΝΥΜΑΤΑ'],
    ['login', 'User Login', 'Είσοδος Χρήστη'],
    ['help', 'Help', 'Βοήθεια'],
    ['help_new_user', 'New User Registration', 'Εγγραφή νέου χρήστη'],
    ['help_app_intro', 'About this App', 'Πληροφορίες εφαρμογής'],
    ['help_forgot_password', 'Recover password', 'Ανάκτηση κωδικού'],
  ],
  LABEL: [
    ['connection_no', 'CONNECTION NO.:', null],
    ['meter_no', 'METER NO.:', null],
    ['period', 'PERIOD', null],
    ['consumption', 'CONSUMPTION', null],
    ['remarks', 'REMARKS', null],
    ['amount', 'AMOUNT (€)', null],
    ['table', 'Charges', null],
    ['inv_invoice_no', 'INVOICE NO:', null],
    ['inv_period', 'PERIOD:', null],
    ['inv_date_due', 'DATE DUE:', null],
    ['inv_amount', 'INVOICE AMOUNT:', null],
    ['due_amount', 'AMOUNT DUE:', null],
    ['select_lang', 'Select Language', null],
    ['notifications_all', 'ALL', null],
    ['notifications_new', 'NEW', null],
    ['graph_chart', 'Chart', null],
    ['loading', 'Loading ...', 'Φόρτωση ...'],
    ['reg_user_id', 'IDENTITY', null],
    ['reg_user_consumer_no', 'CONSUMER NO.', null],
    ['reg_user_mobile_no', 'MOBILE NO.', null],
    ['reg_user_password', 'Password', null],
    ['reg_user_password_confirm', 'Confirm Password', null],
    ['settings_app_lang', 'App Language', null],
    ['settings_app_lang_home', 'App Language:', null],
    ['settings_app_logout', 'User Session', 'Σύνδεση Χρήστη'],
    ['settings_wm_heading', 'WB Dravena App', 'WB Dravena App'],
    ['settings_wm_instructions', 'HOW TO USE', 'ΟΔΗΓΙΕΣ ΧΡΗΣΗΣ'],
    ['settings_app_hdr_general', 'GENERAL', 'ΓΕΝΙΚΕΣ'],
    ['settings_app_hdr_user', 'USER', 'ΧΡΗΣΤΗΣ'],
    ['settings_app_user_name', 'Name', null],
    ['settings_app_user_address', 'Address', null],
    ['settings_app_user_email', 'Email', null],
    ['settings_app_user_phone', 'Phone', null],
    ['contact_subtitle_working_hrs', 'OPERATING HOURS', 'ΩΡΕΣ ΛΕΙΤΟΥΡΓΙΑΣ'],
    ['contact_subtitle_contact', 'CONTACT', 'ΕΠΙΚΟΙΝΩΝΙΑ'],
    ['contact_telephone', 'Telephone', null],
    ['contact_fax', 'Fax', null],
    ['contact_address', 'Address', null],
    ['contact_map_link', 'View on map', null],
    ['contact_call_link', 'Call us', null],
    ['contact_website_link', 'Visit website', null],
    ['contact_email_link', 'Send email', null],
    ['contact_email', 'Email', null],
    ['contact_url', 'Website', null],
    ['contact_office_hrs', 'Office Hours', null],
    ['contact_cash_hrs', 'Cash Hours', null],
    ['contact_label_map_destination', 'Water Board of Dravena', 'Συμβούλιο Υδατοπρομήθειας Dravena'],
    ['save_water_watering', 'Watering Plants', null],
    ['save_water_carwash', 'Car Wash', null],
    ['save_water_mopping', 'Mopping', null],
    ['help_new_user_registration', 'New User Registration', null],
    ['help_general_intro', 'About this App', null],
    ['help_forgot_password', 'Recover password', null],
    ['help_version', 'version', 'έκδοση'],
    ['analysis_view', 'Consumption view', 'Προβολή κατανάλωσης'],
  ],
  BUTTON: [
    ['btn_login', 'Login', 'Σύνδεση'],
    ['btn_connect', 'Login', 'Είσοδος'],
    ['btn_logout', 'LOGOUT', null],
    ['btn_register', 'Sign Up', null],
    ['btn_pass_recover', 'Submit', null],
    ['btn_payment', 'Payment', null],
    ['btn_menu', 'Show Menu', 'Επιλογές'],
    ['btn_lang', 'Language', null],
    ['btn_lang_select', 'Select Language', null],
    ['btn_back', 'Back', 'Πίσω'],
    ['btn_continue', 'Continue', null],
    ['btn_reg_register', 'Sign Up', null],
    ['btn_help', 'Help', null],
    ['btn_reg_back', 'Back', null],
    ['btn_forgot_pass', 'PASSWORD', null],
    ['btn_forgot_pass2', 'Forgot password?', null],
    ['btn_lang_english', 'ENGLISH', 'ENGLISH'],
    ['btn_lang_greek', 'ΕΛΛΗΝΙΚΑ', 'ΕΛΛΗΝΙΚΑ'],
    ['btn_home_installations', 'Installations', null],
    ['btn_home_notifications', 'Notifications', null],
    ['btn_home_information', 'Information', null],
    ['btn_home_contact', 'Contact', null],
    ['btn_home_payments', 'Payments', null],
    ['btn_home_settings', 'Settings', null],
    ['btn_home_save_water', 'Save Water', null],
    ['btn_logout_yes', 'Yes', 'Ναι'],
    ['btn_logout_no', 'No', 'Οχι'],
    ['btn_help_show', 'Show', null],
    ['btn_close', 'Close', 'Κλείσιμο'],
    ['btn_clear', 'Clear', 'Εκκαθάριση'],
  ],
  INPUT: [
    ['username', 'USERNAME', 'ΧΡΗΣΤΗΣ'],
    ['password', 'PASSWORD', 'ΚΩΔΙΚΟΣ'],
  ],
  TITLE: [
    ['wrong_credentials', 'Error', 'Σφάλμα'],
    ['error', 'Error', 'Σφάλμα'],
    ['get_password_result', 'Result', 'Αποτέλεσμα'],
    ['logout', 'Logout?', 'Αποσύνδεση?'],
    ['wm_forgot_password', 'Recover password by SMS', 'Ανάκτηση κωδικού με SMS'],
  ],
  MESSAGE: [
    ['no_internet', 'Your internet connection appears to be offline. Please check.', 'Η σύνδεση στο Internet φαίνεται να είναι εκτός σύνδεσης. Παρακαλώ ελέγξτε.'],
    ['wrong_credentials', 'Your identity or password is invalid.', 'Η ταυτότητα ή ο κωδικός είναι λάθος. Παρακαλώ ελέγξτε. '],
    ['all_mandatory', 'All fields are mandatory', 'Όλα τα πεδία είναι υποχρεωτικά.'],
    ['no_dvb_user', 'No waterboard account found, please contact 20-555100.', 'Δεν έχει ανευρεθεί λογαριασμός υδατοπρομήθειας, παρακαλώ επικοινωνήστε στο 20-555100.'],
    ['web_user_found', 'App account already exists.', 'Υπάρχει ήδη εγγεγραμμένος χρήστης εφαρμογής.'],
    ['no_web_user_found', 'No app account, please contact 20-555200.', 'Δεν έχει ανευρεθεί εγγεγραμμένος χρήστης εφαρμογής.'],
    ['app_user_created', 'App user created successfully. Password will be sent by SMS.', 'Επιτυχής δημιουργία χρήστη εφαρμογής. Θα λάβετε SMS με τον κωδικό πρόσβασης.'],
    ['app_user_password_recover', 'Password reset was successful. New password will be sent by SMS.', 'Επιτυχής αλλαγή κωδικού. Θα λάβετε SMS με το νέο κωδικό πρόσβασης.'],
    ['invalid_connection', 'Invalid connection, please check your network.', 'Άκυρη σύνδεση. Παρακαλώ ελέγξτε.'],
    ['expired_session', 'Login session has expired. Please login again.', 'Για λόγους ασφαλείας ο χρόνος χρήσης της εφαρμογής έχει λήξει. Παρακαλώ συνδεθείτε ξανά.'],
    ['nodata_installations', 'No installations found.', 'Δεν υπάρχουν εγκαταστάσεις.'],
    ['nodata_unpaidpayments', 'No unpaid invoices found.', 'Δεν υπάρχουν απλήρωτα τιμολόγια.'],
    ['nodata_paidpayments', 'No paid invoices found.', 'Δεν υπαρχούν πληρωμένα τιμολόγια.'],
    ['nodata_notifications', 'No notifications found.', 'Δεν υπάρχουν ειδοποιήσεις.'],
    ['contact_address', CONTACT_ADDRESS.en, CONTACT_ADDRESS.gr],
    ['contact_email_subject', 'WB Dravena App', 'WB Dravena App'],
    ['mobile_no_format', 'Mobile number format is wrong. <br>Please check. <br><br>- Only Cypriot Mobile Numbers<br>- 8 digits 9XXXXXXX', 'Λάθος αριθμός κινητού. <br>Παρακαλώ ελέγξτε.<br><br>- Μόνο αριθμός κινητού εγγεγραμμένος στην Κύπρο<br>- 8 ψηφία 9XXXXXXX'],
    ['logout_confirm', 'Would you like to logout?', 'Επιθυμείτε αποσύνδεση?'],
    ['inv_issue_flag', 'Online payment is temporarily disabled, due to issue of new invoice. Please check back later.', 'Η πληρωμή μέσω διαδικτύου είναι προσωρινά απενεργοποιημένη, λόγω έκδοσης νέου τιμολογίου. Παρακαλώ ελέγξτε αργότερα.'],
    ['stand_order_flag', 'There is a standing order, set for payment by your bank.', 'Υπάρχει εντολή πληρωμής, για εξόφληση από την τράπεζα σας.'],
    ['payment_window_blocked', 'The payment page could not be opened: the browser blocked its window. Please allow pop-up windows for this site and try again.', 'Η σελίδα πληρωμής δεν άνοιξε: ο φυλλομετρητής εμπόδισε το παράθυρό της. Παρακαλώ επιτρέψτε τα αναδυόμενα παράθυρα για αυτόν τον ιστότοπο και δοκιμάστε ξανά.'],
  ],
  CONTENT: [
    ['help_app_intro_1', 'Water Board of Dravena<br>Mobile App', 'Εφαρμογή Κινητού<br>Υδατοπρομήθειας Dravena'],
    ['help_app_intro_2', 'Water consumption by period.', null],
    ['help_app_intro_3', 'Invoice payment.', null],
    ['help_app_intro_4', 'Instant information through notifications.', 'Άμεση ενημέρωση και επικοινωνία.'],
    ['help_new_user_reg_1', 'Sign up process', null],
    ['help_new_user_reg_2', 'All fields are mandatory.', null],
    ['help_new_user_reg_3', 'Identity No. or Company Registration No.', null],
    ['help_new_user_reg_4', 'Consumer No., can be found on invoices posted.', null],
    ['help_new_user_reg_5', 'Mobile number.', null],
    ['help_recover_pass_1', 'Recover password process', null],
    ['help_recover_pass_2', 'All fields are mandatory.', null],
    ['help_recover_pass_3', 'Identity No. or Company Registration No.', null],
    ['help_recover_pass_4', 'Consumer No., can be found on invoices posted.', null],
    ['help_recover_pass_5', 'Mobile number.', null],
  ],
};

/**
 * The one key name written twice in its group in the file text: first with an earlier text,
 * later (at its place in the table above) with the text that a JSON reader keeps.
 */
export const REPEATED_KEY = {
  group: 'LABEL',
  key: 'settings_app_logout',
  earlier: { en: 'Logout', gr: 'Αποσύνδεση' },
} as const satisfies {
  /**
   * `satisfies` checks the object against this shape without widening it: a group name outside the
   * union is a compile error, yet REPEATED_KEY.group keeps the exact type 'LABEL'. A plain type
   * annotation would check the same but leave the property typed as any of the groups. The value
   * can index EXPECTED_ROWS directly to reach the rows among which the later text is found.
   */
  group: CatalogueGroup;
  /**
   * Any string passes here, because the rows are typed with plain string keys and the compiler
   * cannot tell which names a group holds. If the key is renamed in the LABEL rows, it has to be
   * renamed here by hand as well, or a search of the rows for it finds nothing. The name is given
   * without its group, in the same form as the first element of a row.
   */
  key: string;
  /**
   * Both languages must be given: leaving out `gr`, or adding a code outside CatalogueLanguage,
   * does not compile. These texts cannot be checked on a parsed catalogue, since JSON.parse lets
   * the later of two equal names win: for `{"settings_app_logout": "Logout",
   * "settings_app_logout": "User Session"}` it returns only 'User Session'. A check for 'Logout'
   * under this key therefore has to work on the raw text of the file, while the parsed value is
   * compared with the row in EXPECTED_ROWS.
   */
  earlier: Readonly<Record<CatalogueLanguage, string>>;
};

/** The only texts that carry markup: line-break tags "<br>". */
export const LINE_BREAK_KEYS: readonly string[] = [
  'MESSAGE.contact_address',
  'MESSAGE.mobile_no_format',
  'CONTENT.help_app_intro_1',
];

/** Keys whose Greek text is rightly in Latin script: names and labels shared by both languages. */
export const LATIN_GREEK_KEYS: readonly string[] = [
  'LABEL.settings_wm_heading',
  'BUTTON.btn_lang_english',
  'MESSAGE.contact_email_subject',
];
