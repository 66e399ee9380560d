// The phones' route scripts: copied from assets/maritime at build time, read from the app's assets.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BundledText } from '@/platform/bundled-text';

// Each bundled file stands for its name here; the reader below opens it in the test's folder.
jest.mock('./generated/sea-route-engine.txt', () => 'sea-route-engine.txt', { virtual: true });
// `virtual` lets Jest register the mock even when no such file exists on disk, so the test does
// not depend on an earlier build.
jest.mock('./generated/sea-route-overlay.txt', () => 'sea-route-overlay.txt', { virtual: true });

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step is plain Node
const { writeRouteScriptFiles } = require('../../../../scripts/lib/bundled-text-files') as {
  writeRouteScriptFiles(outputDir: string, root?: string): string;
};

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'route-scripts-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The registry and the loader must be required inside the same isolated module registry: the
 * loader then looks up `bundledText` in the very instance the reader was installed in, and nothing
 * carries over between tests.
 */
function loadFrom(output: string): ReturnType<typeof import('./route-scripts.native').loadRouteScripts> {
  // The app passes a numeric asset id here, but the mocks above make it a file name, hence the
  // cast before joining it to the output folder.
  const reader: BundledText = { read: async (asset) => readFileSync(join(output, asset as unknown as string), 'utf8') };
  let source: typeof import('./route-scripts.native') | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('@/platform/registry')>('@/platform/registry').installPlatform({ bundledText: reader });
    source = jest.requireActual<typeof import('./route-scripts.native')>('./route-scripts.native');
  });
  return (source as typeof import('./route-scripts.native')).loadRouteScripts();
}

describe('the route scripts on the phones', () => {
  it('are the assets exactly, engine first', async () => {
    const output = writeRouteScriptFiles(join(folder, 'generated'));
    const assets = ['sea-route-engine.js', 'sea-route-overlay.js'].map((name) => readFileSync(join(__dirname, '../../../../assets/maritime', name), 'utf8'));
    await expect(loadFrom(output)).resolves.toEqual(assets);
  });

  // The second argument swaps the real checkout for one that holds only the engine. The build step
  // still completes and leaves an empty overlay file, so the missing asset surfaces only when the
  // loader finds no text and rejects.
  it('fail as missing when an asset was missing at build time', async () => {
    const root = join(folder, 'checkout');
    mkdirSync(join(root, 'assets', 'maritime'), { recursive: true });
    writeFileSync(join(root, 'assets', 'maritime', 'sea-route-engine.js'), 'var engine = 1;');
    const output = writeRouteScriptFiles(join(folder, 'generated'), root);
    expect(readFileSync(join(output, 'sea-route-overlay.txt'), 'utf8')).toBe('');
    await expect(loadFrom(output)).rejects.toThrow('MAP_ROUTE_SCRIPT_MISSING');
  });
});
