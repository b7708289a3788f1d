// The installed web app's icons: which drawing each PNG of public/icons/ is rendered from.
import { createHash } from 'node:crypto';

export const ICONS = [
  { file: 'icon-192.png', source: 'icon.svg', size: 192 },
  { file: 'icon-512.png', source: 'icon.svg', size: 512 },
  { file: 'icon-maskable-512.png', source: 'icon_maskable.svg', size: 512 },
];

/** What each PNG was rendered from (beside this file). */
export const RENDERED = 'rendered.json';

export const sha256 = (data) => createHash('sha256').update(data).digest('hex');
