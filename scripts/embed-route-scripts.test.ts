/*
 * Runs the embedding script as a child process against a throwaway project folder and judges it by
 * exit status, output and the module it generates. Before each test a new folder receives the two
 * source assets but no generated module, so a test that needs one calls run() first. The generated
 * text is evaluated rather than compared as source, which leaves the script free in how it escapes
 * the assets. The last test works on the real checkout instead.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'embed-route-scripts.mjs');
const OUTPUT = 'src/features/shared/world-map/route-scripts.generated.ts';
// Texts a careless embedding breaks: quotes, backticks, template holes, a closing script tag,
// backslashes, line and paragraph separators, non-Latin letters.
const ENGINE = "window.E = { a: 'x', b: \"y\", c: `t ${1}` };\n// </script> \\n \u2028\u2029 دریا\n";
const OVERLAY = '(function () { window.O = window.E; })();';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'embed-route-scripts-'));
  mkdirSync(join(root, 'assets/maritime'), { recursive: true });
  mkdirSync(join(root, 'src/features/shared/world-map'), { recursive: true });
  writeFileSync(join(root, 'assets/maritime/sea-route-engine.js'), ENGINE);
  writeFileSync(join(root, 'assets/maritime/sea-route-overlay.js'), OVERLAY);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Does not throw on a non-zero exit, so tests can inspect the status and stderr of a failing
 * check.
 */
function run(...args: string[]) {
  return spawnSync(process.execPath, [SCRIPT, '--root', root, ...args], { encoding: 'utf8' });
}

/** Evaluates the generated module's exports without a TypeScript compiler. */
function exportsOf(text: string): Record<string, string> {
  // Turns "export const seaRouteEngineScript: string = " into "exports.seaRouteEngineScript = ",
  // which plain JavaScript can run. It relies on the script writing exactly this form of
  // declaration.
  const body = text.replace(/export const (\w+): string = /g, 'exports.$1 = ');
  const exports: Record<string, string> = {};
  new Function('exports', body)(exports);
  return exports;
}

it('embeds both assets byte for byte and rewrites nothing when they did not change', () => {
  expect(run().status).toBe(0);
  const file = join(root, OUTPUT);
  const first = readFileSync(file, 'utf8');
  expect(exportsOf(first)).toEqual({ seaRouteEngineScript: ENGINE, seaRouteOverlayScript: OVERLAY });

  // An unchanged modification time shows the second run left the file alone, which equal contents
  // would not prove.
  const written = statSync(file).mtimeMs;
  const again = run();
  expect(again.status).toBe(0);
  expect(again.stdout).toMatch(/up to date/);
  expect(statSync(file).mtimeMs).toBe(written);
  expect(run('--check').status).toBe(0);
});

it('--check fails on a stale module without touching it', () => {
  run();
  // Changing an asset after the first run is what makes the generated module stale.
  writeFileSync(join(root, 'assets/maritime/sea-route-overlay.js'), `${OVERLAY}\n// changed`);
  const before = readFileSync(join(root, OUTPUT), 'utf8');
  const check = run('--check');
  expect(check.status).toBe(1);
  expect(check.stderr).toMatch(/stale/);
  expect(readFileSync(join(root, OUTPUT), 'utf8')).toBe(before);
});

it('embeds an empty text with a warning for a missing asset', () => {
  rmSync(join(root, 'assets/maritime/sea-route-overlay.js'));
  const result = run();
  // A missing asset is only a warning: the run still succeeds and writes the module.
  expect(result.status).toBe(0);
  expect(result.stderr).toMatch(/sea-route-overlay\.js is missing/);
  expect(exportsOf(readFileSync(join(root, OUTPUT), 'utf8'))).toEqual({
    seaRouteEngineScript: ENGINE,
    seaRouteOverlayScript: '',
  });
});

it('the committed module matches the assets of this checkout', () => {
  // Without --root the script checks its default location, and execFileSync throws on a non-zero
  // exit, so a stale module fails here.
  expect(() => execFileSync(process.execPath, [SCRIPT, '--check'], { stdio: 'pipe' })).not.toThrow();
});
