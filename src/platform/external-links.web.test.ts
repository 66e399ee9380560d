/** The browser's window stands in as a recording object: nothing can be opened under Node. */
import { externalLinks } from './external-links.web';

let calls: string[][];
let openFails: boolean;

const page = globalThis as unknown as { window?: unknown };

beforeEach(() => {
  calls = [];
  openFails = false;
  page.window = {
    open: (...args: string[]) => {
      if (openFails) throw new Error('blocked');
      calls.push(['open', ...args]);
      // A real browser also returns null when "noopener" is given, so success must not be judged
      // by the returned value.
      return null;
    },
    location: { assign: (url: string) => calls.push(['assign', url]) },
  };
});

afterEach(() => {
  delete page.window;
});

describe('browser external links', () => {
  // The last row is written in upper case but expected in lower case: what gets opened is the
  // address the link policy hands back, not the caller's text.
  it.each([
    ['https://wa.me/971500000000?text=Hi', ['open', 'https://wa.me/971500000000?text=Hi', '_blank', 'noopener,noreferrer']],
    ['http://127.0.0.1:8081/app/', ['open', 'http://127.0.0.1:8081/app/', '_blank', 'noopener,noreferrer']],
    ['whatsapp://send?phone=971500000000', ['open', 'whatsapp://send?phone=971500000000', '_blank', 'noopener,noreferrer']],
    ['tel:+982100000001', ['assign', 'tel:+982100000001']],
    ['MAILTO:support@tolvaren.example?subject=Hi', ['assign', 'mailto:support@tolvaren.example?subject=Hi']],
  ])('opens %s without leaving the app', async (url, call) => {
    expect(await externalLinks.open(url)).toBe(true);
    // Comparing the whole list also shows that the link was opened once and by one route only.
    expect(calls).toEqual([call]);
  });

  it.each(['javascript:alert(1)', 'http://www.tolvaren.example/', '/customer-portal'])(
    'refuses %s without touching the window',
    async (url) => {
      expect(await externalLinks.open(url)).toBe(false);
      // A refused link must reach neither open nor assign; both record into this list.
      expect(calls).toEqual([]);
    },
  );

  it('answers false when the browser refuses to open a window', async () => {
    // The thrown error has to end as a false answer, not as a rejected promise.
    openFails = true;
    expect(await externalLinks.open('https://www.tolvaren.example/')).toBe(false);
  });
});
