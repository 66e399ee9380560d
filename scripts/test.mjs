// `npm test`: every check, in order, then one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { embedRouteScripts, ensureInstalled, exportWeb, root, run } from './lib/bootstrap.mjs';

ensureInstalled();

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function step(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  console.log(`\n${ok ? 'PASS' : 'FAIL'} ${name}\n`);
}

const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

step('route scripts embedded', embedRouteScripts());
step('typecheck', run('npx', ['tsc', '--noEmit']));
step('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));

// Jest: every test counts on its own. The date and cache tests run a second time in New York:
// its clock changes give days of 23 and 25 hours, which the local-time code treats apart and
// UTC never has.
const TIME_ZONE_SENSITIVE_TESTS = [
  'src/services/iso-date-time.test.ts',
  'src/services/tracking-cache.test.ts',
  'src/features/shared/tracking-journey/tracking-journey.test.ts',
];

function jestRun({ reportName, args = [], timeZone, label = '', expectedFiles = [] }) {
  const jestReport = join(tmp, reportName);
  rmSync(jestReport, { force: true });
  run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`, ...args], { env: { ...process.env, TZ: timeZone } });
  const suffix = label ? ` (${label})` : '';
  if (!existsSync(jestReport)) {
    step(`jest${suffix}`, false);
    return;
  }
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // A suite that fails to load has no failed test of its own but must still fail the run.
  const brokenSuites = report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'));
  for (const suite of brokenSuites) step(`test file ${suite.name.replace(root, '')}${suffix}`, false);
  for (const suite of report.testResults) {
    for (const test of suite.assertionResults) if (test.status === 'failed') failures.push(`${test.fullName}${suffix}`);
  }
  // A listed file that was moved away would otherwise drop out of the run without a word.
  const ran = new Set(report.testResults.map((suite) => suite.name.replace(root, '').replace(/^\//, '')));
  for (const file of expectedFiles) if (!ran.has(file)) step(`test file ${file} missing${suffix}`, false);
}

jestRun({ reportName: 'jest-report.json', timeZone: process.env.TZ ?? 'UTC' });
jestRun({
  reportName: 'jest-report-new-york.json',
  args: ['--runTestsByPath', ...TIME_ZONE_SENSITIVE_TESTS],
  expectedFiles: TIME_ZONE_SENSITIVE_TESTS,
  timeZone: 'America/New_York',
  label: 'TZ=America/New_York',
});

step('web export', exportWeb({ force: true }));
step('android export', run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', '.tmp/android-export', '--clear'], {
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
}));

// Browser journeys against the web export served by the stand-in.
const e2eReport = join(tmp, 'e2e-report.json');
rmSync(e2eReport, { force: true });
spawnSync('npx', ['tsx', 'scripts/e2e.ts', e2eReport], { cwd: root, stdio: 'inherit' });
if (existsSync(e2eReport)) {
  const report = JSON.parse(readFileSync(e2eReport, 'utf8'));
  passed += report.passed;
  failed += report.failed;
  skipped += report.skipped;
  failures.push(...report.failures);
  if (report.skipReason) console.log(`Browser journeys skipped: ${report.skipReason}`);
} else {
  step('browser journeys', false);
}

if (failures.length) console.log(`\nFailed:\n${failures.map((name) => `  - ${name}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
