// Demo customers of the development backend. `createStore()` builds a fresh copy at
// every server start, so state changes (registrations, read notifications, payments)
// never outlive the process. The sign-ins are listed in server/README.md.

/** Sign-ins with a special answer instead of a session. */
export const SPECIAL_SIGN_INS = {
  /** Refused with catalogue keys that the app's catalogues lack. */
  locked: '222222',
  /** Answered with HTTP 401, for the app's failure path. */
  httpError: '401',
  /** Answered with neither a token nor a refusal. */
  silent: '444444',
};

const PERIOD_NAMES = ['Ιαν. - Φεβ.', 'Μαρ. - Απρ.', 'Μάιος - Ιούν.', 'Ιούλ. - Αύγ.', 'Σεπ. - Οκτ.', 'Νοέ. - Δεκ.'];
const PERIOD_NAMES_LONG = [
  'Ιανουάριος - Φεβρουάριος',
  'Μάρτιος - Απρίλιος',
  'Μάιος - Ιούνιος',
  'Ιούλιος - Αύγουστος',
  'Σεπτέμβριος - Οκτώβριος',
  'Νοέμβριος - Δεκέμβριος',
];

/** "48,20": two decimals with a decimal comma, as the utility prints amounts. */
export const formatAmount = (value) => value.toFixed(2).replace('.', ',');
const euro = (value) => `${formatAmount(value)} €`;

/** Bimonthly charge: a fixed part plus a rising price per cubic metre. */
function charge(reading) {
  const low = Math.min(reading, 20) * 0.9;
  const high = Math.max(reading - 20, 0) * 1.6;
  return 6 + low + high;
}

/** Bar colours by consumption band: low, moderate, high. */
function colours(reading) {
  if (reading < 20) return ['rgba(45, 211, 111, 0.8)', 'rgba(45, 211, 111, 1)'];
  if (reading < 40) return ['rgba(255, 196, 9, 0.8)', 'rgba(255, 196, 9, 1)'];
  return ['rgba(235, 68, 90, 0.8)', 'rgba(235, 68, 90, 1)'];
}

/**
 * Periods of an installation, newest first: the readings are given newest first and
 * the newest period is September-October 2026.
 */
function periods(readings) {
  return readings.map((reading, i) => {
    const index = 4 - i; // 0-based bimonthly period of the year, counted back from Sep-Oct
    const year = 2026 + Math.floor(index / 6);
    const period = ((index % 6) + 6) % 6;
    const [colour, hover] = colours(reading);
    return {
      READ_YEAR: String(year),
      READ_PERIOD: String(period + 1),
      PERIOD_DESC: PERIOD_NAMES[period],
      READING: reading,
      READ_AMOUNT: formatAmount(charge(reading)),
      CHART_COLOR: colour,
      CHART_HOVER_COLOR: hover,
    };
  });
}

function installation(serialNo, connectionNo, address, meterNo, readings) {
  return {
    record: { INST_SERIAL_NO: serialNo, CONNECTION_NO: connectionNo, INST_ADDRESS: address, METER_NO: meterNo },
    periods: periods(readings),
  };
}

/**
 * An unpaid invoice. `balance` undefined leaves the balance members out; the flags are
 * kept exactly as given (number or text).
 */
function invoice(id, { no, period, year, address, due, amount, balance, invRun = 0, standOrder = 0 }) {
  const record = {
    INVOICE_NO: no,
    INVOICE_PERIOD_DESC: PERIOD_NAMES_LONG[period - 1],
    INVOICE_YEAR: String(year),
    INST_ADDRESS: address,
    DUE_DATE: due,
    INVOICE_AMOUNT: euro(amount),
    INVOICE_AMOUNT_NO: amount,
    INV_RUN_FLAG: invRun,
    STAND_ORDER_FLAG: standOrder,
  };
  if (balance !== undefined) {
    record.OUTSTANDING_BALANCE = balance;
    record.OUTSTANDING_BALANCE_AMOUNT = euro(balance);
  }
  return { id, record, paid: false };
}

function notification(id, code, readFlag, date, title, text, titleEn, textEn) {
  return {
    NFN_ID_NO: id,
    NOT_CODE: code,
    READ_FLAG: readFlag,
    ACTIVE_DATE: date,
    NFN_TITLE_1: title,
    NFN_MSG_1: text,
    NFN_TITLE_2: titleEn,
    NFN_MSG_2: textEn,
  };
}

const WATER_CUT = [
  'Διακοπή υδροδότησης',
  'Λόγω εργασιών στο δίκτυο θα διακοπεί η υδροδότηση την Πέμπτη από τις 08:00 έως τις 14:00.',
  'Water supply interruption',
  'Due to works on the network the water supply will be interrupted on Thursday from 08:00 to 14:00.',
];
const NEW_INVOICE = [
  'Νέος λογαριασμός',
  'Ο λογαριασμός της περιόδου Σεπτεμβρίου - Οκτωβρίου εκδόθηκε και μπορεί να εξοφληθεί μέσω της εφαρμογής.',
  'New invoice',
  'The invoice for September - October has been issued and can be paid in the app.',
];
const SAVE_WATER = [
  'Εξοικονόμηση νερού',
  'Ελέγξτε τακτικά τον μετρητή σας για διαρροές.\nΚλείστε τη βρύση όταν βουρτσίζετε τα δόντια σας.',
  'Saving water',
  'Check your meter for leaks regularly.\nTurn off the tap while brushing your teeth.',
];

/** Fresh demo data: customers keyed by user name, and the app accounts. */
function seed() {
  const customers = [];
  const accounts = [];
  const add = (customer, password, extra = {}) => {
    customers.push({ installations: [], invoices: [], notifications: [], ...customer });
    if (password !== undefined) accounts.push({ username: customer.username, password, ...extra });
  };

  // The main demo customer.
  add(
    {
      username: '123456',
      consumerNo: '10012345',
      mobile: '99123456',
      details: {
        LB_NAME: 'Γεώργιος Παπαδόπουλος',
        LB_ADDRESS: 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, 1065 Δράβενα',
        LB_EMAIL: 'g.papadopoulos@example.com',
        LB_PHONE_NO_1: '22123456',
        LB_PHONE_NO_2: '99123456',
      },
      installations: [
        installation(
          41001,
          '01-0123-45',
          'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, Δράβενα',
          'M1845201',
          [18, 24, 31, 42, 27, 15],
        ),
        installation(
          41002,
          '01-0456-12',
          'Οδός Αγίου Ανδρέα 128, Διαμέρισμα 302, Συγκρότημα Κυπαρισσιών, 3036 Άνω Δράβενα',
          'M1902337',
          [126, 148, 171, 133, 118, 109],
        ),
        installation(41003, '03-0789-08', 'Πλατεία Ελευθερίας 3, Κάτω Δράβενα', 'M2203117', [6, 9, 12, 8, 5, 7]),
      ],
      invoices: [
        invoice('I9001', {
          no: '2026-0512345',
          period: 5,
          year: 2026,
          address: 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, Δράβενα',
          due: '15/12/2026',
          amount: 48.2,
          balance: 48.2,
          invRun: 1,
          standOrder: 0,
        }),
        invoice('I9002', {
          no: '2026-0512346',
          period: 5,
          year: 2026,
          address: 'Οδός Αγίου Ανδρέα 128, Διαμέρισμα 302, Συγκρότημα Κυπαρισσιών, 3036 Άνω Δράβενα',
          due: '15/12/2026',
          amount: 212.9,
          balance: 260.35,
          invRun: '0',
          standOrder: '1',
        }),
        invoice('I9003', {
          no: '2026-0412347',
          period: 4,
          year: 2026,
          address: 'Πλατεία Ελευθερίας 3, Κάτω Δράβενα',
          due: '15/10/2026',
          amount: 62.15,
          balance: 40,
          invRun: 0,
          standOrder: '0',
        }),
        invoice('I9004', {
          no: '2026-0312348',
          period: 3,
          year: 2026,
          address: 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, Δράβενα',
          due: '15/08/2026',
          amount: 35.6,
          balance: 35.6,
          invRun: '1',
          standOrder: 1,
        }),
        invoice('I9005', {
          no: '2026-0212349',
          period: 2,
          year: 2026,
          address: 'Πλατεία Ελευθερίας 3, Κάτω Δράβενα',
          due: '15/06/2026',
          amount: 19.8,
          invRun: 0,
          standOrder: 0,
        }),
      ],
      notifications: [
        notification(7001, 'WTR_CUT', 0, '02/12/2026', ...WATER_CUT),
        notification(7002, 'NEW_INV', '0', '20/11/2026', ...NEW_INVOICE),
        notification(7003, 'SAVE_WTR', 1, '05/10/2026', ...SAVE_WATER),
        notification(
          7004,
          'GENERAL',
          '1',
          '14/09/2026',
          'Νέες ώρες εξυπηρέτησης',
          'Από 1η Οκτωβρίου τα γραφεία μας θα λειτουργούν <b>07:30 - 15:00</b>.',
          'New office hours',
          'From 1 October our offices will be open <b>07:30 - 15:00</b>.',
        ),
        notification(
          7005,
          'GENERAL',
          1,
          '01/08/2026',
          'Καλωσορίσατε',
          'Καλωσορίσατε στην εφαρμογή του Συμβουλίου Υδατοπρομήθειας Δράβενας.',
          'Welcome',
          'Welcome to the app of the Water Board of Dravena.',
        ),
      ],
    },
    '1234',
  );

  // A customer with nothing on record; the details lack an e-mail address.
  add(
    {
      username: '654321',
      consumerNo: '10065432',
      mobile: '99654321',
      details: {
        LB_NAME: 'Ελένη Κωνσταντίνου',
        LB_ADDRESS: 'Οδός Ερμού 7, 2012 Δράβενα',
        LB_PHONE_NO_1: '22654321',
      },
    },
    '4321',
  );

  // Customers for browser tests that change state, four of each kind so that parallel
  // tests (and the two viewports) each get their own. Index n = 1..4.
  for (let n = 1; n <= 4; n++) {
    // Notification readers: two unread notifications (number and text form) and one read.
    add(
      {
        username: `51000${n}`,
        consumerNo: `2005100${n}`,
        mobile: `9951000${n}`,
        details: {
          LB_NAME: `Μαρία Ιωάννου ${n}`,
          LB_ADDRESS: `Οδός Ευαγόρου ${n}, Δράβενα`,
          LB_EMAIL: `reader${n}@example.com`,
          LB_PHONE_NO_1: `2251000${n}`,
        },
        notifications: [
          notification(7100 + n * 10 + 1, 'WTR_CUT', 0, '02/12/2026', ...WATER_CUT),
          notification(7100 + n * 10 + 2, 'NEW_INV', '0', '20/11/2026', ...NEW_INVOICE),
          notification(7100 + n * 10 + 3, 'SAVE_WTR', '1', '05/10/2026', ...SAVE_WATER),
        ],
      },
      '5100',
    );

    // Payers: one payable invoice each; paying removes it from the unpaid list.
    add(
      {
        username: `52000${n}`,
        consumerNo: `2005200${n}`,
        mobile: `9952000${n}`,
        details: {
          LB_NAME: `Νίκος Χριστοδούλου ${n}`,
          LB_ADDRESS: `Οδός Ονασαγόρου ${n}, Δράβενα`,
          LB_EMAIL: `payer${n}@example.com`,
          LB_PHONE_NO_1: `2252000${n}`,
        },
        installations: [
          installation(
            42000 + n,
            `05-020${n}-11`,
            `Οδός Ονασαγόρου ${n}, Δράβενα`,
            `M300020${n}`,
            [22, 19, 25, 30, 21, 17],
          ),
        ],
        invoices: [
          invoice(`I920${n}`, {
            no: `2026-052000${n}`,
            period: 5,
            year: 2026,
            address: `Οδός Ονασαγόρου ${n}, Δράβενα`,
            due: '15/12/2026',
            amount: 31.4,
            balance: 31.4,
          }),
        ],
      },
      '5200',
    );

    // Registration candidates: customers without an app account.
    add({
      username: `53000${n}`,
      consumerNo: `2005300${n}`,
      mobile: `9953000${n}`,
      details: {
        LB_NAME: `Ανδρέας Γεωργίου ${n}`,
        LB_ADDRESS: `Οδός Λήδρας ${n}, Δράβενα`,
        LB_EMAIL: `newuser${n}@example.com`,
        LB_PHONE_NO_1: `2253000${n}`,
      },
      installations: [
        installation(43000 + n, `05-030${n}-22`, `Οδός Λήδρας ${n}, Δράβενα`, `M300030${n}`, [12, 14, 11, 16, 13, 10]),
      ],
    });

    // Password recovery: customers with an app account whose password may be reset.
    add(
      {
        username: `54000${n}`,
        consumerNo: `2005400${n}`,
        mobile: `9954000${n}`,
        details: {
          LB_NAME: `Χρυσταλλένη Πέτρου ${n}`,
          LB_ADDRESS: `Οδός Στασικράτους ${n}, Δράβενα`,
          LB_EMAIL: `recover${n}@example.com`,
          LB_PHONE_NO_1: `2254000${n}`,
        },
      },
      '5400',
    );
  }

  // Never to be registered: recovery for it always answers "no app account".
  add({
    username: '550000',
    consumerNo: '20055000',
    mobile: '99550000',
    details: {
      LB_NAME: 'Κώστας Αντωνίου',
      LB_ADDRESS: 'Οδός Πινδάρου 2, Δράβενα',
      LB_EMAIL: 'noaccount@example.com',
      LB_PHONE_NO_1: '22550000',
    },
  });

  // A session that expires after five seconds, for a real expiry in the browser.
  add(
    {
      username: '333333',
      consumerNo: '10033333',
      mobile: '99333333',
      details: {
        LB_NAME: 'Σάββας Μιχαήλ',
        LB_ADDRESS: 'Οδός Κυριάκου Μάτση 9, Δράβενα',
        LB_EMAIL: 'short@example.com',
        LB_PHONE_NO_1: '22333333',
      },
      installations: [
        installation(44001, '07-0333-33', 'Οδός Κυριάκου Μάτση 9, Δράβενα', 'M3333301', [20, 21, 19, 23, 18, 22]),
      ],
    },
    '3333',
    { tokenTtl: 5 },
  );

  // The refused sign-in; its customer exists so that its account is a real one.
  add(
    {
      username: SPECIAL_SIGN_INS.locked,
      consumerNo: '10022222',
      mobile: '99222222',
      details: {
        LB_NAME: 'Λοΐζος Σάββα',
        LB_ADDRESS: 'Οδός Γρίβα Διγενή 4, Δράβενα',
        LB_EMAIL: 'locked@example.com',
        LB_PHONE_NO_1: '22222222',
      },
    },
    '2222',
    { locked: true },
  );

  return { customers, accounts };
}

/**
 * The mutable state of one server: customers and app accounts by user name, invoices
 * by id (with their customer), and the SMS messages "sent".
 */
export function createStore() {
  const { customers, accounts } = seed();
  const store = {
    customers: new Map(customers.map((c) => [c.username, c])),
    accounts: new Map(accounts.map((a) => [a.username, a])),
    invoices: new Map(),
    outbox: [],
  };
  for (const customer of customers) {
    for (const inv of customer.invoices) store.invoices.set(inv.id, { invoice: inv, customer });
  }
  return store;
}
