// A throwaway self-signed certificate for the browser suite's HTTPS origins (the
// development backend and the demo payment site on loopback addresses). Written into
// a fresh temporary folder whose path is printed; never part of a build.
//   node scripts/e2e-cert.mjs  ->  prints the folder, holding cert.pem, key.pem, spki.txt
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

/** The loopback names the suite's servers answer on. */
export const LOOPBACK_NAMES = { dns: ['localhost'], ip: ['127.0.0.1', '127.0.0.2', '127.0.0.3'] };

/** Base64 SHA-256 of the certificate's public key, as Chromium's --ignore-certificate-errors-spki-list takes it. */
export function spkiHash(certPem) {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

export async function makeCertificate() {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(Date.now() + 2 * 24 * 3600_000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...LOOPBACK_NAMES.dns.map((value) => ({ type: 2, value })),
          ...LOOPBACK_NAMES.ip.map((ip) => ({ type: 7, ip })),
        ],
      },
    ],
  });
  const dir = mkdtempSync(join(tmpdir(), 'wbd-e2e-tls-'));
  writeFileSync(join(dir, 'cert.pem'), pems.cert);
  writeFileSync(join(dir, 'key.pem'), pems.private, { mode: 0o600 });
  writeFileSync(join(dir, 'spki.txt'), spkiHash(pems.cert));
  return dir;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await makeCertificate());
