// The start of the web build's index.html, made whole: see inlineStart.
import { createHash } from 'node:crypto';
import { POLICY } from '../server/csp.mjs';

/**
 * What the first paint needs comes with the page itself, so that nothing it draws waits for a
 * request of its own (a round trip each on a slow network): the first paint's style sheet
 * (first-paint.css) in a style element, and the head's script (prestart.js, which decides
 * before the body is parsed whether the early sign-in screen shows) inline, allowed by its
 * hash in the policy. The app's style sheet moves from the head to just before the app's
 * element, where it holds back only what follows it: the early screens paint without it; the
 * head names it and the app's script for an early start of their loading.
 * `read` reads a file of the build; the files inlined leave it (`files`).
 */
export function inlineStart(page, read) {
  const fail = (message) => {
    throw new Error(`build: ${message}`);
  };
  const FIRST = page.match(/<link rel="stylesheet" href="first-paint\.css"\s*\/?>/)?.[0];
  if (!FIRST) fail('index.html links no first-paint.css');
  // A charset rule means nothing inside the page, whose own charset holds.
  const css = read('first-paint.css')
    .trim()
    .replace(/^@charset "[^"]*";/, '');
  if (/<\/style/i.test(css)) fail('first-paint.css would end its style element');
  const sheet = page.match(/<link rel="stylesheet" href="styles-[\w-]+\.css"[^>]*>/)?.[0];
  if (!sheet) fail("index.html links no app's style sheet");
  const APP = '<app-root>';
  if (!page.includes(APP)) fail('index.html has no app element');
  const HEAD_SCRIPT = '<script src="prestart.js"></script>';
  if (!page.includes(HEAD_SCRIPT)) fail('index.html has no prestart.js in its head');
  const code = read('prestart.js').trim();
  if (/<\/script/i.test(code)) fail('prestart.js would end its script element');
  const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  // The parser meets the app's style sheet and script only once the early screen's taps script
  // has come (each a round trip); named in the head, they load while the page itself does.
  const main = page.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
  if (!main) fail("index.html has no app's script");
  const hints = `<link rel="modulepreload" href="${main}"><link rel="preload" as="style" href="${sheet.match(/href="([^"]+)"/)[1]}">`;
  const inlined = page
    // The page's comments are for its readers here, not for every phone that loads it.
    .replace(/<!--[^]*?-->\s*/g, '')
    .replace(FIRST, `${hints}<style>${css}</style>`)
    .replace(sheet, '')
    .replace(APP, `${sheet}\n    ${APP}`)
    .replace(HEAD_SCRIPT, `<script>${code}</script>`)
    .replace(POLICY, (_match, start, policy) => {
      const withHash = policy.replace(/(script-src [^;]*)/, `$1 ${hash}`);
      if (withHash === policy) fail('the policy has no script-src for the head script');
      return `${start}${withHash}"`;
    });
  return { html: inlined, files: ['first-paint.css', 'prestart.js'] };
}
