/**
 * The label catalog as the phones read it: one small file per language, beside the catalog, so
 * the app's bytecode carries none of the translations and a phone reads only its own language
 * before the first frame. Metro writes them each time it starts (metro.config.js), so they always
 * follow the rows in src/core/i18n/catalog-rows; they are never committed.
 *
 * A file holds `{ "offline": word, "rows": [[English key, text], ...] }` in catalog order.
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const CATALOG = path.join(ROOT, 'src', 'core', 'i18n', 'app-catalog.ts');
const OUTPUT = path.join(ROOT, 'src', 'core', 'i18n', 'generated');

/** The text of each language's file, from the catalog module's rows. */
function catalogFileTexts(catalog) {
  const texts = {};
  for (const language of catalog.CATALOG_LANGUAGES) {
    const rows = catalog.CATALOG_ROWS.map(([key, translations]) => [key, translations[language]]);
    texts[language] = JSON.stringify({ offline: catalog.OFFLINE_WORDS[language], rows });
  }
  return texts;
}

/** Writes the files that changed (each through a temporary name, as two exports may run at once). */
function writeCatalogFiles(outputDir = OUTPUT) {
  const { require: tsxRequire } = require('tsx/cjs/api');
  const texts = catalogFileTexts(tsxRequire(CATALOG, __filename));
  fs.mkdirSync(outputDir, { recursive: true });
  for (const [language, text] of Object.entries(texts)) {
    const target = path.join(outputDir, `${language}.labels`);
    if (fs.existsSync(target) && fs.readFileSync(target, 'utf8') === text) continue;
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, text);
    fs.renameSync(temporary, target);
  }
  return outputDir;
}

module.exports = { catalogFileTexts, writeCatalogFiles };
