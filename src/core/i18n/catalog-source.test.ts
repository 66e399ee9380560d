// The phones' way to the label catalog: one bundled file per language, read before it is shown.
import type { BundledText } from '@/platform/bundled-text';
import * as catalog from './app-catalog';
import { CATALOG_LANGUAGES, columnFromText, columnOf } from './catalog-types';

// Each bundled file stands for its language code here; the reader below opens it by that code.
jest.mock('./generated/fa.labels', () => 'fa', { virtual: true });
jest.mock('./generated/ar.labels', () => 'ar', { virtual: true });
jest.mock('./generated/ku.labels', () => 'ku', { virtual: true });
jest.mock('./generated/tr.labels', () => 'tr', { virtual: true });
jest.mock('./generated/az.labels', () => 'az', { virtual: true });

// The texts the build step writes into the files (metro.config.js runs it before bundling).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step is plain Node
const { catalogFileTexts } = require('../../../scripts/lib/bundled-text-files') as { catalogFileTexts(source: typeof catalog): Record<string, string> };
const files = catalogFileTexts(catalog);

let reads: string[];
let failNext: 'missing' | 'garbled' | null;

beforeEach(() => {
  reads = [];
  failNext = null;
});

/** A reader of the bundled files, in place of the phone's asset copy. */
const reader: BundledText = {
  read: async (asset) => {
    const language = asset as unknown as string;
    reads.push(language);
    const failure = failNext;
    failNext = null;
    if (failure === 'missing') throw new Error('BUNDLED_TEXT_UNAVAILABLE');
    return failure === 'garbled' ? '<html>' : files[language];
  },
};

/** A fresh copy of the phones' source with nothing read yet, and the reader installed in its registry. */
function phoneSource(): typeof import('./catalog-source.native') {
  let source: typeof import('./catalog-source.native') | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('@/platform/registry')>('@/platform/registry').installPlatform({ bundledText: reader });
    source = jest.requireActual<typeof import('./catalog-source.native')>('./catalog-source.native');
  });
  return source as typeof import('./catalog-source.native');
}

describe('the language files the phones read', () => {
  it.each(CATALOG_LANGUAGES)('give %s every row of the catalog, in order, with its offline word', async (language) => {
    const source = phoneSource();
    expect(source.columnNow(language)).toBeNull();
    await expect(source.loadColumn(language)).resolves.toEqual(columnOf(catalog, language));
    expect(source.columnNow(language)).toEqual(columnOf(catalog, language));
  });

  it('read only the language asked for, once for calls at the same time', async () => {
    const source = phoneSource();
    const [first, second] = await Promise.all([source.loadColumn('ku'), source.loadColumn('ku')]);
    expect(first).toBe(second);
    await source.loadColumn('ku');
    expect(reads).toEqual(['ku']);
    expect(source.columnNow('fa')).toBeNull();
  });

  it.each<['missing' | 'garbled']>([['missing'], ['garbled']])('leave the language unread when its file is %s, and read it on the next try', async (failure) => {
    const source = phoneSource();
    failNext = failure;
    await expect(source.loadColumn('tr')).rejects.toThrow();
    expect(source.columnNow('tr')).toBeNull();
    await expect(source.loadColumn('tr')).resolves.toEqual(columnOf(catalog, 'tr'));
    expect(reads).toEqual(['tr', 'tr']);
  });
});

describe('columnFromText', () => {
  it('keeps the rows that are two texts and refuses a file without rows', () => {
    expect(columnFromText('{"offline":"Çevrimdışı","rows":[["Back","Geri"],["x"],[1,"y"],"z",["Close","Kapat"]]}')).toEqual({
      offlineWord: 'Çevrimdışı',
      rows: [
        ['Back', 'Geri'],
        ['Close', 'Kapat'],
      ],
    });
    expect(() => columnFromText('{"offline":"x"}')).toThrow('CATALOG_FILE_UNREADABLE');
    expect(() => columnFromText('null')).toThrow('CATALOG_FILE_UNREADABLE');
  });
});
