// The backend contract's own checks: the document lints clean, and `npm run contract`
// reports a deployment's answers truthfully (run against the development backend, and
// against a stand-in that breaks the contract).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../server/app.mjs';

const root = join(import.meta.dirname, '..');

/** Runs a command without blocking this process (the servers under test live in it). */
const run = (command, args, env = {}) =>
  new Promise((resolve) => {
    execFile(command, args, { cwd: root, env: { ...process.env, ...env } }, (error, stdout, stderr) =>
      resolve({ code: error ? (error.code ?? 1) : 0, stdout, stderr }),
    );
  });

const contractCli = (...args) => run('node', ['scripts/contract.mjs', ...args]);

/** The table's rows by endpoint: [status, result]. */
const rowsOf = (stdout) =>
  Object.fromEntries(
    stdout
      .split('\n')
      .filter((line) => line.startsWith('dvb/'))
      .map((line) => {
        const [endpoint, status, ...result] = line.split(/\s{2,}/);
        return [endpoint, [status, result.join('  ')]];
      }),
  );

const READ_ONLY = [
  'dvb/users/login',
  'dvb/installations',
  'dvb/periods',
  'dvb/invoices',
  'dvb/notifications',
  'dvb/settings',
];

describe('the document lints clean', () => {
  const lint = (config) =>
    run('node', [join(root, 'node_modules/@redocly/cli/bin/cli.js'), 'lint', '--config', config], {
      REDOCLY_TELEMETRY: 'off',
      REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
    });

  it('contract/openapi.yaml under the strict rule set', async () => {
    const { code, stdout, stderr } = await lint(join(root, 'contract/redocly.yaml'));
    assert.equal(code, 0, stdout + stderr);
  });

  it('and the linter refuses a document that breaks a rule', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'contract-lint-'));
    try {
      await cp(join(root, 'contract/redocly.yaml'), join(dir, 'redocly.yaml'));
      const text = await readFile(join(root, 'contract/openapi.yaml'), 'utf8');
      // An operation without its summary.
      await writeFile(join(dir, 'openapi.yaml'), text.replace('      summary: Sign in\n', ''));
      const { code, stdout, stderr } = await lint(join(dir, 'redocly.yaml'));
      assert.notEqual(code, 0);
      assert.match(stdout + stderr, /operation-summary/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run contract against the development backend', () => {
  let app;
  let serverRoot;
  before(async () => {
    app = await startServer({ port: 0, smsLog: () => {} });
    serverRoot = `http://127.0.0.1:${app.server.address().port}/`;
  });
  after(() => app.close());

  it('prints a valid row for each read-only request of the main demo customer', async () => {
    const { code, stdout } = await contractCli(serverRoot, '123456', '1234');
    assert.equal(code, 0, stdout);
    const rows = rowsOf(stdout);
    assert.deepEqual(Object.keys(rows), READ_ONLY);
    for (const endpoint of READ_ONLY) assert.deepEqual(rows[endpoint], ['200', 'valid'], endpoint);
  });

  it('never prints the password or the token', async () => {
    // A fresh account, whose password is no part of its user name.
    await app.inject({
      method: 'POST',
      url: '/dvb/signup',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        reg_user_consumer_no: '20053001',
        reg_user_mobile_no: '99530001',
        reg_user_option: '1',
      }),
    });
    const [{ password }] = (await app.inject({ method: 'GET', url: '/dev/sms?mobile=99530001' })).json();
    const { code, stdout, stderr } = await contractCli(serverRoot, '530001', password);
    assert.equal(code, 0, stdout);
    assert.ok(!(stdout + stderr).includes(password), 'password printed');
    assert.doesNotMatch(stdout + stderr, /eyJ[\w-]+\./, 'token printed');
  });

  it('a refused sign-in: the rest is not asked, and the run fails', async () => {
    const { code, stdout } = await contractCli(serverRoot, '123456', '9999');
    assert.equal(code, 1);
    const rows = rowsOf(stdout);
    assert.match(rows['dvb/users/login'][1], /^valid, but no session/);
    for (const endpoint of READ_ONLY.slice(1)) assert.match(rows[endpoint][1], /^not asked/, endpoint);
  });
});

describe('npm run contract against a deployment that breaks the contract', () => {
  const paths = [];
  let stub;
  let serverRoot;
  const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln';
  const answers = {
    '/dvb/users/login': [200, { token: TOKEN, user_id: 'x' }],
    '/dvb/installations': [200, [{ INST_SERIAL_NO: 7, CONNECTION_NO: 5, INST_ADDRESS: 'a', METER_NO: 'm' }]],
    '/dvb/periods': [200, { rows: [] }],
    '/dvb/invoices': [503, 'down for maintenance'],
    '/dvb/notifications': [200, 'not json'],
    '/dvb/settings': [401, { status: 402 }],
  };
  before(async () => {
    stub = createServer((request, response) => {
      paths.push(request.url);
      const [status, body] = answers[request.url] ?? [404, { status: 404 }];
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
    await new Promise((resolve) => stub.listen(0, '127.0.0.1', resolve));
    serverRoot = `http://127.0.0.1:${stub.address().port}`;
  });
  after(() => stub.close());

  it('prints the first problem of each answer and fails; it asks only the read-only endpoints', async () => {
    const { code, stdout, stderr } = await contractCli(serverRoot, 'someone', 'pa55word');
    assert.equal(code, 1);
    assert.deepEqual(rowsOf(stdout), {
      'dvb/users/login': ['200', 'valid'],
      'dvb/installations': ['200', '[0].CONNECTION_NO: must be string'],
      'dvb/periods': ['200', 'body: must be array'],
      'dvb/invoices': ['503', 'status 503 is not in the contract'],
      'dvb/notifications': ['200', 'body: not JSON'],
      'dvb/settings': ['401', 'valid'],
    });
    assert.deepEqual(
      paths,
      READ_ONLY.map((p) => `/${p}`),
    );
    assert.ok(!(stdout + stderr).includes(TOKEN) && !(stdout + stderr).includes('pa55word'));
  });
});

describe('npm run contract refuses wrong arguments before any request', () => {
  const cases = [
    [['http://backend.example/', 'u', 'p'], /https:\/\//],
    [['backend.example', 'u', 'p'], /not an absolute address/],
    [['https://backend.example/?x=1', 'u', 'p'], /no query/],
    [['https://backend.example/', 'u'], /usage/],
  ];
  for (const [args, message] of cases) {
    it(`${args.join(' ')}: exit 2`, async () => {
      const { code, stdout, stderr } = await contractCli(...args);
      assert.equal(code, 2);
      assert.equal(stdout, '');
      assert.match(stderr, message);
    });
  }
});
