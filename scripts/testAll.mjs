// Runs every check and test, then prints one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { browserCounts, unitCounts } from './testCounts.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-results');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * A step passes only with exit status 0. spawnSync reports a null status when the command cannot
 * start or is killed by a signal, so those count as failed too. Entries in `env` override the
 * inherited environment.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

/**
 * An absent or unparsable report becomes null, which the counters turn into one failure with a
 * note.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function count({ passed: p, failed: f, notes }) {
  for (const note of notes) console.log(note);
  passed += p;
  failed += f;
}

const npx = 'npx';
run('types', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', npx, ['eslint', '--max-warnings=0', '.']);
run('layers', npx, ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']);
run('format', npx, ['prettier', '--check', '--log-level=warn', '.']);

const unitJson = join(out, 'unit.json');
// Removes the previous run's report, so that a run that dies before writing its own is not counted
// from old figures.
rmSync(unitJson, { force: true });
const unitOk = run('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
count(unitCounts(readJson(unitJson), unitOk));

// The size budget is the device build's: what ships in the app.
if (run('device build', npx, ['vite', 'build', '--mode', 'device']))
  run('bundle size', 'node', ['scripts/checkBundleSize.mjs', 'dist', '--device']);

const e2eJson = join(out, 'e2e.json');
rmSync(e2eJson, { force: true });
// When the build fails the browser tests are skipped, and the build's own label supplies the
// failure.
if (run('browser build', npx, ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'])) {
  const e2eOk = run('browser tests', npx, ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  count(browserCounts(readJson(e2eJson), e2eOk));
}

// Checks that are not tests count as one failure each.
const nonTestFailures = failures.filter((f) => f !== 'unit tests' && f !== 'browser tests');
// The two test runs have already added their failures through `count`. For example, a failing lint
// step and two failed unit tests give 2 + 1 = 3 failed.
failed += nonTestFailures.length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
