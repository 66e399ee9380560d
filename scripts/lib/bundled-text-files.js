/**
 * Text files the phones read from the app's assets instead of carrying them in their bytecode.
 * Metro writes them each time it starts (metro.config.js), so they always follow their sources;
 * they are never committed.
 *
 * - The label catalog, one file per language beside the catalog (`src/core/i18n/generated/`):
 *   a phone reads only its own language, before the first frame. A file holds
 *   `{ "offline": word, "rows": [[English key, text], ...] }` in catalog order.
 * - The map's two route-drawing scripts, copied from assets/maritime
 *   (`src/features/shared/world-map/generated/`), read when the map card draws a route. An
 *   asset that is missing is written empty, which the card treats as a failed route drawing.
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const CATALOG = path.join(ROOT, 'src', 'core', 'i18n', 'app-catalog.ts');
const CATALOG_OUTPUT = path.join(ROOT, 'src', 'core', 'i18n', 'generated');
const ROUTE_SCRIPTS = ['sea-route-engine.js', 'sea-route-overlay.js'];
const ROUTE_SCRIPT_OUTPUT = path.join(ROOT, 'src', 'features', 'shared', 'world-map', 'generated');

/** The text of each language's file, from the catalog module's rows. */
function catalogFileTexts(catalog) {
  const texts = {};
  for (const language of catalog.CATALOG_LANGUAGES) {
    const rows = catalog.CATALOG_ROWS.map(([key, translations]) => [key, translations[language]]);
    texts[language] = JSON.stringify({ offline: catalog.OFFLINE_WORDS[language], rows });
  }
  return texts;
}

/** Writes a file only when its text changed, through a temporary name (two exports may run at once). */
function writeIfChanged(target, text) {
  if (fs.existsSync(target) && fs.readFileSync(target, 'utf8') === text) return;
  const temporary = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, target);
}

function writeCatalogFiles(outputDir = CATALOG_OUTPUT) {
  const { require: tsxRequire } = require('tsx/cjs/api');
  const texts = catalogFileTexts(tsxRequire(CATALOG, __filename));
  fs.mkdirSync(outputDir, { recursive: true });
  for (const [language, text] of Object.entries(texts)) writeIfChanged(path.join(outputDir, `${language}.labels`), text);
  return outputDir;
}

function writeRouteScriptFiles(outputDir = ROUTE_SCRIPT_OUTPUT, root = ROOT) {
  fs.mkdirSync(outputDir, { recursive: true });
  for (const name of ROUTE_SCRIPTS) {
    const source = path.join(root, 'assets', 'maritime', name);
    const text = fs.existsSync(source) ? fs.readFileSync(source, 'utf8') : '';
    writeIfChanged(path.join(outputDir, name.replace(/\.js$/, '.txt')), text);
  }
  return outputDir;
}

function writeBundledTextFiles() {
  writeCatalogFiles();
  writeRouteScriptFiles();
}

module.exports = { catalogFileTexts, writeBundledTextFiles, writeCatalogFiles, writeRouteScriptFiles };
