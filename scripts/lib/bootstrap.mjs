// Shared by `npm start` and `npm test`: install what is missing, build the web app when
// its sources changed. Plain Node, no dependencies: it runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/** `npm ci` when node_modules is absent or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

const SOURCE_ROOTS = ['app', 'src', 'assets', 'app.config.ts', 'locales', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/lib/web-export.ts', 'scripts/lib/app-shell.ts'];
// Written by Metro from the sources above each time it starts (scripts/lib/bundled-text-files.js).
const GENERATED = new Set(['src/core/i18n/generated', 'src/features/shared/world-map/generated']);

function hashSources() {
  const hash = createHash('sha256');
  const visit = (path) => {
    if (!existsSync(path) || GENERATED.has(relative(root, path).split(sep).join('/'))) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) visit(join(path, name));
    } else if (!/\.test\.tsx?$/.test(path)) {
      hash.update(relative(root, path));
      hash.update(readFileSync(path));
    }
  };
  for (const entry of SOURCE_ROOTS) visit(join(root, entry));
  return hash.digest('hex');
}

/** The map's route-drawing assets are compiled into the bundle; refresh them from assets/. */
export function embedRouteScripts() {
  return run('node', ['scripts/embed-route-scripts.mjs']);
}

export const webDist = join(root, 'dist');

/** The browser build talks to the API and the portal on whatever origin served it. */
export function exportWeb({ force = false } = {}) {
  embedRouteScripts();
  const stamp = join(webDist, '.source-hash');
  const hash = hashSources();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return true;
  console.log('Building the web app...');
  const ok = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_TOLVAREN_API_URL: 'same-origin',
      EXPO_PUBLIC_TOLVAREN_PORTAL_URL: 'same-origin',
      // The demo and the browser tests get the push simulator (it only runs against a loopback API).
      EXPO_PUBLIC_TOLVAREN_PUSH_SIMULATOR: '1',
    },
  });
  // The manifest, the service worker and the compressed copies (scripts/lib/web-export.ts).
  const finished = ok && run(process.execPath, ['--import', 'tsx', 'scripts/lib/web-export.ts', webDist]);
  if (finished) writeFileSync(stamp, hash);
  return finished;
}
