/**
 * Writes the app's cut-down font files (committed, like the brand images):
 *
 * - assets/fonts/web/Vazirmatn-<Weight>-{latin,latin-ext,arabic}.woff2: each text face split
 *   by script (src/core/theme/web-font-ranges.ts), so a screen downloads only the letters it
 *   shows (the browser picks the files by their unicode-range).
 * - assets/fonts/icons/<family>.{ttf,woff2} and src/core/ui/icons/<family>-glyphs.ts: only the
 *   icon glyphs the app's sources name, instead of whole icon fonts of two thousand glyphs.
 *
 * Run `npx tsx scripts/make-web-fonts.ts` after using an icon the app had not used before (the
 * typecheck then knows its name, and a test says when the files are stale); `--check` only
 * reports whether anything would change (exit 1).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { FACE_SUBSETS, type CodeRange } from '../src/core/theme/web-font-ranges';

const root = join(__dirname, '..');
const vazirmatn = join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts');
const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

export const TEXT_WEIGHTS = ['Regular', 'Medium', 'Bold', 'ExtraBold', 'Black'] as const;

type Range = CodeRange;

const charactersOf = (ranges: readonly Range[]): string =>
  ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, index) => String.fromCodePoint(first + index))).join('');

/** The icon families the app draws with, their vendor font and glyph map. */
export const ICON_FAMILIES = [
  { name: 'material-icons', exportName: 'MATERIAL_GLYPHS', font: 'MaterialIcons.ttf', glyphs: 'MaterialIcons.json' },
  { name: 'ionicons', exportName: 'IONICONS_GLYPHS', font: 'Ionicons.ttf', glyphs: 'Ionicons.json' },
] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('-glyphs.ts') ? [path] : [];
  });
}

/**
 * Every quoted word in the app's sources that names a glyph of the family. A word that only
 * happens to be a glyph name costs one glyph; a name the scan missed fails the typecheck.
 */
export function usedIconNames(glyphMap: Readonly<Record<string, number>>): string[] {
  const used = new Set<string>();
  for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'app'))]) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(glyphMap, match[1])) used.add(match[1]);
    }
  }
  return [...used].sort();
}

function glyphModule(exportName: string, names: readonly string[], glyphMap: Readonly<Record<string, number>>): string {
  const rows = names.map((name) => `  '${name}': ${glyphMap[name]},`).join('\n');
  return `// Written by scripts/make-web-fonts.ts from the icons the sources name: do not edit.\nexport const ${exportName} = {\n${rows}\n} as const;\n`;
}

/** Every file the script writes, with its content. */
export async function fontFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const weight of TEXT_WEIGHTS) {
    const source = readFileSync(join(vazirmatn, `Vazirmatn-${weight}.woff2`));
    for (const subset of FACE_SUBSETS) {
      files.set(`assets/fonts/web/Vazirmatn-${weight}-${subset.name}.woff2`, await subsetFont(source, charactersOf(subset.ranges), { targetFormat: 'woff2' }));
    }
  }
  for (const family of ICON_FAMILIES) {
    const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', family.glyphs), 'utf8')) as Record<string, number>;
    const names = usedIconNames(glyphMap);
    const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    const source = readFileSync(join(vendor, 'Fonts', family.font));
    files.set(`assets/fonts/icons/${family.name}.ttf`, await subsetFont(source, text, { targetFormat: 'truetype' }));
    files.set(`assets/fonts/icons/${family.name}.woff2`, await subsetFont(source, text, { targetFormat: 'woff2' }));
    files.set(`src/core/ui/icons/${family.name}-glyphs.ts`, Buffer.from(glyphModule(family.exportName, names, glyphMap)));
  }
  return files;
}

/** The files whose committed content differs from what the script writes. */
export async function staleFontFiles(): Promise<string[]> {
  const stale: string[] = [];
  for (const [path, content] of await fontFiles()) {
    const target = join(root, path);
    if (!existsSync(target) || !readFileSync(target).equals(content)) stale.push(path);
  }
  return stale;
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const stale = await staleFontFiles();
    for (const path of stale) console.error(`stale: ${path}`);
    process.exitCode = stale.length > 0 ? 1 : 0;
    return;
  }
  for (const [path, content] of await fontFiles()) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), content);
    console.log(`${path}: ${content.length} bytes`);
  }
}

if (require.main === module) void main();
