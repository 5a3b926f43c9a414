// Fails when the production entry script grows past its budget (gzipped).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const LIMIT_KB = 150;
const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const match = html.match(/<script[^>]+type="module"[^>]+src="([^"]+)"/);
if (!match) {
  console.error('No entry script found in dist/index.html');
  process.exit(1);
}
const entry = join(dist, match[1].replace(/^\.\//, ''));
const size = gzipSync(readFileSync(entry)).length / 1024;
console.log(`entry ${match[1]}: ${size.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB)`);
if (size > LIMIT_KB) {
  console.error(`The entry script is over ${LIMIT_KB} KB gzipped: split a lazily loaded part out of it.`);
  process.exit(1);
}
