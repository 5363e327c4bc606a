import fs from 'node:fs';
import path from 'node:path';

/** Debian's Chromium, or CHROMIUM_PATH, or the first chromium on PATH. Tests never download one. */
export function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '').split(':').flatMap((d) => [path.join(d, 'chromium'), path.join(d, 'chromium-browser')]),
  ];
  const found = candidates.find((p) => p && fs.existsSync(p));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}
