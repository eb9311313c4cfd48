// `npm test`: the checks of the code (types, lint, format), the unit and screen tests, then the
// browser tests, then one closing count. Everything always runs; each check counts as one test, and
// the runners' count comes from their JSON reports, so a file that failed to load or a suite whose
// hook failed is counted as a failure, and a runner that crashed without a report fails the run.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const runners = [
  { name: 'unit', report: '.vitest-unit.json', args: [] },
  { name: 'e2e', report: '.vitest-e2e.json', args: ['--config', 'vitest.e2e.config.ts'] },
];

const ANSI = /\x1b\[[0-9;]*[A-Za-z]/g;

// The same commands as `npm run lint` and `npm run format:check`; each passes by its exit code.
const checks = [
  { name: 'types', command: 'tsc', args: ['--noEmit'] },
  { name: 'lint', command: 'eslint', args: ['.'] },
  { name: 'format', command: 'prettier', args: ['--check', '--log-level=warn', '.'] },
];

/** Runs one check quietly and resolves with its exit code and what it printed. */
function runCheck({ command, args }) {
  return new Promise((resolve) => {
    const child = spawn(join(root, 'node_modules', '.bin', command), args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: null, output: `${output}${error.message}\n` }));
    child.on('close', (code, signal) => resolve({ code: signal ?? code, output }));
  });
}

/** Runs one vitest, echoing its output, and resolves with its exit code and what it printed. */
function run(args) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      // the config loader's advice about a future default is not a test result
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('error', (error) => resolve({ code: null, signal: null, output, error }));
    child.on('close', (code, signal) => resolve({ code, signal, output }));
  });
}

function readReport(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** passed/failed/skipped of one report; failures of files and suites are added to the tests'. */
function count(report) {
  let failed = num(report.numFailedTests);
  let brokenFiles = 0;
  for (const file of Array.isArray(report.testResults) ? report.testResults : []) {
    const failedInFile = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    // A load error or a file-level hook error is one failure of its own; a file marked failed
    // with no failed test in it (a describe's beforeAll failed and its tests were skipped) is one too.
    if (file.message || (file.status === 'failed' && failedInFile === 0)) brokenFiles++;
  }
  failed += brokenFiles;
  // Suites that failed while every file and test looked fine are still failures.
  if (failed === 0 && num(report.numFailedTestSuites) > 0) failed = num(report.numFailedTestSuites);
  return {
    passed: num(report.numPassedTests),
    failed,
    skipped: num(report.numPendingTests) + num(report.numTodoTests),
  };
}

const results = [];

// The checks run side by side (none writes anything), their output shown one after the other.
console.log('\n=== checks ===');
const started = Date.now();
const checked = await Promise.all(checks.map(runCheck));
const failedChecks = [];
checks.forEach((check, i) => {
  const { code, output } = checked[i];
  const ok = code === 0;
  if (!ok) failedChecks.push(check.name);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${check.name}: ${[check.command, ...check.args].join(' ')}`);
  if (!ok && output.trim()) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
});
console.log(`checks took ${((Date.now() - started) / 1000).toFixed(1)} s`);
results.push({
  name: 'checks',
  passed: checks.length - failedChecks.length,
  failed: failedChecks.length,
  skipped: 0,
  note: failedChecks.length ? ` (${failedChecks.join(', ')})` : '',
});

for (const runner of runners) {
  const reportPath = join(root, runner.report);
  rmSync(reportPath, { force: true }); // never read a report left from an earlier run
  console.log(`\n=== ${runner.name} tests ===`);
  const { code, signal, output, error } = await run([...runner.args, '--reporter=default', '--reporter=json', `--outputFile=${runner.report}`]);
  const report = readReport(reportPath);
  const noFiles = /No test files found/.test(output.replace(ANSI, ''));
  let result;
  let note = '';
  if (report && !(noFiles && num(report.numTotalTests) === 0 && num(report.numFailedTestSuites) === 0)) {
    result = count(report);
    if (code !== 0 && result.failed === 0) {
      // e.g. unhandled errors between tests: vitest fails the run though every test passed
      result.failed = 1;
      note = ` (vitest exited with ${signal ?? code} but its report shows no failure)`;
    }
  } else if (noFiles && code === 1) {
    result = { passed: 0, failed: 0, skipped: 0 };
    note = ' (no test files)';
  } else {
    result = { passed: 0, failed: 1, skipped: 0 };
    note = ` (crashed without a report: ${error ? error.message : `exit ${signal ?? code}`})`;
  }
  results.push({ ...runner, ...result, note });
}

console.log('');
for (const r of results) {
  console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped${r.note}`);
}
const total = results.reduce((t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed, skipped: t.skipped + r.skipped }), {
  passed: 0,
  failed: 0,
  skipped: 0,
});
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exitCode = total.failed > 0 ? 1 : 0;
