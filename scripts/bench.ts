/**
 * `npm run bench`: how long the tracking journey takes on a very large result, measured
 * against a plain sort of the same milestones by a precomputed number. Fails (exit 1) when
 * building the journey costs more than five such sorts or more than 50 ms. Then the browser
 * benches: the delivery photo, the first screen, and the web build's Lighthouse, bytes, heap
 * and Hermes figures beside a blank Expo Router app's (bench-web.ts).
 */
import { performance } from 'node:perf_hooks';
import { buildJourney, eventDate, orderedEvents } from '../src/features/shared/tracking-journey/tracking-journey';
import { benchTrackingResult } from './bench-data';
import { benchPhotoPreparation } from './bench-photo';
import { benchStartup } from './bench-startup';
import { benchWeb } from './bench-web';
import { exportWeb } from './lib/bootstrap.mjs';

// The optimising compiler needs a few dozen runs of a ten-thousand-element pass before the
// times settle; fewer warm-up runs measure the compiler, not the code.
const WARM_UP_ROUNDS = 40;
const MEASURED_ROUNDS = 41;
const MAX_RATIO = 5;
const MAX_MILLISECONDS = 50;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const result = benchTrackingResult();
// The baseline: the same list sorted by its dates worked out beforehand (undated last), so
// it pays only for the sort itself.
const keyed = result.events.map((object) => ({ object, key: eventDate(object) ?? Number.MIN_SAFE_INTEGER }));

const tasks = {
  sort: () => keyed.slice().sort((a, b) => b.key - a.key),
  orderedEvents: () => orderedEvents(result.events),
  buildJourney: () => buildJourney(result),
};
type Task = keyof typeof tasks;

/**
 * Median wall time of each task. The tasks take turns within every round, so a busy moment
 * of the machine slows all three alike instead of skewing the ratio.
 */
function measureAll(): Record<Task, number> {
  const names = Object.keys(tasks) as Task[];
  const times: Record<Task, number[]> = { sort: [], orderedEvents: [], buildJourney: [] };
  let sink = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + MEASURED_ROUNDS; round++) {
    for (const name of names) {
      const started = performance.now();
      const output = tasks[name]();
      const elapsed = performance.now() - started;
      // Using the output keeps the work from being optimised away.
      sink += Array.isArray(output) ? output.length : output.milestoneCount;
      if (round >= WARM_UP_ROUNDS) times[name].push(elapsed);
    }
  }
  if (sink === 0) throw new Error('the benchmark produced nothing');
  return { sort: median(times.sort), orderedEvents: median(times.orderedEvents), buildJourney: median(times.buildJourney) };
}

const measured = measureAll();
const ratio = measured.buildJourney / measured.sort;

const format = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(`milestones: ${result.events.length}, positions: ${result.position.length}`);
console.log(`plain sort by number:  ${format(measured.sort)}`);
console.log(`orderedEvents:         ${format(measured.orderedEvents)} (${(measured.orderedEvents / measured.sort).toFixed(2)}x the sort)`);
console.log(`buildJourney:          ${format(measured.buildJourney)} (${ratio.toFixed(2)}x the sort)`);

const failures: string[] = [];
if (ratio > MAX_RATIO) failures.push(`buildJourney takes ${ratio.toFixed(2)}x the plain sort (limit ${MAX_RATIO}x)`);
if (measured.buildJourney > MAX_MILLISECONDS) failures.push(`buildJourney takes ${format(measured.buildJourney)} (limit ${MAX_MILLISECONDS} ms)`);
if (failures.length > 0) {
  for (const failure of failures) console.error(`FAIL ${failure}`);
  process.exitCode = 1;
} else {
  console.log('PASS tracking journey within its limits');
}

// Then the delivery photo's preparation in the browser build and its pure parts, then the
// browser build's first screen against a blank app.
async function browserBenches(): Promise<void> {
  // The browser benches read `dist`; a build left from older sources would measure old code.
  if (!exportWeb()) {
    console.error('FAIL web build: the browser build could not be exported');
    process.exitCode = 1;
    return;
  }
  for (const [name, bench] of [
    ['photo preparation', benchPhotoPreparation],
    ['first screen', benchStartup],
    ['web build', benchWeb],
  ] as const) {
    try {
      if (!(await bench())) process.exitCode = 1;
    } catch (error) {
      console.error(`FAIL ${name} bench:`, error);
      process.exitCode = 1;
    }
  }
}
void browserBenches();
