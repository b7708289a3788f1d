// Starts the development backend and the app's dev server, which proxies /dvb and /pay to it.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '3000';
const children = [
  // Payment links lead to the dev server, which hands /pay on to the backend like /dvb.
  spawn('node', ['server/index.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: backendPort, PAYMENT_ORIGIN: 'http://localhost:8100' },
  }),
  spawn('npx', ['ng', 'serve', '--port', '8100'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
setTimeout(() => {
  console.log('\n  Open http://localhost:8100/  (sign in: see server/README.md, e.g. user 123456, password 1234)\n');
}, 4000);
