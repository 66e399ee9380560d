/*
 * Runs a table of inputs through isolateBidiControls and compares each result exactly, covering
 * texts that come back untouched and texts that are rewritten and wrapped.
 */
import { isolateBidiControls } from './bidi-isolation';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolateBidiControls', () => {
  it.each([
    ['a text without controls, unchanged', 'Invoice 2026-03.pdf', 'Invoice 2026-03.pdf'],
    ['Persian text with its marks, unchanged', 'فاکتور \u200Fشماره ۱۲', 'فاکتور \u200Fشماره ۱۲'],
    ['an override turned into an isolate, the whole isolated', 'Invoice \u202Efdp.exe\u202C', `${FSI}Invoice \u2067fdp.exe${PDI}${PDI}`],
    ['an unclosed override closed inside', 'a\u202Db', `${FSI}a\u2066b${PDI}${PDI}`],
    ['a stray pop dropped', 'a\u202C\u2069b', `${FSI}ab${PDI}`],
    ['balanced isolates kept', 'x \u2067عربي\u2069 y', `${FSI}x \u2067عربي\u2069 y${PDI}`],
  ])('%s', (_name, text, shown) => {
    expect(isolateBidiControls(text)).toBe(shown);
  });
});
