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
import { fontFaceCss } from '../../src/core/theme/web-font-ranges';
import { APP_SHELL_ID, appShell } from './app-shell';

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

/**
 * The page as the view toolkit's own reset leaves it, from the first paint: without it the body's
 * default margin goes when the app's styles arrive and everything moves by 8 pixels.
 */
const PAGE_STYLE = `<style id="tvn-page">body{margin:0;background-color:${AppTheme.light.colors.background}}</style>`;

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
  writeFileSync(join(dist, 'index.html'), html.replace(/<link rel="icon" href="[^"]*" \/>/, '').replace('</head>', `${head}${PAGE_STYLE}</head>`));
}

/** The export's one file under `dir` whose name is `stem`, its content hash and `ending`. */
function hashedFile(dist: string, dir: string, stem: string, ending: string): string {
  const pattern = new RegExp(`^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${ending.replace('.', '\\.')}$`);
  const name = readdirSync(join(dist, dir)).find((entry) => pattern.test(entry));
  if (!name) throw new Error(`The export has no ${dir}/${stem}.<hash>${ending}`);
  return `${BASE}${dir}/${name}`;
}

/** The scripts the page starts the app with, in order: preloaded by the page, started by its shell. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<(?:script[^>]+src|link rel="preload" as="script" href)="(\/app\/[^"]+)"/g)].map((match) => match[1]);
}

/**
 * The first paint that does not wait for the app's scripts (scripts/lib/app-shell.ts): the
 * text faces declared by the page itself, the shell and its start-up script. The app's scripts
 * are preloaded at once and run when the shell is on screen.
 */
function writeAppShell(dist: string): void {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes(`id="${APP_SHELL_ID}"`)) return;
  const tags = [...html.matchAll(/<script src="(\/app\/[^"]+)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error('The exported page starts no scripts');
  const scripts = tags.map((match) => match[1]);
  const shell = appShell({ logoUrl: hashedFile(dist, 'assets/assets/branding', 'brand_logo', '.png'), scripts, base: BASE });
  writeFileSync(join(dist, shell.scriptName), shell.script);
  const face = (weight: string, subset: string) => hashedFile(dist, 'assets/assets/fonts/web', `Vazirmatn-${weight}-${subset}`, '.woff2');
  const head = [
    `<style id="tvn-text-faces">${fontFaceCss(face)}</style>`,
    `<style id="tvn-shell-style">${shell.style}</style>`,
    ...shell.latinWeights.map((weight) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${face(weight, 'latin')}" />`),
    ...scripts.map((src) => `<link rel="preload" as="script" href="${src}" />`),
    // Not in the parser's way: until it has run the shell shows nothing but the page's colour.
    `<script src="${BASE}${shell.scriptName}" async></script>`,
  ].join('');
  let page = html;
  for (const [tag] of tags) page = page.replace(tag, '');
  writeFileSync(path, page.replace('</head>', `${head}</head>`).replace(/<body>/, `<body>${shell.markup}`));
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
  const precached = startScripts(html).map((src) => src.slice(BASE.length));
  const { warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['index.html', 'manifest.webmanifest', 'icon-*.png', ...precached, 'assets/**/*icons*.woff2'],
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
  writeAppShell(dist);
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
