/*
 * Reads the source of every feature folder as text, resolves the imports it finds to paths, and
 * fails with a list of those that lead from one area into another.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

// Features never reach into one another: what several areas need lives in the shared area,
// in core or in the router. The shared area itself depends on no other area.
const featuresRoot = __dirname;
const srcRoot = resolve(featuresRoot, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Gives the first folder below the features root: 'home/HomeScreen.tsx' belongs to 'home'. Paths
 * outside the root, and files lying directly in it, whose name has a dot, belong to no area.
 */
function areaOf(file: string): string | null {
  const path = relative(featuresRoot, file);
  if (path.startsWith('..')) return null;
  const [area] = path.split(sep);
  return area && !area.includes('.') ? area : null;
}

function importedFiles(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Covers 'from' clauses, bare imports and dynamic import calls.
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((match) => match[1]);
  return specifiers.flatMap((specifier) => {
    if (specifier.startsWith('@/')) return [join(srcRoot, specifier.slice(2))];
    if (specifier.startsWith('.')) return [resolve(file, '..', specifier)];
    // Package imports have no path in the source tree and are dropped.
    return [];
  });
}

it('keeps every feature area to itself, apart from the shared area', () => {
  const crossings: string[] = [];
  for (const file of sourceFiles(featuresRoot)) {
    const from = areaOf(file);
    for (const target of importedFiles(file)) {
      const to = areaOf(target);
      if (!from || !to || to === from) continue;
      if (to === 'shared' && from !== 'shared') continue;
      crossings.push(`${relative(srcRoot, file)} -> ${relative(srcRoot, target)}`);
    }
  }
  // Comparing the whole list makes a failure print each crossing.
  expect(crossings).toEqual([]);
});
