/*
 * Runs the app with its content security policy in force and takes it through a page load, the map
 * frame and a freight request with an attachment. A script installed ahead of the page's own code
 * notes refusals on the window, and a helper gathers these notes from the page and its frames at
 * the end. The journey opens a browser context of its own and has to close it itself.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';

const SUBMITTED = 'Your freight request was submitted to TOLVAREN operations.';

/** Every refusal of the page's content security policy, in the app and in its frames. */
const RECORD_VIOLATIONS = `
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__cspViolations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
`;

async function violations(page: Page): Promise<string[]> {
  const all: string[] = [];
  for (const frame of page.frames()) {
    // A frame can disappear or navigate while it is being read; it then adds nothing to the list
    // and does not fail the journey.
    all.push(...(((await frame.evaluate('window.__cspViolations || []').catch(() => [])) as string[]) ?? []));
  }
  return all;
}

async function mapDrawn(page: Page): Promise<boolean> {
  // At most 100 rounds with a pause of 200 ms, so about 20 seconds plus the time of the checks.
  // The frames are listed afresh in each round, because the map's frame may be added or replaced
  // meanwhile.
  for (let tries = 0; tries < 100; tries += 1) {
    for (const frame of page.frames()) {
      // The tracking page is opened with this reference in its own address too, so the route layer
      // on the window is what identifies a drawn map.
      if (!frame.url().includes('ref=TOLU2046189')) continue;
      if (await frame.evaluate(() => Boolean((window as unknown as { __tvnSeaRouteLayer?: unknown }).__tvnSeaRouteLayer)).catch(() => false)) return true;
    }
    await page.waitForTimeout(200);
  }
  return false;
}

export const journeys: Journey[] = [
  {
    name: 'with its content security policy enforced the app loads, shows the map frame and sends a picked file',
    async run({ context, appUrl }) {
      // The runner's contexts let its probes past the policy; this one keeps it.
      const browser = context.browser();
      assert.ok(browser);
      const strict = await browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        // Has to come before the page is created: an init script runs in documents loaded after it
        // was added, ahead of their own scripts.
        await strict.addInitScript({ content: RECORD_VIOLATIONS });
        const page = await strict.newPage();
        const answer = await page.goto(appUrl);
        // Shows that a policy was really sent; without one, an empty list of refusals would mean
        // nothing.
        assert.match(answer?.headers()['content-security-policy'] ?? '', /frame-ancestors 'self'/);
        await page.getByTestId('home-intro').waitFor();

        await page.goto(`${appUrl}tracking?ref=TOLU2046189&mode=sea`);
        await page.getByTestId('tracking-submit').click();
        await page.getByTestId('tracking-location-card').waitFor();
        assert.equal(await mapDrawn(page), true, 'the map frame drew its route');

        await page.goto(appUrl);
        await page.getByTestId('home-quick-request').click();
        await page.getByTestId('rfq-field-name').fill('Policy Shipper');
        await page.getByTestId('rfq-field-company').fill('Caspian Trade Partners');
        await page.getByTestId('rfq-field-origin').fill('Tabriz, IR');
        await page.getByTestId('rfq-field-destination').fill('Mersin, TR');
        await page.getByTestId('rfq-field-email').fill('policy.shipper@example.com');
        await page.getByTestId('rfq-field-phone').fill('+90 (324) 555-0102');
        await page.getByTestId('rfq-next').click();
        await page.getByTestId('rfq-field-cargo').fill('Machine parts');
        await page.getByTestId('rfq-field-weight').fill('12 t');
        await page.getByTestId('rfq-choice-mode').getByTestId('mobile-choice').click();
        await page.getByTestId('mobile-choice-option-road').click();
        // The list of options must be gone before the next press, or it could still cover the
        // button.
        await page.getByTestId('mobile-choice-option-road').waitFor({ state: 'hidden' });
        await page.getByTestId('rfq-next').click();
        // The wait starts before the click, so the file chooser cannot open unnoticed.
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('rfq-attachment').click()]);
        await chooser.setFiles({ name: 'packing-list.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1') });
        await page.getByTestId('rfq-attachment').filter({ hasText: 'packing-list.pdf' }).waitFor();
        await page.getByTestId('rfq-submit').click();
        await page.getByTestId('rfq-message').filter({ hasText: SUBMITTED }).waitFor();

        assert.deepEqual(await violations(page), []);
      } finally {
        // Runs after a failed assertion too, so the extra context does not stay open.
        await strict.close();
      }
    },
  },
];
