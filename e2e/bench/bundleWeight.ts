// The weight of a web export: the scripts its page loads before anything is drawn (the first screen's
// bundle), and every script of the export, raw and gzip-compressed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Sizes are in bytes; fontFiles is a count of files.
 */
export type BundleWeight = { firstScreenGzip: number; firstScreenRaw: number; allScriptsGzip: number; fontFiles: number };

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    // Names are joined to the directory at each level, so the result holds paths that can be read
    // directly.
    const at = join(dir, name);
    if (statSync(at).isDirectory()) return scriptsUnder(at);
    return name.endsWith('.js') ? [at] : [];
  });
}

/**
 * The pattern must not carry the g flag, since test() would then keep its position from one name
 * to the next.
 */
function filesEndingIn(dir: string, ending: RegExp): number {
  return readdirSync(dir).reduce((n, name) => {
    const at = join(dir, name);
    if (statSync(at).isDirectory()) return n + filesEndingIn(at, ending);
    return n + (ending.test(name) ? 1 : 0);
  }, 0);
}

/**
 * Each file is compressed on its own, so the totals are sums of separate gzip sizes.
 */
const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function bundleWeight(webRoot: string): BundleWeight {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  // join keeps a root-relative src under the export: "/a%20b.js" becomes webRoot/a b.js.
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(webRoot, decodeURIComponent(m[1])));
  // Without this, an empty list would sum to a first screen of 0 bytes.
  if (initial.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  return {
    firstScreenGzip: initial.reduce((n, file) => n + gzipped(file), 0),
    firstScreenRaw: initial.reduce((n, file) => n + statSync(file).size, 0),
    allScriptsGzip: scriptsUnder(webRoot).reduce((n, file) => n + gzipped(file), 0),
    fontFiles: filesEndingIn(webRoot, /\.(ttf|otf|woff2?)$/),
  };
}

/**
 * Decimal megabytes: 650000 bytes give "0.650".
 */
export const megabytes = (bytes: number) => (bytes / 1_000_000).toFixed(3);
