/*
 * Exercises the backend over HTTP, from sign-in and token checks through the data lists and signup
 * to the payment pages and the static app. Suites start a server of their own, mostly through
 * serverFor, and send requests with inject, so the running app exists only inside hooks and tests.
 * A sign-in answer, kept as JSON text, is posted again as the body of data requests, and an
 * invoice's PAYMENT_URL leads into the payment pages. Tests of one suite share that server's
 * accounts, invoices, read flags and SMS messages, so tests that change a customer mostly have one
 * to themselves, and a few build on what an earlier test left.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { decodeJwt } from 'jose';
import { contract } from '../contract/file.mjs';
import { OUTBOX_PER_NUMBER } from './api.mjs';
import { startServer } from './app.mjs';

/**
 * Has to be given explicitly: post hands inject a finished string, and for a string inject adds no
 * Content-Type by itself.
 */
const JSON_HEADERS = { 'content-type': 'application/json' };

/** A server of its own per suite: state changes of one suite never reach another. */
function serverFor(options = {}) {
  // Returned before the server exists: app is filled in by the hook below. Suites may keep the
  // object at once, but may use app, post and login only from hooks and tests. Each line the
  // server logs for an SMS is collected in sms.
  const ctx = { sms: [] };
  // Registered in the describe block that calls serverFor, ahead of the suite's own before hooks,
  // which can therefore already sign in. Port 0 lets the system pick a free port, and options come
  // last so that a suite can override the port or the SMS log.
  before(async () => {
    ctx.app = await startServer({ port: 0, smsLog: (line) => ctx.sms.push(line), ...options });
  });
  after(() => ctx.app.close());
  // Text is sent exactly as given, which lets tests post broken JSON or a stored session. Anything
  // else is serialised first, so an empty array goes out as the two characters [].
  ctx.post = (url, body, headers = JSON_HEADERS) =>
    ctx.app.inject({ method: 'POST', url, headers, payload: typeof body === 'string' ? body : JSON.stringify(body) });
  // Gives the parsed body whatever the outcome: a refusal comes back as an object with msg_status,
  // and it is up to the caller to look for token.
  ctx.login = async (username, password) => (await ctx.post('/dvb/users/login', { username, password })).json();
  /** The session text as the app stores it. */
  ctx.session = async (username, password) => JSON.stringify(await ctx.login(username, password));
  return ctx;
}

/**
 * Sorting makes the comparison independent of the order of members in the answer. The order is by
 * character code, where letters come before the underscore: READING stands before READ_AMOUNT, and
 * expected lists written out by hand must follow that.
 */
const keys = (record) => Object.keys(record).sort();

describe('sign-in', () => {
  // A lifetime set here, not the default, gives the token test a known number to compare with.
  const s = serverFor({ tokenTtl: 900 });

  it('answers a session whose token names the holder, the user and the lifetime', async () => {
    const response = await s.post('/dvb/users/login', { username: '123456', password: '1234' });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    // Decodes the claims without verifying the signature, which is enough here: whether the server
    // honours a token is tested in the suite on the expiry mark.
    const claims = decodeJwt(body.token);
    assert.equal(claims.sub, '123456');
    // Accepts only characters from the two Greek Unicode blocks and blanks, and at least one of
    // them, so an empty or Latin name fails.
    assert.match(claims.name, /^[\u0370-\u03ff\u1f00-\u1fff ]+$/, 'a Greek name');
    // Both claims count seconds, so their difference is the configured 900 whatever the clock
    // says.
    assert.equal(claims.exp - claims.iat, 900);
    assert.equal(body.msg_status, undefined);
  });

  // The first three rows expect the same title and code, so the answer does not tell a wrong
  // password from an unknown user or a customer without an account. The locked row sends the right
  // password, so its different message comes from the state of the account.
  const refusals = [
    {
      why: 'wrong password',
      username: '123456',
      password: '9999',
      title: 'TITLE.wrong_credentials',
      code: 'MESSAGE.wrong_credentials',
    },
    {
      why: 'unknown user',
      username: '987654',
      password: '1234',
      title: 'TITLE.wrong_credentials',
      code: 'MESSAGE.wrong_credentials',
    },
    {
      why: 'customer without app account',
      username: '530001',
      password: '',
      title: 'TITLE.wrong_credentials',
      code: 'MESSAGE.wrong_credentials',
    },
    {
      why: 'locked account, right password',
      username: '222222',
      password: '2222',
      title: 'TITLE.account_locked',
      code: 'MESSAGE.account_locked',
    },
  ];
  for (const { why, username, password, title, code } of refusals) {
    it(`refuses in a 200 answer: ${why}`, async () => {
      const response = await s.post('/dvb/users/login', { username, password });
      assert.equal(response.statusCode, 200);
      // The comparison covers the whole body, so a refusal that also carried a token or some other
      // member would fail.
      assert.deepEqual(response.json(), { msg_status: 1, message_title: title, message_code: code });
    });
  }

  // A third outcome beside success and refusal: msg_status is 0, not 1, and there is no token, so
  // a client cannot rely on one of the two being present.
  it('answers neither a token nor a refusal for the silent demo user', async () => {
    const body = (await s.post('/dvb/users/login', { username: '444444', password: '1' })).json();
    assert.equal(body.token, undefined);
    assert.equal(body.msg_status, 0);
  });

  // The string row goes out unserialised under a JSON Content-Type. In the rows with toString: 1
  // that member is a number in place of the inherited method, so turning such an object into text
  // throws a TypeError. Status 400 shows that the input is refused by its type and does not end in
  // a server error.
  const failures = [
    { why: 'the HTTP-error demo user', body: { username: '401', password: '1234' }, status: 401 },
    { why: 'a body that is not JSON', body: 'username=123456', status: 400 },
    { why: 'an array body', body: [], status: 400 },
    { why: 'a password that is not text', body: { username: '123456', password: 1234 }, status: 400 },
    { why: 'a user name that is an object', body: { username: { toString: 1 }, password: '1234' }, status: 400 },
    { why: 'no members at all', body: { toString: 1 }, status: 400 },
  ];
  for (const { why, body, status } of failures) {
    it(`fails with HTTP ${status} for ${why}`, async () => {
      const response = await s.post('/dvb/users/login', body);
      assert.equal(response.statusCode, status);
      assert.equal(response.json().token, undefined);
    });
  }
});

describe('content types', () => {
  const s = serverFor();
  let session;
  // Runs after the hook that starts the server. The endpoint table below is built earlier, while
  // session is still undefined, which is why its bodies are functions called inside the tests.
  before(async () => {
    session = await s.session('123456', '1234');
  });
  // What a sign-in and a data request answer for a body that is the right JSON.
  const endpoints = [
    { path: '/dvb/users/login', body: () => JSON.stringify({ username: '123456', password: '1234' }), ok: 'token' },
    { path: '/dvb/installations', body: () => session, ok: 'array' },
  ];
  // The media type must match as a whole and without regard to case: application/jsonp and
  // application/json-patch+json merely begin like the accepted type and are refused. A charset
  // parameter may be absent or UTF-8, quoted or not, but no other.
  const types = [
    { type: 'application/json', accepted: true },
    { type: 'application/json; charset=utf-8', accepted: true },
    { type: 'Application/JSON;charset="UTF-8"', accepted: true },
    { type: 'text/plain', accepted: false },
    { type: 'text/plain;charset=UTF-8', accepted: false },
    { type: 'application/x-www-form-urlencoded', accepted: false },
    { type: 'multipart/form-data; boundary=x', accepted: false },
    { type: undefined, accepted: false },
    { type: 'application/json; charset=iso-8859-1', accepted: false },
    { type: 'application/jsonp', accepted: false },
    { type: 'application/json-patch+json', accepted: false },
  ];
  // Two endpoints times eleven types give 22 tests. The member path is renamed to url because path
  // is the imported module.
  for (const { path: url, body, ok } of endpoints) {
    for (const { type, accepted } of types) {
      it(`${url} with ${type ?? 'no Content-Type'}: ${accepted ? 'answered' : '415'}`, async () => {
        // An undefined type becomes an empty header object, which also replaces post's default, so
        // the request carries no Content-Type.
        const response = await s.post(url, body(), type === undefined ? {} : { 'content-type': type });
        if (accepted) {
          assert.equal(response.statusCode, 200);
          if (ok === 'token') assert.ok(response.json().token);
          else assert.ok(Array.isArray(response.json()));
        } else {
          assert.equal(response.statusCode, 415);
          assert.equal(response.json().status, 415);
          assert.equal(response.json().token, undefined);
          // Holds the refusal against the contract as well: null is the result taken as agreement,
          // and anything else is shown as the difference.
          assert.equal(contract().checkResponse(url, response.statusCode, response.body), null, 'as documented');
        }
      });
    }
  }
});

describe('expiry mark', () => {
  // Tokens of this server live for one second, which makes the expired case quick to reach. They
  // are too short-lived for the positive test, which uses the other server.
  const s = serverFor({ tokenTtl: 1, jwtSecret: 'one secret' });
  // Differs in its secret and keeps the default lifetime. It supplies both the token that the
  // first server must reject and the one accepted on its own endpoints.
  const other = serverFor({ jwtSecret: 'another secret' });
  const endpoints = ['installations', 'periods', 'invoices', 'notifications', 'settings', 'insert'];

  // Builds header and payload as base64url parts, joined by a dot. The final dot leaves an empty
  // third part, so the token has the three-part shape of a signed one but no signature.
  const unsigned = (claims) =>
    [{ alg: 'none', typ: 'JWT' }, claims].map((p) => Buffer.from(JSON.stringify(p)).toString('base64url')).join('.') +
    '.';
  // Bodies are async functions because several need a sign-in, which is possible only once the
  // servers run.
  const cases = [
    { why: 'no body', body: async () => '' },
    { why: 'a body that is not JSON', body: async () => 'not json' },
    { why: 'a record without token', body: async () => JSON.stringify({ user_id: '123456' }) },
    { why: 'a malformed token', body: async () => JSON.stringify({ token: 'abc.def.ghi' }) },
    {
      why: 'a valid token with a blank after it',
      // The token itself is genuine, so only the added blank can be the reason for the refusal:
      // the server must not trim it away.
      body: async () => {
        const { token } = await s.login('123456', '1234');
        return JSON.stringify({ token: `${token} ` });
      },
    },
    { why: 'a token of another secret', body: async () => other.session('123456', '1234') },
    {
      why: 'an unsigned token',
      // Expiry 4e9 in seconds lies in the year 2096, so age cannot be what gets this token
      // refused.
      body: async () => JSON.stringify({ token: unsigned({ sub: '123456', iss: 'wbdravena-dev', exp: 4e9 }) }),
    },
    {
      why: 'an expired token',
      body: async () => {
        const session = await s.session('123456', '1234');
        // JWT times are commonly whole seconds. Waiting 2.1 seconds passes the one-second lifetime
        // by more than another full second, so rounding cannot keep the token valid.
        await new Promise((resolve) => setTimeout(resolve, 2100));
        return session;
      },
    },
  ];
  for (const { why, body } of cases) {
    it(`answers HTTP 401 with {"status":402} on every data endpoint for ${why}`, async () => {
      // Made once and then sent to all six endpoints, so the expired case waits a single time.
      const text = await body();
      for (const endpoint of endpoints) {
        const response = await s.post(`/dvb/${endpoint}`, text);
        // Two different numbers are expected: 401 as the HTTP status and 402 inside the body, with
        // no other member beside it.
        assert.equal(response.statusCode, 401, endpoint);
        assert.deepEqual(response.json(), { status: 402 }, endpoint);
      }
    });
  }

  it('accepts a valid token of its own on the same endpoints', async () => {
    const session = await other.session('123456', '1234');
    const { token } = JSON.parse(session);
    // These two endpoints need members besides the token. The others get the session text as it
    // is, through the fallback in the loop.
    const bodies = {
      periods: { token, inst_serial_no: 41001, row_no: '6' },
      insert: { token, in_option_type: '1', in_val_1: 7003, in_val_2: 'SAVE_WTR' },
    };
    for (const endpoint of endpoints) {
      const response = await other.post(`/dvb/${endpoint}`, bodies[endpoint] ?? session);
      assert.equal(response.statusCode, 200, endpoint);
    }
  });
});

describe('data endpoints', () => {
  const s = serverFor();
  let main;
  let empty;
  // Both sessions serve the whole suite: main belongs to a customer with records, empty to one
  // without. Nothing in this suite changes data, so its tests do not depend on each other's order.
  before(async () => {
    main = await s.session('123456', '1234');
    empty = await s.session('654321', '4321');
  });
  // Checks status and array shape for every caller, so the tests below can go straight to the
  // records, and an empty array counts as a regular answer.
  const list = async (endpoint, body) => {
    const response = await s.post(`/dvb/${endpoint}`, body);
    assert.equal(response.statusCode, 200);
    const records = response.json();
    assert.ok(Array.isArray(records), `${endpoint} answers an array`);
    return records;
  };

  it('installations: the records with their four members', async () => {
    const records = await list('installations', main);
    assert.equal(records.length, 3);
    for (const r of records) {
      assert.deepEqual(keys(r), ['CONNECTION_NO', 'INST_ADDRESS', 'INST_SERIAL_NO', 'METER_NO']);
      assert.equal(typeof r.CONNECTION_NO, 'string');
    }
    // The serial number is what selects an installation in a periods request, so no two records
    // may share one.
    assert.equal(new Set(records.map((r) => r.INST_SERIAL_NO)).size, 3);
  });

  it('periods: six records with bar colours for each installation, and none for a stranger', async () => {
    const { token } = JSON.parse(main);
    for (const inst of await list('installations', main)) {
      // Asks with the number just as the installation record gave it, while row_no is the text
      // "6", matching the six records expected.
      const periods = await list('periods', { token, inst_serial_no: inst.INST_SERIAL_NO, row_no: '6' });
      assert.equal(periods.length, 6);
      for (const p of periods) {
        assert.deepEqual(keys(p), [
          'CHART_COLOR',
          'CHART_HOVER_COLOR',
          'PERIOD_DESC',
          'READING',
          'READ_AMOUNT',
          'READ_PERIOD',
          'READ_YEAR',
        ]);
        assert.equal(typeof p.READING, 'number');
        // Amounts are display text with a decimal comma and exactly two decimals, such as 12,50,
        // whereas READING is a real number.
        assert.match(p.READ_AMOUNT, /^\d+,\d\d$/);
        assert.match(p.CHART_COLOR, /^rgba\(/);
        assert.notEqual(p.CHART_HOVER_COLOR, p.CHART_COLOR);
      }
      // Year and period are joined because a period alone could recur in another year: 2023/1 and
      // 2024/1 count as two.
      const labels = periods.map((p) => `${p.READ_YEAR}/${p.READ_PERIOD}`);
      assert.equal(new Set(labels).size, 6, 'six distinct periods');
    }
    // Another customer's installation key gives nothing.
    const { token: other } = JSON.parse(await s.session('520001', '5200'));
    // The stranger's token is valid, so the answer is a 200 with an empty array, not an error:
    // list has checked the status before the comparison.
    assert.deepEqual(await list('periods', { token: other, inst_serial_no: 41001, row_no: '6' }), []);
  });

  it('invoices: the members, with display amounts, numbers and both flag forms', async () => {
    const records = await list('invoices', main);
    assert.ok(records.length >= 3);
    for (const r of records) {
      // The two balance members are optional but belong together. If a record had only one of
      // them, its keys would match neither form of the expected list.
      const balance = 'OUTSTANDING_BALANCE' in r ? ['OUTSTANDING_BALANCE', 'OUTSTANDING_BALANCE_AMOUNT'] : [];
      assert.deepEqual(
        keys(r),
        [
          'DUE_DATE',
          'INST_ADDRESS',
          'INVOICE_AMOUNT',
          'INVOICE_AMOUNT_NO',
          'INVOICE_NO',
          'INVOICE_PERIOD_DESC',
          'INVOICE_YEAR',
          'INV_RUN_FLAG',
          'PAYMENT_URL',
          'STAND_ORDER_FLAG',
          ...balance,
        ].sort(),
      );
      assert.equal(typeof r.INVOICE_AMOUNT_NO, 'number');
      // The text is for display, such as 12,50 €, and cannot be compared as a number;
      // INVOICE_AMOUNT_NO carries the value for that.
      assert.match(r.INVOICE_AMOUNT, /^\d+,\d\d €$/);
    }
    // Guards the variety of the demo data: each condition must hold for at least one record, not
    // for all. A record without a balance satisfies neither of the last two, since comparing a
    // number with undefined gives false.
    const cases = {
      'INV_RUN_FLAG the number 1': (r) => r.INV_RUN_FLAG === 1,
      'STAND_ORDER_FLAG the text "1"': (r) => r.STAND_ORDER_FLAG === '1',
      'neither flag': (r) => String(r.INV_RUN_FLAG) !== '1' && String(r.STAND_ORDER_FLAG) !== '1',
      'amount above the balance': (r) => r.INVOICE_AMOUNT_NO > r.OUTSTANDING_BALANCE,
      'amount equal to the balance': (r) => r.INVOICE_AMOUNT_NO === r.OUTSTANDING_BALANCE,
    };
    for (const [name, test] of Object.entries(cases)) assert.ok(records.some(test), name);
  });

  it("invoices: PAYMENT_URL is on the server's own origin whatever the Host header, and carries a query part", async () => {
    // Sends a foreign Host header, which must not find its way into the payment links.
    const response = await s.post('/dvb/invoices', main, { ...JSON_HEADERS, host: 'evil.example:8100' });
    // The port was chosen by the system at start, so the expected origin has to be read from the
    // listening server.
    const { port } = s.app.server.address();
    for (const r of response.json()) {
      // The link must already contain a question mark, because the payment tests append further
      // parameters with an ampersand.
      assert.match(r.PAYMENT_URL, new RegExp(`^http://127\\.0\\.0\\.1:${port}/pay/start\\?inv=\\w+&t=[\\w-]+$`));
    }
  });

  it('notifications: the members, unread and read in number and text form', async () => {
    const records = await list('notifications', main);
    for (const r of records) {
      for (const member of ['READ_FLAG', 'NFN_TITLE_1', 'ACTIVE_DATE', 'NFN_MSG_1', 'NFN_ID_NO', 'NOT_CODE']) {
        assert.ok(member in r, member);
      }
    }
    // As JSON text the number 0 and the text "0" stay distinguishable, and the flag can be named
    // in the failure message. All four forms must occur, so a client has to cope with both types.
    const flags = new Set(records.map((r) => JSON.stringify(r.READ_FLAG)));
    for (const flag of ['0', '"0"', '1', '"1"']) assert.ok(flags.has(flag), `READ_FLAG ${flag}`);
  });

  it('settings: one user-detail record with the account holder', async () => {
    // Taking the remainder apart and comparing it with an empty array proves that there is exactly
    // one record, although the answer is a list.
    const [record, ...rest] = await list('settings', main);
    assert.deepEqual(rest, []);
    for (const member of ['LB_NAME', 'LB_ADDRESS', 'LB_EMAIL', 'LB_PHONE_NO_1'])
      assert.equal(typeof record[member], 'string');
    // The name appears in two places, the token's claim and this record, and they must agree.
    assert.equal(record.LB_NAME, decodeJwt(JSON.parse(main).token).name);
  });

  it('the customer without data gets empty lists, and details without e-mail', async () => {
    for (const endpoint of ['installations', 'invoices', 'notifications'])
      assert.deepEqual(await list(endpoint, empty), []);
    const [record] = await list('settings', empty);
    // JSON has no undefined, so this means the member is left out altogether; null or an empty
    // text would fail.
    assert.equal(record.LB_EMAIL, undefined);
  });
});

describe('CORS', () => {
  const s = serverFor({ corsOrigins: ['http://localhost:8100'] });
  // Written out because post sends only POST. It asks, as a browser does beforehand, whether a
  // POST with a content-type header is allowed.
  const preflight = (origin) =>
    s.app.inject({
      method: 'OPTIONS',
      url: '/dvb/installations',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it("allows the app's origin: preflight and answers, errors included", async () => {
    const response = await preflight('http://localhost:8100');
    assert.equal(response.statusCode, 204);
    assert.match(response.headers['access-control-allow-methods'], /POST/);
    assert.match(response.headers['access-control-allow-headers'], /content-type/i);
    const main = await s.session('123456', '1234');
    // The second body has no token and so draws an error answer. That needs the CORS header as
    // well, since a browser otherwise hides status and body from the page.
    for (const body of [main, '{}']) {
      const answer = await s.post('/dvb/installations', body, { ...JSON_HEADERS, origin: 'http://localhost:8100' });
      assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8100');
      // Vary keeps a cache from handing an answer made for one origin to a page of another.
      assert.match(answer.headers.vary, /Origin/);
    }
  });

  // A foreign host, the allowed host on another port, and the text null, which browsers send for
  // an opaque origin. The port case shows that the whole origin is compared.
  for (const origin of ['https://evil.example', 'http://localhost:8101', 'null']) {
    it(`allows no other origin: ${origin}`, async () => {
      const response = await preflight(origin);
      assert.equal(response.statusCode, 403);
      assert.equal(response.headers['access-control-allow-origin'], undefined);
      // The preflight is refused with 403, but for the request itself only the missing header is
      // checked: without it the browser withholds the answer from the page.
      const answer = await s.post(
        '/dvb/users/login',
        { username: '123456', password: '1234' },
        { ...JSON_HEADERS, origin },
      );
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    });
  }
});

describe('wrong member types', () => {
  const s = serverFor();
  // Cannot be turned into text: its toString is a number, so String(object) throws a TypeError.
  const object = { toString: 1 };
  // Wrong types must be refused, not converted. The row with [6] shows why: as text the array
  // becomes "6", exactly the value a correct request carries, so a check after conversion would
  // let it through. Bodies are functions of the token, which does not exist yet when the table is
  // built.
  const cases = [
    {
      endpoint: 'signup',
      body: () => ({ reg_user_consumer_no: '20053004', reg_user_mobile_no: '99530004', reg_user_option: object }),
    },
    { endpoint: 'periods', body: (token) => ({ token, inst_serial_no: object, row_no: '6' }) },
    { endpoint: 'periods', body: (token) => ({ token, inst_serial_no: 41001, row_no: [6] }) },
    { endpoint: 'insert', body: (token) => ({ token, in_option_type: '1', in_val_1: object, in_val_2: 'SAVE_WTR' }) },
    {
      endpoint: 'insert',
      body: (token) => ({ token, in_option_type: { valueOf: 1 }, in_val_1: 7003, in_val_2: 'SAVE_WTR' }),
    },
  ];
  for (const { endpoint, body } of cases) {
    // The title calls body with a placeholder, since tests are named before any sign-in can
    // happen.
    it(`${endpoint} answers 400 for ${JSON.stringify(body('T'))}`, async () => {
      const { token } = await s.login('123456', '1234');
      const response = await s.post(`/dvb/${endpoint}`, body(token));
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().status, 400);
    });
  }
});

describe('payment site on a listener of its own', () => {
  // Port 0 gives the payment site a free port of its own, beside that of the main listener.
  const s = serverFor({ payPort: 0, payHost: '127.0.0.1' });

  it('links the invoices to that listener, which alone serves the payment pages', async () => {
    const [invoice] = (await s.post('/dvb/invoices', await s.session('520003', '5200'))).json();
    const link = new URL(`${invoice.PAYMENT_URL}&lang=en`);
    // A URL's port is text and the server's a number, so one is converted; otherwise they would
    // differ in every case and prove nothing.
    assert.notEqual(link.port, String(s.app.server.address().port));
    // A real network request, because inject reaches only the main app and the page lives on the
    // other listener.
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Pay<\/button>/);
    // The same path and query on the main listener find nothing, so the payment pages are not
    // served twice.
    assert.equal((await s.app.inject({ method: 'GET', url: link.pathname + link.search })).statusCode, 404);
  });

  it('follows a configured public origin instead', async () => {
    // Needs an option the suite's server lacks, so it starts one for this test alone. The
    // configured origin only shapes the link and is never contacted.
    const app = await startServer({ port: 0, paymentOrigin: 'https://pay.example' });
    try {
      const session = JSON.stringify(
        (
          await app.inject({
            method: 'POST',
            url: '/dvb/users/login',
            headers: JSON_HEADERS,
            payload: '{"username":"123456","password":"1234"}',
          })
        ).json(),
      );
      const [invoice] = (
        await app.inject({ method: 'POST', url: '/dvb/invoices', headers: JSON_HEADERS, payload: session })
      ).json();
      assert.match(invoice.PAYMENT_URL, /^https:\/\/pay\.example\/pay\/start\?inv=/);
    } finally {
      // Closes the server even if an assertion fails; left listening, it could keep the test
      // process from ending.
      await app.close();
    }
  });
});

describe('notification read', () => {
  const s = serverFor();

  it('insert sets READ_FLAG to read in the form it had, for that notification only', async () => {
    const session = await s.session('510001', '5100');
    const { token } = JSON.parse(session);
    // Inside this test before and after are lists taken around the change and hide the imported
    // hooks of the same names.
    const before = (await s.post('/dvb/notifications', session)).json();
    const unread = before.filter((n) => String(n.READ_FLAG) === '0');
    assert.equal(unread.length, 2);

    for (const n of unread) {
      const response = await s.post('/dvb/insert', {
        token,
        in_option_type: '1',
        in_val_1: n.NFN_ID_NO,
        in_val_2: n.NOT_CODE,
      });
      assert.equal(response.statusCode, 200);
    }
    const after = (await s.post('/dvb/notifications', session)).json();
    // Expects every flag to be read, each in its earlier type: "0" becomes "1" and 0 becomes 1.
    // Comparing position by position also requires the order of the list to stay the same.
    assert.deepEqual(
      after.map((n) => n.READ_FLAG),
      before.map((n) => (typeof n.READ_FLAG === 'string' ? '1' : 1)),
    );

    // Another reader's notifications stay as they were.
    const other = (await s.post('/dvb/notifications', await s.session('510002', '5100'))).json();
    assert.equal(other.filter((n) => String(n.READ_FLAG) === '0').length, 2);
  });

  it("cannot mark another customer's notification, nor one whose code does not match", async () => {
    const session = await s.session('510003', '5100');
    const [target] = (await s.post('/dvb/notifications', session)).json();
    // Each case gets one thing wrong: the first sends the right id and code with another
    // customer's token, the second the owner's token with a different code.
    const cases = [
      { token: JSON.parse(await s.session('510004', '5100')).token, id: target.NFN_ID_NO, code: target.NOT_CODE },
      { token: JSON.parse(session).token, id: target.NFN_ID_NO, code: 'OTHER' },
    ];
    for (const { token, id, code } of cases) {
      // The answer is deliberately not examined here; what counts is that the flag, read again
      // below, has kept value and type.
      await s.post('/dvb/insert', { token, in_option_type: '1', in_val_1: id, in_val_2: code });
    }
    const [after] = (await s.post('/dvb/notifications', session)).json();
    assert.equal(after.READ_FLAG, target.READ_FLAG);
  });
});

describe('signup', () => {
  const s = serverFor();
  const signup = (consumerNo, mobileNo, option) =>
    s.post('/dvb/signup', { reg_user_consumer_no: consumerNo, reg_user_mobile_no: mobileNo, reg_user_option: option });
  // Takes the last message of the number, as the newest stands at the end. Without messages the
  // result is undefined, which the test of malformed requests relies on.
  const smsPassword = async (mobile) => {
    const messages = (await s.app.inject({ method: 'GET', url: `/dev/sms?mobile=${mobile}` })).json();
    return messages.at(-1)?.password;
  };

  // An unknown consumer number and a mobile number not on record share the code 2_1, so the answer
  // does not reveal which was wrong. Only 1_1 returns a user name. The rows that succeed use
  // customers that appear nowhere else in this suite, so they disturb no other test.
  const rules = [
    {
      why: 'registration of a customer without account',
      args: ['20053001', '99530001', '1'],
      code: '1_1',
      user: '530001',
    },
    { why: 'registration with an unknown consumer number', args: ['99999999', '99530002', '1'], code: '2_1' },
    { why: 'registration with a mobile number not on record', args: ['20053002', '99000000', '1'], code: '2_1' },
    { why: 'registration of a customer with an account', args: ['10012345', '99123456', '1'], code: '2_2' },
    {
      why: 'recovery for a customer with an account',
      args: ['20054001', '99540001', '2'],
      code: '1_1',
      user: '540001',
    },
    { why: 'recovery with an unknown consumer number', args: ['99999999', '99540002', '2'], code: '2_1' },
    { why: 'recovery with a mobile number not on record', args: ['20054002', '99540003', '2'], code: '2_1' },
    { why: 'recovery for a customer without account', args: ['20055000', '99550000', '2'], code: '2_3' },
  ];
  for (const { why, args, code, user = '' } of rules) {
    it(`${code} for ${why}`, async () => {
      const response = await signup(...args);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { p_out_result: code, p_out_username: user });
    });
  }

  it('registration creates an account that signs in with the password sent by SMS, once', async () => {
    assert.equal((await signup('20053003', '99530003', '1')).json().p_out_result, '1_1');
    const password = await smsPassword('99530003');
    assert.match(password, /^\d{4,8}$/);
    // The request gives the eight-digit number, while the logged line carries it with +357 in
    // front.
    assert.ok(s.sms.some((line) => line.includes('+35799530003') && line.includes(password)));
    assert.ok((await s.login('530003', password)).token);
    // A second registration is refused because the account now exists, and for the same reason the
    // recovery on the next line succeeds.
    assert.equal((await signup('20053003', '99530003', '1')).json().p_out_result, '2_2');
    assert.equal((await signup('20053003', '99530003', '2')).json().p_out_result, '1_1');
  });

  it('recovery replaces the password: the old one is refused, the new one signs in', async () => {
    // Proves that the old password worked, so that its refusal further down can only come from the
    // recovery.
    assert.ok((await s.login('540003', '5400')).token);
    // The consumer number is sent with a blank on either side and must still be found.
    assert.equal((await signup(' 20054003 ', '99540003', '2')).json().p_out_result, '1_1');
    const password = await smsPassword('99540003');
    assert.equal((await s.login('540003', '5400')).msg_status, 1);
    assert.ok((await s.login('540003', password)).token);
  });

  it('keeps only the latest messages of a number, however often recovery is asked for', async () => {
    const ask = () => signup('20054004', '99540004', '2');
    // Three times the limit, one after another: with a limit of n, the first 2n messages must have
    // been dropped at the end.
    const rounds = OUTBOX_PER_NUMBER * 3;
    for (let i = 0; i < rounds; i++) assert.equal((await ask()).json().p_out_result, '1_1');
    const messages = (await s.app.inject({ method: 'GET', url: '/dev/sms?mobile=99540004' })).json();
    assert.equal(messages.length, OUTBOX_PER_NUMBER);
    assert.ok((await s.login('540004', messages.at(-1).password)).token, 'the latest is the password in force');
    // The other numbers' messages stay.
    assert.ok(await smsPassword('99540003'));
  });

  const malformed = [
    {
      why: 'an unknown option',
      body: { reg_user_consumer_no: '20053004', reg_user_mobile_no: '99530004', reg_user_option: '3' },
    },
    { why: 'a missing mobile number', body: { reg_user_consumer_no: '20053004', reg_user_option: '1' } },
    { why: 'a body that is not JSON', body: 'reg_user_option=1' },
  ];
  for (const { why, body } of malformed) {
    it(`answers HTTP 400 for ${why}, creating nothing`, async () => {
      assert.equal((await s.post('/dvb/signup', body)).statusCode, 400);
      // No message for this number means that no password was issued. It holds because no test in
      // this suite completes a signup for it.
      assert.equal(await smsPassword('99530004'), undefined);
    });
  }
});

describe('payment', () => {
  const s = serverFor();
  const get = (url) => s.app.inject({ method: 'GET', url });
  // Drops the origin and keeps path and query, the form in which inject addresses the app. The
  // base address matters only if the link is relative.
  const local = (url) => new URL(url, 'http://localhost').pathname + new URL(url, 'http://localhost').search;
  /** Values of a form's hidden inputs. */
  const hidden = (html) =>
    Object.fromEntries(
      [...html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
    );
  // Pairs the policy header with a look at the markup itself. The pattern finds script tags,
  // handler attributes such as onclick=, inline styles and absolute http addresses, so resources
  // can only be named by a local path.
  const assertStrictPage = (response) => {
    assert.match(response.headers['content-type'], /^text\/html/);
    assert.match(response.headers['content-security-policy'], /default-src 'none'/);
    assert.doesNotMatch(
      response.body,
      /<script|\son\w+=|style="|https?:\/\//i,
      'no scripts, handlers, inline styles or outside resources',
    );
  };

  it('pays an invoice: page, Pay, confirmation, then an address with "mobile/close"; the invoice is no longer unpaid', async () => {
    const session = await s.session('520001', '5200');
    const [invoice] = (await s.post('/dvb/invoices', session)).json();

    const start = await get(local(`${invoice.PAYMENT_URL}&lang=en`));
    assert.equal(start.statusCode, 200);
    assertStrictPage(start);
    assert.match(start.body, /<html lang="en">/);
    assert.ok(start.body.includes(invoice.INVOICE_NO) && start.body.includes(invoice.INVOICE_AMOUNT));
    assert.match(
      start.body,
      /<form method="post" action="\/pay\/confirm"[^>]*>[\s\S]*<button type="submit">Pay<\/button>/,
    );

    // Submits the form as a browser would, with the hidden inputs taken from the page, so a field
    // missing there makes the payment fail here.
    const pay = await s.post('/pay/confirm', new URLSearchParams(hidden(start.body)).toString(), {
      'content-type': 'application/x-www-form-urlencoded',
    });
    // Status 303 makes the browser fetch the confirmation with GET, so reloading that page does
    // not send the payment again.
    assert.equal(pay.statusCode, 303);
    const confirmation = await get(pay.headers.location);
    assert.equal(confirmation.statusCode, 200);
    assertStrictPage(confirmation);
    // In the markup an ampersand is written as &amp;, so the address has to be unescaped before it
    // can be requested. Two lines down it is escaped again to find the same address in the page's
    // automatic redirect.
    const next = confirmation.body.match(/<a class="button" href="([^"]+)"/)[1].replaceAll('&amp;', '&');
    assert.match(next, /mobile\/close/);
    assert.ok(confirmation.body.includes(`url=${next.replaceAll('&', '&amp;')}`), 'also moves on by itself');

    const close = await get(next);
    assert.equal(close.statusCode, 200);
    assert.match(close.body, /Payment complete/);
    // This customer had one unpaid invoice, so the list is now empty.
    assert.deepEqual((await s.post('/dvb/invoices', session)).json(), []);
  });

  it('speaks Greek for lang=gr and offers a cancel link straight to the close address', async () => {
    const [invoice] = (await s.post('/dvb/invoices', await s.session('520002', '5200'))).json();
    const start = await get(local(`${invoice.PAYMENT_URL}&lang=gr`));
    // The request says gr, but the page declares el, the standard language code for Greek.
    assert.match(start.body, /<html lang="el">/);
    assert.match(start.body, />Πληρωμή<\/button>/);
    const cancel = start.body.match(/<a href="([^"]*mobile\/close[^"]*)">Ακύρωση<\/a>/)[1].replaceAll('&amp;', '&');
    // Only the close page is opened and nothing is paid: a later test still needs this customer's
    // invoice.
    assert.equal((await get(cancel)).statusCode, 200);
  });

  it('offers no Pay button while a new invoice is issued, and refuses the payment', async () => {
    const session = await s.session('123456', '1234');
    const invoice = (await s.post('/dvb/invoices', session)).json().find((r) => r.INV_RUN_FLAG === 1);
    const start = await get(local(`${invoice.PAYMENT_URL}&lang=en`));
    assert.doesNotMatch(start.body, /<button/);
    const link = new URL(invoice.PAYMENT_URL).searchParams;
    // Posts the confirmation directly with a valid ticket, as the page offers no button. The
    // refusal thus has to come from the server, and the invoice must still be listed afterwards.
    await s.post('/pay/confirm', `inv=${link.get('inv')}&t=${link.get('t')}&lang=en`, {
      'content-type': 'application/x-www-form-urlencoded',
    });
    assert.ok((await s.post('/dvb/invoices', session)).json().some((r) => r.INVOICE_NO === invoice.INVOICE_NO));
  });

  it("opens and pays an invoice only through its own link's ticket", async () => {
    const session = await s.session('520004', '5200');
    const [invoice] = (await s.post('/dvb/invoices', session)).json();
    const inv = new URL(invoice.PAYMENT_URL).searchParams.get('inv');
    const [other] = (await s.post('/dvb/invoices', await s.session('520002', '5200'))).json();
    const otherTicket = new URL(other.PAYMENT_URL).searchParams.get('t');
    // The ticket is missing, empty, that of another invoice, or that one with a character added.
    // Each must fail at all three steps, start, confirm and done, with the same 404 that an
    // unknown invoice gets.
    for (const query of [
      `inv=${inv}`,
      `inv=${inv}&t=`,
      `inv=${inv}&t=${otherTicket}`,
      `inv=${inv}&t=${otherTicket}x`,
    ]) {
      assert.equal((await get(`/pay/start?${query}&lang=en`)).statusCode, 404, query);
      const pay = await s.post('/pay/confirm', `${query}&lang=en`, {
        'content-type': 'application/x-www-form-urlencoded',
      });
      assert.equal(pay.statusCode, 404, query);
      assert.equal((await get(`/pay/done?${query}&lang=en`)).statusCode, 404, query);
    }
    assert.equal((await s.post('/dvb/invoices', session)).json().length, 1, 'still unpaid');
  });

  it('answers 404 for an unknown invoice, echoing nothing of the request', async () => {
    // The parameters decode to a b tag and a script tag, so the page would visibly contain them if
    // it repeated its input.
    const response = await get('/pay/start?inv=%3Cb%3E&lang=%3Cscript%3E');
    assert.equal(response.statusCode, 404);
    assertStrictPage(response);
    assert.doesNotMatch(response.body, /<b>|<script/);
  });
});

describe('static app', () => {
  let dir;
  const ctx = {};
  before(async () => {
    // The app in dir/www, and a file beside it that must stay out of reach.
    dir = await mkdtemp(path.join(tmpdir(), 'dvb-static-'));
    await mkdir(path.join(dir, 'www'));
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    await writeFile(path.join(dir, 'www', '.env'), 'secret');
    await writeFile(path.join(dir, 'www', 'index.html'), '<!doctype html><title>app</title>');
    // The 5000 repeated characters make the file large enough to be worth compressing; servers
    // commonly send very small bodies as they are.
    await writeFile(path.join(dir, 'www', 'main-ABCD1234.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    await writeFile(path.join(dir, 'www', 'chunk--Chi9_kx.js'), 'export {};');
    await writeFile(path.join(dir, 'www', 'notes.js'), 'export {};');
    // Started only after the files are written, so it does not matter whether the directory is
    // read at start or per request.
    ctx.app = await startServer({ port: 0, staticDir: path.join(dir, 'www') });
  });
  after(async () => {
    // The server is closed first, so that nothing is served from the directory while it is being
    // removed.
    await ctx.app.close();
    await rm(dir, { recursive: true });
  });
  const get = (url, headers = {}) => ctx.app.inject({ method: 'GET', url, headers });

  // An unknown path without a file extension gets index.html, so the app's own routes work on
  // reload, while a missing file with an extension is a 404. Paths under /dvb and /pay never fall
  // back to the app. For /.env the status is 200, but the body is the index page and not the file.
  const cases = [
    { url: '/', status: 200, index: true },
    { url: '/login', status: 200, index: true },
    { url: '/logout', status: 200, index: true },
    { url: '/index.html', status: 200, index: true },
    { url: '/some/deep/path?x=1', status: 200, index: true },
    { url: '/main-ABCD1234.js', status: 200, type: /^text\/javascript/ },
    { url: '/assets/i18n/missing.json', status: 404 },
    { url: '/../secret.txt', status: 404 },
    { url: '/..%2fsecret.txt', status: 404 },
    { url: '/%2e%2e/secret.txt', status: 404 },
    { url: '/.env', status: 200, index: true },
    { url: '/%2e%2e/', status: 200, index: true },
    { url: '/dvb/installations', status: 404 },
    { url: '/pay/unknown', status: 404 },
  ];
  for (const { url, status, index, type } of cases) {
    it(`GET ${url} -> ${status}${index ? ' index.html' : ''}`, async () => {
      const response = await get(url);
      assert.equal(response.statusCode, status);
      if (index) assert.equal(response.body, '<!doctype html><title>app</title>');
      if (type) assert.match(response.headers['content-type'], type);
      // A 404 must contain neither the app's page nor the text of the files that are to stay
      // hidden.
      if (status === 404) assert.doesNotMatch(response.body, /<title>app|secret/);
    });
  }

  it('compresses when asked and lets hashed files be cached for good', async () => {
    const response = await get('/main-ABCD1234.js', { 'accept-encoding': 'gzip' });
    assert.equal(response.headers['content-encoding'], 'gzip');
    // Unpacks the raw bytes to show that the body really is gzip and not merely labelled so.
    assert.match(gunzipSync(response.rawPayload).toString(), /^console\.log/);
    assert.match(response.headers['cache-control'], /immutable/);
    // The start page keeps its name from build to build and has to be checked again at each load;
    // otherwise a browser could go on asking for old hashed files.
    assert.equal((await get('/')).headers['cache-control'], 'no-cache');
  });

  // Lazy chunks carry a hash of mixed case with "-" and "_"; a file without a hash may change.
  it('lets the lazy chunks be cached for good too, and no file without a hash', async () => {
    // The hash here is -Chi9_kx, eight characters beginning with a hyphen of its own, hence the
    // double hyphen after chunk. A pattern that allows only letters and digits would miss it.
    assert.match((await get('/chunk--Chi9_kx.js')).headers['cache-control'], /immutable/);
    assert.equal((await get('/notes.js')).headers['cache-control'], 'no-cache');
  });
});
