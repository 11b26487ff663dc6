// npm test: install what is missing, then typecheck, lint, format, unit and end-to-end tests.
// Prints one closing line "N passed, N failed" over every runner; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';

ensureDeps();

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium for the end-to-end tests (apt)...');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return findChromium() !== null;
  }
  console.error('Chromium is missing: install the "chromium" package, or set CHROMIUM_PATH.');
  return false;
}

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;
let passed = 0;
let failed = 0;
const failures = [];

function check(name, ok) {
  if (ok) return;
  failed++;
  failures.push(name);
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  // A failed test fails its describe blocks and its file too: count the test once, and a file
  // only when it failed with no failed test (it did not load, or a hook threw).
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  failed += (report.numFailedTests ?? 0) + brokenFiles;
  return true;
}

rmSync('.test-results', { recursive: true, force: true });
mkdirSync('.test-results', { recursive: true });

check('typecheck', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
check('lint', run('npx', ['eslint', '.']));
check('format', run('npx', ['prettier', '--check', '.']));

const unitOk = run('npx', ['vitest', 'run']);
if (!countVitest('.test-results/unit.json')) check('unit tests', false);
else if (!unitOk) failures.push('unit tests');

check('build', run('npx', ['vite', 'build', '--logLevel', 'warn']));
if (ensureChromium()) {
  const e2eOk = run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
  if (!countVitest('.test-results/e2e.json')) check('end-to-end tests', false);
  else if (!e2eOk) failures.push('end-to-end tests');
} else {
  check('chromium', false);
}

if (failures.length) console.error(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
