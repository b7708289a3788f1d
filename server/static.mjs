// Serves the built app: a file when the path names one, index.html for every other GET
// path without a file extension (the app's own addresses such as /login and /logout),
// never for the backend's paths.
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { cspOf } from './csp.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Paths that belong to the backend and never fall back to the app. */
export const BACKEND_PREFIXES = ['/dvb/', '/pay/', '/dev/'];

/** Build output names carry a content hash (main-ABCD1234.js, chunk-1WgjXSTw.js): safe to cache for good. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/**
 * Browser features the app never uses, all turned off (it opens maps, the dialler and
 * the payment site through addresses, and reads no position). Only features Chromium
 * knows: it warns on any other.
 */
export const UNUSED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

/**
 * The headers that a host of the build sends with every answer: the Content Security
 * Policy of the build's own index.html (read once, at start-up) with `frame-ancestors`,
 * which a meta tag cannot carry, so that no other site frames the app.
 */
export function hostHeaders(staticDir) {
  let html = '';
  try {
    html = readFileSync(path.join(path.resolve(staticDir), 'index.html'), 'utf8');
  } catch {
    // No index.html: the host answers 404s, still with the headers.
  }
  const directives = Object.entries(cspOf(html) ?? {}).filter(([name]) => name !== 'frame-ancestors');
  const policy = [...directives.map(([name, sources]) => [name, ...sources].join(' ')), "frame-ancestors 'none'"];
  return {
    'Content-Security-Policy': policy.join('; '),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': UNUSED_FEATURES.map((feature) => `${feature}=()`).join(', '),
  };
}

async function fileAt(root, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (relative.includes('\0') || relative.split('/').some((part) => part.startsWith('.'))) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  if (!file.startsWith(root + path.sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export function staticRoutes(app, { staticDir }) {
  const root = path.resolve(staticDir);
  const index = path.join(root, 'index.html');

  // The file is read first: when it is missing, the JSON 404 must not go out as text/html.
  const send = async (reply, file, cache) => {
    const body = await readFile(file);
    return reply
      .header('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', cache)
      .send(body);
  };

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (BACKEND_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) return reply.callNotFound();

    const file = await fileAt(root, urlPath);
    // index.html too, by its name: the web app's worker asks for it so.
    if (file) return send(reply, file, HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    // A missing asset (a name with an extension) is a 404, not the app in its place.
    if (path.posix.extname(urlPath) !== '') return reply.callNotFound();
    try {
      return await send(reply, index, 'no-cache');
    } catch {
      return reply.callNotFound();
    }
  });
}
