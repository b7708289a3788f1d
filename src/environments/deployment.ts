/**
 * Deployment settings of the utility: the backend's server root, the origins of
 * its online payment site, the addresses of its own pages that the app links to and
 * the contact data shown on the contact and help screens. Change them here for a
 * deployment; `npm run build` refuses a server root that is not an absolute https://
 * URL ending in "/", a payment origin that is not an https:// origin, and a page
 * address that is not an absolute https:// address.
 */
export const DEPLOYMENT = {
  serverRoot: 'https://eservices.wbdravena.example/',
  /** The payment window has no address bar: only invoices' payment addresses on these origins open. */
  paymentOrigins: ['https://epay.wbdravena.example'] as readonly string[],
  /**
   * Seconds a backend exchange may take before it counts as a failed connection (the
   * loading overlay goes and the screen says so). Longer than any answer of the service.
   */
  requestTimeLimitSeconds: 30,
  /**
   * The consumption screen warns of a possible leak, with a link to the save-water tips,
   * when the latest period's reading is at least this many per cent above the average of
   * the other periods shown.
   */
  leakWarningPercent: 50,
  /** The utility's pages, opened in the phone's own browser (never in the app). */
  privacyPolicyUrl: 'https://www.wbdravena.example/privacy',
  accessibilityStatementUrl: 'https://www.wbdravena.example/accessibility',
  /** Where a customer asks for the app account to be deleted; the stores ask for one. */
  accountDeletionUrl: 'https://www.wbdravena.example/account-deletion',
  contact: {
    /** Eight digits, dialled with the country code below. */
    telephone: '22555100',
    fax: '22555199',
    countryCode: '+357',
    email: 'info@wbdravena.example',
    website: 'https://www.wbdravena.example/',
    /** The main office, seven decimals. */
    latitude: 35.1667412,
    longitude: 33.3651236,
  },
} as const;
