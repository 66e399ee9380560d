// `npm run mutate`: mutation testing of the pure layers with StrykerJS and its Jest runner.
// Not part of `npm test`. StrykerJS 10 declares Node 22, but its programmatic API runs on the
// Node 20 the README supports, so it is started from here rather than through its CLI.
// Incremental: a rerun tests only the mutants whose code or tests changed since the last run
// (.tmp/stryker-incremental.json). Pass file globs to narrow the run:
//   npm run mutate -- src/services/rfq/quote-request.ts
// and --force to test every mutant again.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureInstalled, root } from './lib/bootstrap.mjs';

ensureInstalled();

// The package's entry also loads its CLI, which refuses Node 20 at import time; the runner
// class itself does not check, so it is loaded from its own module.
const { Stryker } = await import(pathToFileURL(join(root, 'node_modules/@stryker-mutator/core/dist/src/stryker.js')).href);

const PURE_LAYERS = [
  'src/services/**/*.ts',
  'src/network/**/*.ts',
  'src/domain/**/*.ts',
  'src/core/security/**/*.ts',
  'src/core/app-services.ts',
  'src/core/screen-model.ts',
  '!**/*.test.ts',
  '!**/testing/**',
];

const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));

const stryker = new Stryker({
  mutate: only.length ? only : PURE_LAYERS,
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutate.config.js', enableFindRelatedTests: true },
  plugins: ['@stryker-mutator/jest-runner'],
  coverageAnalysis: 'perTest',
  incremental: true,
  // --force tests every mutant again, keeping the incremental file for the next run.
  force: process.argv.includes('--force'),
  incrementalFile: '.tmp/stryker-incremental.json',
  tempDirName: '.tmp/stryker',
  concurrency: Number(process.env.MUTATE_CONCURRENCY) || 4,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'html', 'progress'],
  htmlReporter: { fileName: '.tmp/mutation/index.html' },
  thresholds: { high: 90, low: 75, break: null },
  ignorePatterns: ['dist', '.expo', 'e2e/artifacts', 'android', 'ios'],
});

const results = await stryker.runMutationTest();
const survived = results.filter((mutant) => mutant.status === 'Survived' || mutant.status === 'NoCoverage').length;
console.log(`\n${results.length} mutants, ${survived} not killed; report in .tmp/mutation/index.html`);
