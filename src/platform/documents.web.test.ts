/** The browser's window and navigator stand in as recording objects under Node. */
import { fileViewer } from './file-viewer.web';
import { shareSheet } from './share-sheet.web';

const page = globalThis as unknown as { window?: unknown };
const ORIGIN = 'http://127.0.0.1:8787';
const FILE = { uri: `blob:${ORIGIN}/5b1f`, name: 'invoice.pdf', size: 4 };
let opened: string[][];

beforeEach(() => {
  opened = [];
  // Keeps the arguments of each call as one row, so a test can compare address, target and
  // features together. The origin matters as much as open(): the viewer builds the prefix it
  // accepts from it.
  page.window = { location: { origin: ORIGIN }, open: (...args: string[]) => void opened.push(args) };
});
afterEach(() => {
  delete page.window;
  jest.restoreAllMocks();
});

describe('the browser file viewer', () => {
  // The refused rows each break one half of the expected prefix "blob:" + origin + "/": the second
  // has the right scheme with another origin, the third the right origin without "blob:".
  it.each([
    ['its own object URL opens in a new browsing context', FILE.uri, 'done', [[FILE.uri, '_blank', 'noopener']]],
    ['an object URL of another origin is no file of ours', 'blob:https://elsewhere.example/5b1f', 'fileNotFound', []],
    ['a web address is no file at all', `${ORIGIN}/customer-document.php`, 'fileNotFound', []],
  ])('%s', async (_name, uri, result, calls) => {
    expect(await fileViewer.open({ ...FILE, uri })).toBe(result);
    // For the refused rows the empty list proves that the address was turned down before
    // window.open was reached.
    expect(opened).toEqual(calls);
  });
});

describe('the browser share sheet', () => {
  const withNavigator = (value: Partial<Navigator> | undefined) => {
    // The property must stay configurable, or neither the next test nor the restoring afterEach
    // could define it again.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
  };
  // Read while the describe body runs, before any test has put its own navigator in place.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  beforeEach(() => {
    // A new Response for every call, because a body can be read only once.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['%PDF'], { type: 'application/pdf' })));
  });

  it('hands the file and the text to the Web Share API', async () => {
    const shared: ShareData[] = [];
    // The share function records its data and resolves, which stands for a user who completed the
    // sheet.
    withNavigator({ canShare: () => true, share: async (data?: ShareData) => void shared.push(data ?? {}) });
    expect(await shareSheet.shareFile(FILE, 'Invoice · TOLU2046189 · TOLVAREN')).toBe('shared');
    expect(shared[0].text).toBe('Invoice · TOLU2046189 · TOLVAREN');
    expect(shared[0].files?.map((file) => [file.name, file.type])).toEqual([['invoice.pdf', 'application/pdf']]);
  });

  it.each([
    ['no Web Share API', {}, 'unavailable'],
    ['sharing without files', { canShare: () => false, share: async () => undefined }, 'unavailable'],
    [
      'the user closing the sheet',
      { canShare: () => true, share: async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })) },
      'dismissed',
    ],
  ])('%s', async (_name, navigatorValue, result) => {
    withNavigator(navigatorValue as Partial<Navigator>);
    expect(await shareSheet.shareFile(FILE, 'text')).toBe(result);
  });
});
