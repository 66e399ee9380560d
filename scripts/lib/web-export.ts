/**
 * Finishes the browser build after `expo export`: the web app manifest and its icon, the
 * service worker that keeps the shell for opening without a network, and `.br`/`.gz` siblings
 * of every text file for the server to send as they are.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { generateSW } from 'workbox-build';
import { AppTheme } from '../../src/core/theme/app-theme';

const BASE = '/app/';
const ICON_SOURCE = join(__dirname, '..', '..', 'assets', 'branding', 'favicon.png');
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.map']);
/** Below this, a compressed copy saves less than its own headers cost. */
const MIN_COMPRESS_BYTES = 1024;

const contentHash = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Installing to the home screen: the brand icon, the theme's colours, the app's start page. */
export function webManifest(iconPath: string): Record<string, unknown> {
  const { colors } = AppTheme.light;
  return {
    name: 'TOLVAREN',
    short_name: 'TOLVAREN',
    description: 'Shipments, tracking and deliveries with TOLVAREN.',
    lang: 'en',
    // The app switches between left-to-right and right-to-left languages itself.
    dir: 'auto',
    start_url: BASE,
    scope: BASE,
    id: BASE,
    display: 'standalone',
    theme_color: colors.navy,
    background_color: colors.background,
    icons: [{ src: iconPath, sizes: '192x192', type: 'image/png', purpose: 'any' }],
  };
}

function writeManifest(dist: string): void {
  const icon = readFileSync(ICON_SOURCE);
  const iconName = `icon-192.${contentHash(icon)}.png`;
  copyFileSync(ICON_SOURCE, join(dist, iconName));
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(webManifest(`${BASE}${iconName}`), null, 2));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const head = [
    // The brand icon beside the manifest's, instead of the larger favicon.ico the export links.
    `<link rel="icon" type="image/png" sizes="192x192" href="${BASE}${iconName}" />`,
    `<link rel="manifest" href="${BASE}manifest.webmanifest" />`,
    `<meta name="theme-color" content="${AppTheme.light.colors.navy}" />`,
    `<link rel="apple-touch-icon" href="${BASE}${iconName}" />`,
  ].join('');
  if (html.includes('rel="manifest"')) return;
  writeFileSync(join(dist, 'index.html'), html.replace(/<link rel="icon" href="[^"]*" \/>/, '').replace('</head>', `${head}</head>`));
}

/**
 * The shell is precached when the worker installs: the page, the scripts the page starts with
 * and the icon fonts. The code of the other pages, the label catalog, the text faces and the
 * images (one density of three is used) are kept as they are first used (all hashed, so kept
 * for good), so installing never downloads what the visitor has not opened. Nothing from the API, the portal pages or a
 * document is cached: they are private, and the screens keep what they may keep offline
 * themselves.
 */
async function writeServiceWorker(dist: string): Promise<void> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script[^>]+src="\/app\/([^"]+)"/g)].map((match) => match[1]);
  const { warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['index.html', 'manifest.webmanifest', 'icon-*.png', ...startScripts, 'assets/**/*icons*.woff2'],
    modifyURLPrefix: { '': BASE },
    // Hashed names change with their content; only the page and the manifest need a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new export takes over on the next visit as one piece, and the page is told.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: `${BASE}index.html`,
    navigateFallbackAllowlist: [/^\/app(\/|$)/],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/app\/(_expo\/static|assets)\/.+[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'tvn-hashed-files', expiration: { maxEntries: 120 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/** Writes `.br` and `.gz` beside every text file of an export worth compressing. */
export function precompress(dist: string): void {
  for (const path of walk(dist)) {
    if (!COMPRESSIBLE.has(extname(path)) || /\.(br|gz)$/.test(path)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_COMPRESS_BYTES) continue;
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    );
  }
}

export async function finishWebExport(dist: string): Promise<void> {
  writeManifest(dist);
  await writeServiceWorker(dist);
  precompress(dist);
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: web-export.ts DIST');
  finishWebExport(dist).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
