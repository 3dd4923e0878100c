// The web export's first load: the scripts its index.html loads before any import(), gzipped as
// a server sends them. Prints the figure; exits 1 above the budget.
//   node scripts/firstLoad.mjs [export folder, default dist/web]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './deps.mjs';

/**
 * First-load budget in KiB of gzip. The export stands at about 342 (the widget kit's older
 * palette and its second copy of the colour helpers stay out of it, see metro.config.js).
 */
export const FIRST_LOAD_BUDGET_KIB = 350;

/** The local scripts a page loads by itself, in order (absolute paths inside `webDir`). */
export function startScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi)].map((m) => m[1]);
  return sources
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => path.join(webDir, decodeURIComponent(src.split('?')[0])));
}

export function firstLoadBytes(webDir) {
  return startScripts(webDir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const webDir = path.resolve(root, process.argv[2] ?? 'dist/web');
  const scripts = startScripts(webDir);
  if (scripts.length === 0) {
    console.error(`${webDir}/index.html loads no script: is it a web export?`);
    process.exit(1);
  }
  const kib = firstLoadBytes(webDir) / 1024;
  console.log(
    `first load: ${kib.toFixed(1)} KiB gzip in ${scripts.length} scripts ` +
      `(budget ${FIRST_LOAD_BUDGET_KIB} KiB)`,
  );
  if (kib > FIRST_LOAD_BUDGET_KIB) {
    console.error(
      `The first load is over its budget by ${(kib - FIRST_LOAD_BUDGET_KIB).toFixed(1)} KiB.`,
    );
    process.exit(1);
  }
}
