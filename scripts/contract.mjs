// The read-only part of the backend contract against a deployment:
//   npm run contract -- <server root> <user name> <password>
// Signs in, then asks for the installations, the periods of the first installation,
// the invoices, the notifications and the settings, as the app does (never signup,
// never insert), and validates every answer against contract/openapi.yaml. Prints one
// row per request: endpoint, HTTP status, "valid" or the first problem. Exits 0 when
// every answer validates, 1 when one does not, 2 for wrong arguments. Neither the
// token nor the password is ever printed.
import { pathToFileURL } from 'node:url';
import { contract } from '../contract/file.mjs';

const USAGE =
  'usage: npm run contract -- <server root> <user name> <password>\n' +
  '  e.g. npm run contract -- https://backend.example/ 123456 secret';

/** Hosts that may be reached over plain http: this machine only. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Seconds a deployment has for one answer. */
const TIME_LIMIT = 30;

/** The server root as a URL ending in "/", or the reason it is refused. */
export function serverRootOf(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return { problem: `"${text}" is not an absolute address (e.g. https://backend.example/)` };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))) {
    return { problem: 'the server root must be an https:// address (plain http only for this machine)' };
  }
  if (url.search || url.hash || url.username || url.password) {
    return { problem: 'the server root has no query, fragment or credentials' };
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return { root: url };
}

/**
 * Runs the read-only requests against `root` (a URL) and returns one row per request:
 * `{ endpoint, status, result }`, `result` being "valid" or the first problem.
 */
export async function runContract({ root, username, password }) {
  const checks = contract();
  const rows = [];

  /**
   * One request as the app sends it. Adds its row; gives the parsed answer of a 2xx
   * JSON answer, valid or not, so that the requests after it are still asked.
   */
  async function exchange(path, body) {
    const row = { endpoint: path.slice(1), status: '-', result: '' };
    rows.push(row);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    let status;
    let answer;
    try {
      const response = await fetch(new URL(path.slice(1), root), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: text,
        redirect: 'manual',
        signal: AbortSignal.timeout(TIME_LIMIT * 1000),
      });
      status = response.status;
      answer = await response.text();
    } catch (error) {
      row.result = `no answer: ${error.cause?.code ?? error.name}`;
      return undefined;
    }
    row.status = String(status);
    const problem = checks.checkResponse(path, status, answer);
    row.result = problem ?? 'valid';
    if (status < 200 || status > 299) return undefined;
    try {
      return JSON.parse(answer);
    } catch {
      return undefined;
    }
  }

  const skip = (path, why) => rows.push({ endpoint: path.slice(1), status: '-', result: `not asked: ${why}` });

  const login = await exchange('/dvb/users/login', { username, password });
  const token = typeof login?.token === 'string' && login.token !== '' ? login.token : undefined;
  const data = ['/dvb/installations', '/dvb/periods', '/dvb/invoices', '/dvb/notifications', '/dvb/settings'];
  if (!token) {
    if (login && rows[0].result === 'valid') rows[0].result = 'valid, but no session (refused or neither)';
    for (const path of data) skip(path, 'no session');
    return rows;
  }
  // The session text as the app stores it: the sign-in answer, serialised again.
  const session = JSON.stringify(login);
  const installations = await exchange('/dvb/installations', session);
  if (Array.isArray(installations) && installations[0]?.INST_SERIAL_NO !== undefined) {
    await exchange('/dvb/periods', { token, inst_serial_no: installations[0].INST_SERIAL_NO, row_no: '6' });
  } else {
    skip('/dvb/periods', 'no installation');
  }
  await exchange('/dvb/invoices', session);
  await exchange('/dvb/notifications', session);
  await exchange('/dvb/settings', session);
  return rows;
}

/** The rows as a table of three columns. */
export function formatTable(rows) {
  const all = [{ endpoint: 'endpoint', status: 'status', result: 'result' }, ...rows];
  const width = (key) => Math.max(...all.map((row) => row[key].length));
  const [we, ws] = [width('endpoint'), width('status')];
  return all.map((row) => `${row.endpoint.padEnd(we)}  ${row.status.padEnd(ws)}  ${row.result}`.trimEnd()).join('\n');
}

/** A row counts when its answer validated; rows of requests not asked are no failure of their own. */
const failed = (row) => !row.result.startsWith('valid') && !row.result.startsWith('not asked');

async function main(args) {
  const [rootText, username, password] = args;
  if (args.length !== 3 || !username || !password) {
    console.error(USAGE);
    return 2;
  }
  const { root, problem } = serverRootOf(rootText);
  if (problem) {
    console.error(`${problem}\n${USAGE}`);
    return 2;
  }
  console.log(`Contract check of ${root.origin}${root.pathname} as user ${username}\n`);
  const rows = await runContract({ root, username, password });
  console.log(formatTable(rows));
  const bad = rows.filter(failed).length;
  const unasked = rows.filter((row) => row.result.startsWith('not asked')).length;
  console.log(
    bad
      ? `\n${bad} of ${rows.length} answers do not follow the contract.`
      : unasked
        ? `\nEvery answer follows the contract; ${unasked} requests could not be asked.`
        : '\nEvery answer follows the contract.',
  );
  return bad || unasked ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await main(process.argv.slice(2));
}
