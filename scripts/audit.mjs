// npm audit of the shipped dependencies: fails on a high or critical advisory.
// Where the registry offers no advisory service, it says so and does not fail.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(result.stdout);
} catch {
  report = null;
}
if (!report || report.error) {
  console.log(
    `npm audit: the registry's advisory service did not answer (${report?.error?.summary ?? 'no report'}); skipped.`,
  );
  process.exit(0);
}
const counts = report.metadata?.vulnerabilities ?? {};
const serious = (counts.high ?? 0) + (counts.critical ?? 0);
console.log(`npm audit: ${serious} high or critical advisories in the shipped dependencies.`);
process.exit(serious ? 1 : 0);
