import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';

interface FocusLook {
  outlineStyle: string;
  outlineWidth: number;
  frameBorder: string;
}

/** How the focused field and the rounded frame around it are drawn. */
async function focusLook(page: Page, testID: string): Promise<FocusLook> {
  await page.getByTestId(testID).focus();
  return (await page.evaluate(`(() => {
    const input = document.querySelector('[data-testid="${testID}"]');
    const style = getComputedStyle(input);
    return { outlineStyle: style.outlineStyle, outlineWidth: parseFloat(style.outlineWidth), frameBorder: getComputedStyle(input.parentElement).borderTopColor };
  })()`)) as FocusLook;
}

/** The browser draws its own rectangular ring for an "auto" outline, whatever its width. */
function assertNoBrowserRing(look: FocusLook, where: string) {
  assert.ok(look.outlineStyle === 'none' || (look.outlineStyle !== 'auto' && look.outlineWidth === 0), `${where}: browser focus ring ${look.outlineStyle} ${look.outlineWidth}`);
}

const NAVY = 'rgb(6, 38, 79)';
const DANGER = 'rgb(180, 35, 24)';

export const journeys: Journey[] = [
  {
    name: 'a focused field shows the rounded focus border instead of the browser ring, and an invalid one keeps its red frame',
    async run({ page, appUrl }) {
      await page.goto(`${appUrl}login`);
      const email = await focusLook(page, 'customer-login-email');
      assertNoBrowserRing(email, 'sign-in e-mail');
      assert.equal(email.frameBorder, NAVY);

      await page.goto(`${appUrl}ai`);
      assertNoBrowserRing(await focusLook(page, 'ai-input'), 'assistant question');

      await page.goto(`${appUrl}booking`);
      await page.getByTestId('booking-origin').fill('A');
      await page.getByTestId('booking-destination').fill('Erbil');
      await page.getByTestId('booking-submit').click();
      await page.getByTestId('booking-origin-invalid').waitFor();
      assertNoBrowserRing(await focusLook(page, 'booking-origin'), 'invalid origin');
      assert.equal(await page.evaluate(`getComputedStyle(document.querySelector('[data-testid="booking-origin-invalid"]')).borderTopColor`), DANGER);
    },
  },
  {
    name: 'in Persian the quote request e-mail and phone and the driver code are laid out left to right',
    async run({ page, appUrl }) {
      await page.goto(appUrl);
      await page.evaluate(() => localStorage.setItem('app_language', 'fa'));
      const direction = (testID: string) => page.evaluate(`getComputedStyle(document.querySelector('[data-testid="${testID}"]')).direction`);
      await page.goto(`${appUrl}request`);
      await page.getByTestId('rfq-field-email').waitFor();
      await page.waitForFunction(`document.documentElement.dir === 'rtl'`);
      assert.equal(await direction('rfq-field-email'), 'ltr');
      assert.equal(await direction('rfq-field-phone'), 'ltr');
      await page.goto(`${appUrl}driver`);
      await page.getByTestId('driver-code-input').waitFor();
      assert.equal(await direction('driver-code-input'), 'ltr');
    },
  },
];
