// The development backend held to the backend contract (contract/openapi.yaml).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { CONTRACT_FILE, contract } from '../contract/file.mjs';
import { DEV_BACKEND_HEADER, startServer } from './app.mjs';
import { createStore, SPECIAL_SIGN_INS } from './data.mjs';

const JSON_HEADERS = { 'content-type': 'application/json' };

/**
 * Call this straight in the body of a `describe`, because the hooks it registers belong to that
 * group. Each group gets its own server, so a sign-up or a read mark in one does not show in
 * another. The object comes back at once, but `app` is filled only when the `before` hook runs:
 * use `call` in tests or in hooks registered later, not while tests are being declared.
 */
function serverFor() {
  const ctx = {};
  before(async () => {
    // Port 0 lets the system pick a free port; the requests here go through `inject` and need no
    // address. The empty `smsLog` drops what the server hands to it.
    ctx.app = await startServer({ port: 0, smsLog: () => {} });
  });
  after(() => ctx.app.close());
  /** Sends a body (checked against the contract first, unless `unchecked`) and holds the answer to it. */
  ctx.call = async (path, body, { unchecked = false } = {}) => {
    // Text goes out untouched, which lets a test send a body that is not JSON at all. Objects are
    // serialised, and a member set to `undefined` vanishes on the way, which is how the cases
    // below leave a member out.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    if (!unchecked)
      assert.equal(contract().checkRequest(path, text, { order: true }), null, `request to ${path}: ${text}`);
    const response = await ctx.app.inject({ method: 'POST', url: path, headers: JSON_HEADERS, payload: text });
    // `unchecked` lifts only the check of the request. The answer is held to the contract whatever
    // its status, so the 400 and 401 answers are validated here too.
    const problem = contract().checkResponse(path, response.statusCode, response.body);
    assert.equal(problem, null, `${path} answered ${response.statusCode} ${response.body}`);
    assert.equal(response.headers[DEV_BACKEND_HEADER], '1', `${path} marks its answer`);
    return response;
  };
  return ctx;
}

/** Every demo sign-in with a password, as the seed has them. */
const demoAccounts = [...createStore().accounts.values()];

describe('every answer for the demo customers validates against the contract', () => {
  const s = serverFor();

  // The tests are declared before any server runs, so the accounts come from a separate store
  // built at load time. Customers seeded without a password, such as 530001, have no account and
  // are not in this list.
  for (const { username, password, locked } of demoAccounts) {
    it(`${username}: sign-in${locked ? ' (refused)' : ', then every data request'}`, async () => {
      const login = (await s.call('/dvb/users/login', { username, password })).json();
      // A refusal carries no session to go on with, so a locked account ends here.
      if (locked) return assert.equal(login.msg_status, 1);
      // The whole sign-in answer is the body for the endpoints that take a session; the others get
      // only its token beside their own members.
      const session = JSON.stringify(login);
      const { token } = login;
      const installations = (await s.call('/dvb/installations', session)).json();
      for (const { INST_SERIAL_NO } of installations) {
        await s.call('/dvb/periods', { token, inst_serial_no: INST_SERIAL_NO, row_no: '6' });
      }
      await s.call('/dvb/invoices', session);
      const notifications = (await s.call('/dvb/notifications', session)).json();
      // Some customers, such as 654321, have no notifications, so there may be nothing to mark as
      // read.
      if (notifications[0]) {
        const { NFN_ID_NO, NOT_CODE } = notifications[0];
        await s.call('/dvb/insert', { token, in_option_type: '1', in_val_1: NFN_ID_NO, in_val_2: NOT_CODE });
      }
      // No seeded notification has id 1 or code NONE, so this covers a well-formed request that
      // matches nothing, for every account that can sign in.
      await s.call('/dvb/insert', { token, in_option_type: '1', in_val_1: 1, in_val_2: 'NONE' });
      await s.call('/dvb/settings', session);
    });
  }

  it('sign-in: the refusal, the 401 failure and the answer that is neither', async () => {
    // The user names 401 and 444444 are not among the seeded accounts, so the loop above does not
    // reach them. The silent answer shares status 200 with the refusal.
    const cases = [
      { username: '123456', password: '9999', status: 200 },
      { username: SPECIAL_SIGN_INS.httpError, password: 'x', status: 401 },
      { username: SPECIAL_SIGN_INS.silent, password: 'x', status: 200 },
    ];
    for (const { username, password, status } of cases) {
      assert.equal((await s.call('/dvb/users/login', { username, password })).statusCode, status, username);
    }
  });

  it('signup: each result code', async () => {
    // Each row leans on the seed. With option 1, 20053001 has no account yet and succeeds,
    // 99999999 is no customer, and 10012345 already has an account. With option 2, 20055000 has no
    // account and fails, while 20054001 has one and succeeds.
    const cases = [
      ['20053001', '99530001', '1', '1_1'],
      ['99999999', '99530002', '1', '2_1'],
      ['10012345', '99123456', '1', '2_2'],
      ['20055000', '99550000', '2', '2_3'],
      ['20054001', '99540001', '2', '1_1'],
    ];
    for (const [consumerNo, mobile, option, code] of cases) {
      const body = { reg_user_consumer_no: consumerNo, reg_user_mobile_no: mobile, reg_user_option: option };
      assert.equal((await s.call('/dvb/signup', body)).json().p_out_result, code);
    }
  });

  it('the expiry mark on every data endpoint', async () => {
    // The token was never issued. The body also lacks members such as `row_no`, hence `unchecked`;
    // expecting 401 and not 400 means that the token is judged before the rest of the body.
    for (const path of contract().paths.filter((p) => !/login|signup/.test(p))) {
      const response = await s.call(path, { token: 'abc.def.ghi' }, { unchecked: true });
      assert.equal(response.statusCode, 401, path);
    }
  });
});

describe('the contract refuses, the backend answers 400', () => {
  const s = serverFor();
  let token;
  // Hooks run in the order they are registered, so this one must stay below `serverFor()`, which
  // starts the server it signs in to.
  before(async () => {
    ({ token } = (await s.call('/dvb/users/login', { username: '123456', password: '1234' })).json());
  });
  // These three builders give a body that is valid by itself; `extra` comes last and overrides, so
  // each case breaks one thing only.
  const periods = (extra) => ({ token, inst_serial_no: 41001, row_no: '6', ...extra });
  const insert = (extra) => ({ token, in_option_type: '1', in_val_1: 7003, in_val_2: 'SAVE_WTR', ...extra });
  const signup = (extra) => ({
    reg_user_consumer_no: '20053004',
    reg_user_mobile_no: '99530004',
    reg_user_option: '1',
    ...extra,
  });
  // Bodies are functions because `token` is still undefined when the tests are declared. The last
  // entry is what the message must start with: the member for a wrong type or value, `body` for a
  // missing or unknown member or for a body that is no object.
  const cases = [
    ['/dvb/users/login', () => 'not json', 'body'],
    ['/dvb/users/login', () => [], 'body'],
    ['/dvb/users/login', () => ({ username: 123456, password: '1234' }), 'username'],
    ['/dvb/users/login', () => ({ user: '123456', password: '1234' }), 'body'],
    ['/dvb/signup', () => signup({ reg_user_option: 1 }), 'reg_user_option'],
    ['/dvb/signup', () => signup({ reg_user_mobile_no: undefined }), 'body'],
    ['/dvb/signup', () => signup({ extra: 'x' }), 'body'],
    ['/dvb/periods', () => periods({ row_no: 6 }), 'row_no'],
    ['/dvb/periods', () => periods({ row_no: '0' }), 'row_no'],
    ['/dvb/periods', () => periods({ inst_serial_no: 41001.5 }), 'inst_serial_no'],
    ['/dvb/periods', () => periods({ inst_serial_no: undefined }), 'body'],
    ['/dvb/insert', () => insert({ in_option_type: '2' }), 'in_option_type'],
    ['/dvb/insert', () => insert({ in_val_2: null }), 'in_val_2'],
    ['/dvb/insert', () => insert({ in_val_3: 'x' }), 'body'],
  ];
  for (const [path, body, member] of cases) {
    it(`${path} ${JSON.stringify(body()) ?? ''}: 400 naming ${member}`, async () => {
      const response = await s.call(path, body(), { unchecked: true });
      assert.equal(response.statusCode, 400);
      // The word boundary keeps a longer name from passing: `in_val_2` would not match a message
      // about `in_val_20`.
      assert.match(response.json().message, new RegExp(`^${member.replace('.', '\\.')}\\b`));
    });
  }

  it('marks nothing read and creates no account for a refused body', async () => {
    // Only the option is wrong: 7001 with WTR_CUT is a real unread notification of this customer,
    // so a backend that acted before checking would mark it.
    await s.call('/dvb/insert', insert({ in_option_type: '2', in_val_1: 7001, in_val_2: 'WTR_CUT' }), {
      unchecked: true,
    });
    const session = JSON.stringify({ token });
    // Relies on 7001 being first in the list, as it is in the seed.
    const [first] = (await s.call('/dvb/notifications', session)).json();
    assert.equal(first.READ_FLAG, 0);
    await s.call('/dvb/signup', signup({ extra: 'x' }), { unchecked: true });
    // No other request in this group signs up this number with a valid body, so an empty list
    // shows that no message was sent for it.
    assert.deepEqual((await s.app.inject({ method: 'GET', url: '/dev/sms?mobile=99530004' })).json(), []);
  });
});

describe('the contract served for reading', () => {
  const s = serverFor();

  it('/dev/openapi.yaml is the document itself', async () => {
    const response = await s.app.inject({ method: 'GET', url: '/dev/openapi.yaml' });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'], /^application\/yaml/);
    assert.equal(response.body, readFileSync(CONTRACT_FILE, 'utf8'));
  });

  it('/dev/openapi is a page that renders it with a viewer served here, nothing from elsewhere', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/dev/openapi' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'], /^text\/html/);
    // Gathers what the page loads or links to; the `data:` icon is dropped below because it needs
    // no request.
    const sources = [...page.body.matchAll(/(?:src|href|spec-url)="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(sources.filter((s) => !s.startsWith('data:')).sort(), [
      '/dev/openapi.yaml',
      '/dev/redoc.standalone.js',
    ]);
    // The viewer names a picture on another host: the page's policy lets it reach nothing but this server.
    const policy = page.headers['content-security-policy'];
    // Looks at the whole policy, so a host or wildcard in any directive fails, while `data:` and
    // `blob:` sources pass.
    assert.match(policy, /default-src 'self'/);
    assert.doesNotMatch(policy, /https?:|\*/);
    const bundle = await s.app.inject({ method: 'GET', url: '/dev/redoc.standalone.js' });
    assert.equal(bundle.statusCode, 200);
    assert.match(bundle.headers['content-type'], /javascript/);
    assert.ok(bundle.body.includes('Redoc'), 'the Redoc viewer');
  });
});
