// Demo payment site: invoice page -> Pay (form POST) -> confirmation -> ".../mobile/close",
// the address at which the app closes its in-app browser. Plain HTML, no scripts, one
// style sheet of our own, so that a strict Content-Security-Policy holds. An invoice's
// pages open only with the ticket of its own link (the PAYMENT_URL of "invoices"), so
// that neither its number alone nor a form of another site can show or pay it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isSet } from './api.mjs';

/**
 * langOf picks one of these two keys, so both tables must hold the same members: a text missing
 * from one would show up on its pages as "undefined". The key "gr" is the code used in request
 * parameters, while html holds "el", the language code that HTML expects for Greek.
 */
const TEXTS = {
  gr: {
    html: 'el',
    title: 'Ηλεκτρονική πληρωμή',
    invoiceNo: 'Αρ. λογαριασμού',
    period: 'Περίοδος',
    address: 'Διεύθυνση',
    amount: 'Ποσό πληρωμής',
    pay: 'Πληρωμή',
    cancel: 'Ακύρωση',
    demo: 'Σελίδα επίδειξης: καμία κάρτα δεν χρεώνεται.',
    unavailable: 'Η ηλεκτρονική πληρωμή δεν είναι προσωρινά διαθέσιμη λόγω έκδοσης νέου λογαριασμού.',
    notFound: 'Ο λογαριασμός δεν βρέθηκε.',
    alreadyPaid: 'Ο λογαριασμός έχει ήδη εξοφληθεί.',
    accepted: 'Η πληρωμή σας έγινε δεκτή.',
    receipt: 'Αρ. απόδειξης',
    back: 'Επιστροφή στην εφαρμογή',
    complete: 'Η πληρωμή ολοκληρώθηκε',
    cancelled: 'Η πληρωμή ακυρώθηκε',
    closed: 'Μπορείτε να επιστρέψετε στην εφαρμογή.',
  },
  en: {
    html: 'en',
    title: 'Online payment',
    invoiceNo: 'Invoice no.',
    period: 'Period',
    address: 'Address',
    amount: 'Amount to pay',
    pay: 'Pay',
    cancel: 'Cancel',
    demo: 'Demo page: no card is charged.',
    unavailable: 'Online payment is temporarily unavailable while a new invoice is issued.',
    notFound: 'Invoice not found.',
    alreadyPaid: 'This invoice has already been paid.',
    accepted: 'Your payment has been accepted.',
    receipt: 'Receipt no.',
    back: 'Return to the app',
    complete: 'Payment complete',
    cancelled: 'Payment cancelled',
    closed: 'You can return to the app.',
  },
};

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#eef3f8;color:#1d2733}
header{background:#0b5394;color:#fff;padding:14px 16px;font-size:1.15em;font-weight:600}
main{padding:16px;max-width:32em;margin:auto}
.card{background:#fff;border-radius:8px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0 0 16px}
dt{color:#5b6775}dd{margin:0;font-weight:600}
.amount{font-size:1.4em;color:#0b5394}
.notice{padding:10px;border-radius:6px;background:#fde8ea;color:#8a1c2b;margin:0 0 12px}
.actions{display:flex;gap:12px;align-items:center;flex-wrap:wrap}
button,.button{font:inherit;border:0;border-radius:6px;padding:10px 22px;background:#0b5394;color:#fff;text-decoration:none;cursor:pointer}
a{color:#0b5394}.small{font-size:.85em;color:#5b6775}`;

/**
 * form-action and base-uri do not fall back to default-src, so they are named on their own.
 * style-src 'self' admits /pay/style.css but no inline styles, so markup added here must use
 * classes.
 */
const CSP = "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; base-uri 'none'";

/**
 * One pass replaces each character once, so the & of a new &lt; is not escaped again. Quotes are
 * covered because results also go into double-quoted attributes; null and undefined become empty
 * text.
 */
const escapeHtml = (value) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** "en" or "gr"; anything else falls back to the utility's default, Greek. */
const langOf = (value) => (value === 'en' ? 'en' : 'gr');

/** The tickets of invoice links, signed with a key of this server's own. */
export function createTickets(key = randomBytes(32)) {
  // A ticket is computed from the id and the key, so nothing has to be stored and the same id
  // gives the same ticket each time. The default key is random per call: links made with one key
  // fail under another, as after a restart. The cut to 32 base64url characters keeps 192 of the
  // 256 bits.
  const ticketOf = (id) => createHmac('sha256', key).update(`pay:${id}`).digest('base64url').slice(0, 32);
  return {
    ticketOf,
    // Non-strings are refused first because Buffer.from would throw on undefined or null. The
    // lengths are compared before timingSafeEqual, which throws when they differ.
    isValid(id, ticket) {
      if (typeof id !== 'string' || typeof ticket !== 'string') return false;
      const expected = Buffer.from(ticketOf(id));
      const given = Buffer.from(ticket);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

/** The invoice's own payment address on the payment site's public origin. */
export const paymentLink = (origin, tickets, id) =>
  `${origin}/pay/start?inv=${encodeURIComponent(id)}&t=${tickets.ticketOf(id)}`;

const closeUrl = (status, lang) => `/pay/mobile/close?status=${status}&lang=${lang}`;

/**
 * body goes into the page as it is, so callers must escape values from records or requests before
 * passing it. With refreshTo the browser moves on by itself after 3 seconds, which needs no
 * script.
 */
function page(reply, lang, body, { status = 200, refreshTo } = {}) {
  const t = TEXTS[lang];
  const refresh = refreshTo ? `<meta http-equiv="refresh" content="3;url=${escapeHtml(refreshTo)}">` : '';
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .send(
      `<!doctype html><html lang="${t.html}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">${refresh}` +
        `<title>${t.title}</title><link rel="stylesheet" href="/pay/style.css"></head>` +
        `<body><header>${t.title}</header><main><div class="card">${body}</div></main></body></html>`,
    );
}

/** The lesser of the invoice amount and the outstanding balance, as display text. */
function amountDue(record) {
  // Numbers are compared but texts are returned: amount 50 with balance 30 gives the balance's
  // text, while 50 with 50, or with no numeric balance, gives the invoice's.
  const balance = record.OUTSTANDING_BALANCE;
  return typeof balance === 'number' && record.INVOICE_AMOUNT_NO > balance
    ? record.OUTSTANDING_BALANCE_AMOUNT
    : record.INVOICE_AMOUNT;
}

function details(t, record) {
  return (
    `<dl><dt>${t.invoiceNo}</dt><dd>${escapeHtml(record.INVOICE_NO)}</dd>` +
    `<dt>${t.period}</dt><dd>${escapeHtml(`${record.INVOICE_PERIOD_DESC} ${record.INVOICE_YEAR}`)}</dd>` +
    `<dt>${t.address}</dt><dd>${escapeHtml(record.INST_ADDRESS)}</dd>` +
    `<dt>${t.amount}</dt><dd class="amount">${escapeHtml(amountDue(record))}</dd></dl>`
  );
}

export function paymentRoutes(app, { store, tickets }) {
  /** The invoice that a request names with its valid ticket, or undefined. */
  const invoiceOf = (params) => {
    // A missing inv becomes "", and a ticket that is not text fails in isValid. A wrong ticket and
    // an unknown id both end as undefined, so callers cannot tell them apart.
    const id = String(params.inv ?? '');
    return tickets.isValid(id, params.t) ? store.invoices.get(id) : undefined;
  };

  app.get('/pay/style.css', (request, reply) =>
    reply.header('Content-Type', 'text/css; charset=utf-8').header('Cache-Control', 'max-age=3600').send(STYLE),
  );

  app.get('/pay/start', (request, reply) => {
    const lang = langOf(request.query.lang);
    const t = TEXTS[lang];
    const entry = invoiceOf(request.query);
    const cancel = `<a class="button" href="${escapeHtml(closeUrl('cancel', lang))}">${t.cancel}</a>`;
    if (!entry) return page(reply, lang, `<p>${t.notFound}</p><div class="actions">${cancel}</div>`, { status: 404 });

    const { invoice } = entry;
    // Paid comes before the flag: a paid invoice whose INV_RUN_FLAG is set gets the "already paid"
    // page, and its button closes with status ok, not cancel.
    if (invoice.paid) {
      const back = `<a class="button" href="${escapeHtml(closeUrl('ok', lang))}">${t.back}</a>`;
      return page(
        reply,
        lang,
        `<p>${t.alreadyPaid}</p>${details(t, invoice.record)}<div class="actions">${back}</div>`,
      );
    }
    if (isSet(invoice.record.INV_RUN_FLAG)) {
      return page(
        reply,
        lang,
        `<p class="notice">${t.unavailable}</p>${details(t, invoice.record)}<div class="actions">${cancel}</div>`,
      );
    }
    // The hidden ticket travels with the form because /pay/confirm checks it anew. Cancel is a
    // plain link, so it submits nothing.
    const form =
      `<form method="post" action="/pay/confirm" class="actions">` +
      `<input type="hidden" name="inv" value="${escapeHtml(invoice.id)}">` +
      `<input type="hidden" name="t" value="${escapeHtml(tickets.ticketOf(invoice.id))}">` +
      `<input type="hidden" name="lang" value="${lang}">` +
      `<button type="submit">${t.pay}</button>` +
      `<a href="${escapeHtml(closeUrl('cancel', lang))}">${t.cancel}</a></form>`;
    return page(reply, lang, `${details(t, invoice.record)}${form}<p class="small">${t.demo}</p>`);
  });

  // Records the payment, then sends the browser on to the confirmation (post/redirect/get).
  app.post('/pay/confirm', (request, reply) => {
    // A body that did not arrive as text gives an empty form: both fields are null, the ticket
    // check fails and the answer is 404.
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const lang = langOf(form.get('lang'));
    const entry = invoiceOf({ inv: form.get('inv'), t: form.get('t') });
    if (!entry) return page(reply, lang, `<p>${TEXTS[lang].notFound}</p>`, { status: 404 });
    const { invoice } = entry;
    // Repeating the request keeps the first receipt number. A flagged invoice stays unpaid, yet
    // the redirect follows all the same, and /pay/done then answers 404.
    if (!invoice.paid && !isSet(invoice.record.INV_RUN_FLAG)) {
      invoice.paid = true;
      // Four random bytes give eight hex digits after "R-".
      invoice.receipt = `R-${randomBytes(4).toString('hex').toUpperCase()}`;
    }
    const ticket = tickets.ticketOf(invoice.id);
    return reply.redirect(`/pay/done?inv=${encodeURIComponent(invoice.id)}&t=${ticket}&lang=${lang}`, 303);
  });

  app.get('/pay/done', (request, reply) => {
    const lang = langOf(request.query.lang);
    const t = TEXTS[lang];
    const entry = invoiceOf(request.query);
    // An unpaid invoice is treated like an unknown one, so calling this address directly shows no
    // confirmation.
    if (!entry?.invoice.paid) {
      return page(
        reply,
        lang,
        `<p>${t.notFound}</p><div class="actions"><a class="button" href="${escapeHtml(closeUrl('cancel', lang))}">${t.back}</a></div>`,
        { status: 404 },
      );
    }
    const { invoice } = entry;
    const done = closeUrl('ok', lang);
    return page(
      reply,
      lang,
      `<p>${t.accepted}</p>${details(t, invoice.record)}<dl><dt>${t.receipt}</dt><dd>${escapeHtml(invoice.receipt)}</dd></dl>` +
        `<div class="actions"><a class="button" href="${escapeHtml(done)}">${t.back}</a></div>`,
      { refreshTo: done },
    );
  });

  app.get('/pay/mobile/close', (request, reply) => {
    const lang = langOf(request.query.lang);
    const t = TEXTS[lang];
    const status = request.query.status;
    // status is compared, not echoed; a value other than ok and cancel leaves the heading out.
    const heading = status === 'ok' ? t.complete : status === 'cancel' ? t.cancelled : '';
    return page(reply, lang, `${heading ? `<h1>${heading}</h1>` : ''}<p>${t.closed}</p>`);
  });
}
