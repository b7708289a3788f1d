// The utility's endpoints: sign-in, enrolment and the six data requests.
import { randomInt } from 'node:crypto';
import { contract } from '../contract/file.mjs';
import { SPECIAL_SIGN_INS } from './data.mjs';

/** The expiry mark: the app ends the session on an error body whose `status` is 402. */
const EXPIRED = { status: 402 };
const EXPIRED_HTTP_STATUS = 401;

/** The body as a JSON object, or undefined when it is missing, not JSON or not an object. */
function parseObject(text) {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const badRequest = (reply, message) => reply.code(400).send({ status: 400, message });

/**
 * Whether a Content-Type header names JSON: `application/json`, in UTF-8 if it names a
 * charset. Any other type (text/plain, a form) is one that a page of any site may send
 * without a CORS preflight.
 */
export function isJsonType(header) {
  if (typeof header !== 'string') return false;
  const [type, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  return (
    type === 'application/json' &&
    params.every((param) => {
      const [name, value = ''] = param.split('=').map((part) => part.trim());
      return name !== 'charset' || value.replace(/^"(.*)"$/, '$1') === 'utf-8';
    })
  );
}

/** Messages the SMS stand-in keeps per mobile number, the latest; older ones are dropped. */
export const OUTBOX_PER_NUMBER = 5;

/** Every endpoint takes JSON alone: any other body is refused before it is read. */
const JSON_ONLY = {
  onRequest: async (request, reply) => {
    if (!isJsonType(request.headers['content-type'])) {
      return reply.code(415).send({ status: 415, message: 'Content-Type must be application/json' });
    }
  },
};

/**
 * Holds a request body to the contract: answers 400 with the first problem and gives
 * false when the document refuses it.
 */
function accepted(request, reply) {
  const problem = contract().checkRequest(request.routeOptions.url, request.body);
  if (problem) badRequest(reply, problem);
  return !problem;
}

/** A flag counts as set when its value is 1, as a number or as text. */
export const isSet = (flag) => String(flag) === '1';

/**
 * `paymentLink(invoiceId)` gives the invoice's own payment address (see payment.mjs);
 * it never depends on the request.
 */
export function apiRoutes(app, { store, tokens, tokenTtl, smsLog, paymentLink }) {
  /**
   * The customer whose valid token the body carries; answers the expiry mark otherwise.
   * The token comes first: only then is the rest of the body held to the contract.
   */
  async function customerOf(request, reply) {
    const username = await tokens.verify(parseObject(request.body)?.token);
    const customer = username === null ? undefined : store.customers.get(username);
    if (!customer) {
      reply.code(EXPIRED_HTTP_STATUS).send(EXPIRED);
      return undefined;
    }
    return accepted(request, reply) ? customer : undefined;
  }

  const refusal = (title, code) => ({ msg_status: 1, message_title: title, message_code: code });

  app.post('/dvb/users/login', JSON_ONLY, async (request, reply) => {
    if (!accepted(request, reply)) return;
    const { username, password } = parseObject(request.body);

    if (username === SPECIAL_SIGN_INS.httpError) return reply.code(401).send({ status: 401, message: 'Unauthorized' });
    // msg_status 0 is no refusal, whatever the keys beside it.
    if (username === SPECIAL_SIGN_INS.silent)
      return { ...refusal('TITLE.wrong_credentials', 'MESSAGE.wrong_credentials'), msg_status: 0 };

    const account = store.accounts.get(username);
    if (account?.locked) return refusal('TITLE.account_locked', 'MESSAGE.account_locked');
    if (!account || password !== account.password) {
      return refusal('TITLE.wrong_credentials', 'MESSAGE.wrong_credentials');
    }
    const customer = store.customers.get(account.username);
    const token = await tokens.sign({
      username: account.username,
      name: customer.details.LB_NAME,
      ttl: account.tokenTtl ?? tokenTtl,
    });
    return { token, user_id: account.username };
  });

  app.post('/dvb/signup', JSON_ONLY, async (request, reply) => {
    if (!accepted(request, reply)) return;
    const {
      reg_user_consumer_no: consumerNo,
      reg_user_mobile_no: mobile,
      reg_user_option: option,
    } = parseObject(request.body);
    const result = (code, username = '') => ({ p_out_result: code, p_out_username: username });

    const customer = [...store.customers.values()].find(
      (c) => c.consumerNo === consumerNo.trim() && c.mobile === mobile.trim(),
    );
    if (!customer) return result('2_1');
    const account = store.accounts.get(customer.username);
    if (option === '1' && account) return result('2_2');
    if (option === '2' && !account) return result('2_3');

    const password = String(randomInt(100000, 1000000));
    if (account) account.password = password;
    else store.accounts.set(customer.username, { username: customer.username, password });
    const text =
      option === '1'
        ? `WB Dravena: your app account is ready. User name ${customer.username}, password ${password}`
        : `WB Dravena: your new app password is ${password}`;
    store.outbox.push({ to: customer.mobile, text, password });
    // Bounded: recovery may be asked for again and again.
    const older = store.outbox.filter((m) => m.to === customer.mobile).slice(0, -OUTBOX_PER_NUMBER);
    if (older.length) store.outbox = store.outbox.filter((m) => !older.includes(m));
    // The dev stand-in for the SMS gateway: the newly generated password, never a typed one.
    smsLog(`SMS to +357${customer.mobile}: ${text}`);
    return result('1_1', customer.username);
  });

  app.post('/dvb/installations', JSON_ONLY, async (request, reply) => {
    const customer = await customerOf(request, reply);
    if (customer) return customer.installations.map((i) => i.record);
  });

  app.post('/dvb/periods', JSON_ONLY, async (request, reply) => {
    const customer = await customerOf(request, reply);
    if (!customer) return;
    const { inst_serial_no: serialNo, row_no: rowNo } = parseObject(request.body);
    const found = customer.installations.find((i) => String(i.record.INST_SERIAL_NO) === String(serialNo));
    return found ? found.periods.slice(0, Number.parseInt(rowNo, 10)) : [];
  });

  app.post('/dvb/invoices', JSON_ONLY, async (request, reply) => {
    const customer = await customerOf(request, reply);
    if (!customer) return;
    return customer.invoices
      .filter((inv) => !inv.paid)
      .map((inv) => ({ ...inv.record, PAYMENT_URL: paymentLink(inv.id) }));
  });

  app.post('/dvb/notifications', JSON_ONLY, async (request, reply) => {
    const customer = await customerOf(request, reply);
    if (customer) return customer.notifications;
  });

  app.post('/dvb/settings', JSON_ONLY, async (request, reply) => {
    const customer = await customerOf(request, reply);
    if (customer) return [customer.details];
  });

  // Option "1" records that the customer has read a notification.
  app.post('/dvb/insert', JSON_ONLY, async (request, reply) => {
    const customer = await customerOf(request, reply);
    if (!customer) return;
    const { in_val_1: id, in_val_2: code } = parseObject(request.body);
    const found = customer.notifications.find(
      (n) => String(n.NFN_ID_NO) === String(id) && String(n.NOT_CODE) === String(code),
    );
    if (!found) return { p_out_result: '2_1' };
    // Keep the form the record had: text stays text, a number stays a number.
    found.READ_FLAG = typeof found.READ_FLAG === 'string' ? '1' : 1;
    return { p_out_result: '1_1' };
  });

  // Development only: what the SMS stand-in "sent" to a mobile number, for tests.
  app.get('/dev/sms', async (request) => {
    const mobile = String(request.query.mobile ?? '');
    return store.outbox.filter((m) => m.to === mobile);
  });
}
