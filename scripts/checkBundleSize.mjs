// What the first screen loads, gzipped, against its budget; the figures are printed on every run.
// The first screen is the entry script with the chunks it imports and its styles, plus the map
// adapter the campground tab loads at start: the offline one (the larger; without a map key)
// or the AMap one (with a key). With --device it also fails when a browser stand-in or its fixtures
// made it into the build (the keyless offline map aside, which any build may load).
// Usage: node scripts/checkBundleSize.mjs [dist folder] [--device]
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';

const ENTRY_LIMIT_KB = 135;
const FIRST_SCREEN_LIMIT_KB = 190;
/** Modules the first screen loads lazily before the user does anything; the larger one counts. */
const FIRST_SCREEN_LAZY = [['src/ports/mapView.web.ts', 'src/ports/mapView.amap.ts']];

const args = process.argv.slice(2);
const device = args.includes('--device');
const dist = resolve(args.find((a) => !a.startsWith('--')) ?? new URL('../dist/', import.meta.url).pathname);
let manifest;
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
} catch {
  console.error(`No build manifest in ${dist}: build first (vite build --mode device).`);
  process.exit(1);
}

const sizes = new Map();
function kb(file) {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length / 1024);
  return sizes.get(file);
}

/** The files a manifest entry brings: its chunk, the chunks it imports (transitively) and their styles. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build manifest`);
  if (seen.has(key)) return new Set();
  seen.add(key);
  const files = new Set([chunk.file, ...(chunk.css ?? [])]);
  for (const imported of chunk.imports ?? []) for (const f of closure(imported, seen)) files.add(f);
  return files;
}

const total = (files) => [...files].reduce((sum, f) => sum + kb(f), 0);
const shown = (files) =>
  [...files]
    .sort()
    .map((f) => `${f} ${kb(f).toFixed(1)}`)
    .join(', ');

const entry = closure('index.html');
const entryScripts = new Set([...entry].filter((f) => f.endsWith('.js')));
const firstScreen = new Set(entry);
for (const alternatives of FIRST_SCREEN_LAZY) {
  const largest = alternatives
    .filter((key) => manifest[key])
    .map((key) => [...closure(key)].filter((f) => !entry.has(f)))
    .sort((a, b) => total(b) - total(a))[0];
  for (const f of largest ?? []) firstScreen.add(f);
}

const entryKb = total(entryScripts);
const firstKb = total(firstScreen);
console.log(
  `entry script: ${entryKb.toFixed(1)} KB gzipped (limit ${ENTRY_LIMIT_KB} KB): ${shown(entryScripts)}`,
);
console.log(
  `first screen: ${firstKb.toFixed(1)} KB gzipped (limit ${FIRST_SCREEN_LIMIT_KB} KB): ${shown(firstScreen)}`,
);
let failed = false;
if (entryKb > ENTRY_LIMIT_KB) {
  console.error(
    `The entry script is over ${ENTRY_LIMIT_KB} KB gzipped: split a lazily loaded part out of it.`,
  );
  failed = true;
}
if (firstKb > FIRST_SCREEN_LIMIT_KB) {
  console.error(
    `The first screen loads over ${FIRST_SCREEN_LIMIT_KB} KB gzipped: load less before the first card.`,
  );
  failed = true;
}
if (device) {
  const offlineMap = new Set([manifest['src/ports/mapView.web.ts']?.file]);
  const leaked = readdirSync(join(dist, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((f) => f.endsWith('.js') && !offlineMap.has(f))
    .filter((f) => /stand-in|__standIns/.test(readFileSync(join(dist, f), 'utf8')));
  if (leaked.length) {
    console.error(`Browser stand-ins in the device build: ${leaked.join(', ')}`);
    failed = true;
  } else console.log('device build: no browser stand-ins');
}
process.exit(failed ? 1 : 0);
