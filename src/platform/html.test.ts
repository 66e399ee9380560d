// Runs twice: with the phones' parser (node project) and with the browser's (web-html project).
import { parseHtml } from '@/platform/html';

/**
 * Each oddity serves a check below: `&amp;` must be decoded, the script holds a `<b>` that is not
 * markup, `checked` has no value, and the image's handler would set a global if it ran.
 */
const PAGE = `<!doctype html><html><head><title>Portal</title>
<script id="data" type="application/json">{"a":"<b>"}</script></head>
<body><main class="m"><a class="row one" href="/x?id=1&amp;k=2">First &amp; one</a>
<a class="row" href="/y">Second</a><input name="csrf" value="t0k"><input type="checkbox" name="c" checked>
<select name="language"><option value="en">English</option><option value="fa" selected>فارسی</option></select>
<img src="/never-loaded.png" onerror="globalThis.ran = true"></main></body></html>`;

describe('parseHtml', () => {
  const page = parseHtml(PAGE);

  it('answers selector queries with decoded attributes and text', () => {
    expect(page.selectAll('a.row').map((row) => [row.attr('href'), row.text()])).toEqual([
      ['/x?id=1&k=2', 'First & one'],
      ['/y', 'Second'],
    ]);
    expect(page.select('input[name="csrf"]')?.attr('value')).toBe('t0k');
    // The second query searches inside the select element only, and `[selected]` picks `fa`
    // although `en` comes first.
    expect(page.select('select[name="language"]')?.select('option[selected]')?.attr('value')).toBe('fa');
  });

  it('tells a bare attribute from a missing one, and a missing element from an empty list', () => {
    expect(page.select('input[name="c"]')?.attr('checked')).toBe('');
    expect(page.select('input[name="csrf"]')?.attr('checked')).toBeNull();
    expect(page.select('.absent')).toBeNull();
    expect(page.selectAll('.absent')).toEqual([]);
  });

  it("reads a script's data as text, and the whole page's text from the document", () => {
    // Were the script's content parsed as markup, `<b>` would vanish from the text and the JSON
    // would give an empty `a`.
    expect(JSON.parse(page.select('#data')?.text() ?? '')).toEqual({ a: '<b>' });
    expect(page.text()).toContain('First & one');
    expect(page.text()).toContain('Portal');
  });

  it('runs nothing the page carries', () => {
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  it('reads broken markup as a browser would, without throwing', () => {
    // None of `div`, `p` and `b` is closed here; the end of the input closes them, so `b` still
    // holds its text.
    expect(parseHtml('<div><p>open <b>bold').select('b')?.text()).toBe('bold');
    expect(parseHtml('').selectAll('a')).toEqual([]);
  });
});
