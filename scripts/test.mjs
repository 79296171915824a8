// Runs the linter, the formatter's check, the type check, the unit tests and the end-to-end tests, then prints one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

/**
 * Runs the checks in turn and adds their results to two counters, from which the summary and the
 * exit code are made. Linter, formatter and type check count as one each; the two test runners
 * leave JSON reports in this folder, and their test counts are added. A failure doesn't stop the
 * later steps, except that a failed build skips the end-to-end tests. The folder is emptied first,
 * so an earlier run's report can't be counted.
 */
const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command was killed or couldn't start; that counts as a failure.
  return r.status ?? 1;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // A half-written report is treated like a missing one, and the caller falls back on the exit
    // status.
    return null;
  }
}

let passed = 0;
let failed = 0;

const lint = run('npx', ['eslint', '.']);
if (lint === 0) passed += 1;
else {
  failed += 1;
  console.log('Lint failed.');
}

const format = run('npx', ['prettier', '--check', '.']);
if (format === 0) passed += 1;
else {
  failed += 1;
  console.log('Formatting check failed: `npm run format` rewrites the files it names.');
}

const tsc = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (tsc === 0) passed += 1;
else {
  failed += 1;
  console.log('Type check failed.');
}

const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // For example, 40 passed, none failed and exit status 1 gives 40 passed, 1 failed.
  if (unitStatus !== 0 && unit.numFailedTests === 0) failed += 1; // a suite that failed to load
} else if (unitStatus !== 0) failed += 1;

const build = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (build !== 0) {
  failed += 1;
  console.log('Build failed.');
} else {
  const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` });
  const e2e = readJson(`${out}/e2e.json`);
  if (e2e?.stats) {
    // Flaky tests failed first and passed on a retry, so they count as passed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (e2eStatus !== 0 && e2e.stats.unexpected === 0) failed += 1;
  } else if (e2eStatus !== 0) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
