import { documentFileName } from './content-disposition';

describe('documentFileName', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'TOLVAREN-12-7.pdf'],
    ['attachment', 'TOLVAREN-12-7.pdf'],
    ['attachment; filename="Invoice 12.pdf"', 'Invoice 12.pdf'],
    ['attachment; filename=plain.pdf', 'plain.pdf'],
    ["attachment; filename*=UTF-8''Bill%20of%20lading.pdf", 'Bill of lading.pdf'],
    ["attachment; filename*=UTF-8''%D8%A8%D8%A7%D8%B1%D9%86%D8%A7%D9%85%D9%87.pdf", 'بارنامه.pdf'],
    // The first match wins: a plain name before the UTF-8 form is the one taken.
    ["attachment; filename=\"first.pdf\"; filename*=UTF-8''second.pdf", 'first.pdf'],
    ['ATTACHMENT; FILENAME="upper.pdf"', 'upper.pdf'],
    // A broken escape is kept as written rather than failing the download.
    ['attachment; filename="100%.pdf"', '100%.pdf'],
  ])('%j gives %j', (header, expected) => {
    expect(documentFileName(header, 12, 7)).toBe(expected);
  });
});
