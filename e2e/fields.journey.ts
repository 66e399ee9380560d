/*
 * Checks how form fields are drawn and laid out, by reading computed styles and box positions from
 * the running page. One journey compares focus looks, one the text direction of fields in Persian,
 * one the alignment on an account link page, and one the height of a growing message body. The
 * measurements depend on the state the page is in, so each journey first brings about the focus,
 * language, viewport or text it wants to measure.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';

/**
 * The outline belongs to the input itself and the border colour to its parent, the frame. The
 * width is a number, so "2px" is held as 2.
 */
interface FocusLook {
  outlineStyle: string;
  outlineWidth: number;
  frameBorder: string;
}

/** How the focused field and the rounded frame around it are drawn. */
async function focusLook(page: Page, testID: string): Promise<FocusLook> {
  // The focus has to come first, since the focus styles apply only while the field has it. The
  // field is still focused when this returns, which the invalid-origin check relies on.
  await page.getByTestId(testID).focus();
  return (await page.evaluate(`(() => {
    const input = document.querySelector('[data-testid="${testID}"]');
    const style = getComputedStyle(input);
    return { outlineStyle: style.outlineStyle, outlineWidth: parseFloat(style.outlineWidth), frameBorder: getComputedStyle(input.parentElement).borderTopColor };
  })()`)) as FocusLook;
}

/** The browser draws its own rectangular ring for an "auto" outline, whatever its width. */
function assertNoBrowserRing(look: FocusLook, where: string) {
  // Style "none" passes at any width, and another style passes only at width 0. An "auto" outline
  // fails even at width 0, and "solid" at 2 fails as well.
  assert.ok(look.outlineStyle === 'none' || (look.outlineStyle !== 'auto' && look.outlineWidth === 0), `${where}: browser focus ring ${look.outlineStyle} ${look.outlineWidth}`);
}

/**
 * Computed styles report opaque colours in this rgb() form, so the constants must keep its exact
 * spacing to compare equal.
 */
const NAVY = 'rgb(6, 38, 79)';
const DANGER = 'rgb(180, 35, 24)';

export const journeys: Journey[] = [
  {
    name: 'a focused field shows the rounded focus border instead of the browser ring, and an invalid one keeps its red frame; the sign-in logo fits a phone',
    async run({ page, appUrl }) {
      await page.goto(`${appUrl}login`);
      await page.setViewportSize({ width: 390, height: 844 });
      const logo = await page.getByTestId('brand-mark').first().boundingBox();
      // Both edges are tested: a logo at x = 100 that is 300 wide ends at 400 and fails on the 390
      // px screen. A hidden logo has no box and fails too.
      assert.ok(logo && logo.x >= 0 && logo.x + logo.width <= 390, `the sign-in logo runs off the screen: ${JSON.stringify(logo)}`);
      const email = await focusLook(page, 'customer-login-email');
      assertNoBrowserRing(email, 'sign-in e-mail');
      assert.equal(email.frameBorder, NAVY);

      await page.goto(`${appUrl}ai`);
      assertNoBrowserRing(await focusLook(page, 'ai-input'), 'assistant question');

      await page.goto(`${appUrl}booking`);
      // The one-letter origin is the fault the form has to find; the wait after the submit
      // confirms that it was marked.
      await page.getByTestId('booking-origin').fill('A');
      await page.getByTestId('booking-destination').fill('Erbil');
      await page.getByTestId('booking-submit').click();
      await page.getByTestId('booking-origin-invalid').waitFor();
      assertNoBrowserRing(await focusLook(page, 'booking-origin'), 'invalid origin');
      // The origin still has the focus from the line above, so this proves that the red of an
      // invalid field wins over the focus colour.
      assert.equal(await page.evaluate(`getComputedStyle(document.querySelector('[data-testid="booking-origin-invalid"]')).borderTopColor`), DANGER);
    },
  },
  {
    name: 'in Persian the quote request e-mail and phone and the driver code are laid out left to right, its name and places right to left',
    async run({ page, appUrl }) {
      await page.goto(appUrl);
      // Storage belongs to an origin, so the app must be open before the language can be written.
      // The next page load picks it up.
      await page.evaluate(() => localStorage.setItem('app_language', 'fa'));
      const direction = (testID: string) => page.evaluate(`getComputedStyle(document.querySelector('[data-testid="${testID}"]')).direction`);
      await page.goto(`${appUrl}request`);
      await page.getByTestId('rfq-field-email').waitFor();
      // Until the document has turned, the left-to-right checks would pass without proving
      // anything and the right-to-left ones could fail too early.
      await page.waitForFunction(`document.documentElement.dir === 'rtl'`);
      assert.equal(await direction('rfq-field-email'), 'ltr');
      assert.equal(await direction('rfq-field-phone'), 'ltr');
      // A name is typed in the user's script, like the company and the places.
      for (const field of ['name', 'company', 'origin']) assert.equal(await direction(`rfq-field-${field}`), 'rtl', field);
      // Codes are Latin whatever the language: an empty code field starts left to right.
      for (const [field, text] of [['name', 'علی رضایی'], ['origin', 'تبریز'], ['destination', 'مرسین'], ['email', 'ali@example.com']]) {
        // These four are filled so that the form lets the journey go on to its next step; company
        // and phone stay empty.
        await page.getByTestId(`rfq-field-${field}`).fill(text);
      }
      await page.getByTestId('rfq-next').click();
      await page.getByTestId('rfq-more-details').click();
      await page.getByTestId('rfq-field-hs').waitFor();
      for (const field of ['hs', 'incoterm', 'reference']) assert.equal(await direction(`rfq-field-${field}`), 'ltr', field);
      assert.equal(await direction('rfq-field-customs'), 'rtl');
      await page.goto(`${appUrl}driver`);
      await page.getByTestId('driver-code-input').waitFor();
      assert.equal(await direction('driver-code-input'), 'ltr');
    },
  },
  {
    name: 'an account link page keeps its title on one line and its eye button level with the password field',
    async run({ page, appUrl, server }) {
      // Only looked at: the seeded invitee is never activated here.
      const link = server.issueAccessLink('invitee@tolvaren.example', 'invitation', { language: 'en' });
      assert.ok(link);
      await page.setViewportSize({ width: 390, height: 844 });
      // The app address ends in a slash and the link's path begins with one, so the path's first
      // character is dropped.
      await page.goto(`${appUrl}${link.path.slice(1)}`);
      await page.getByTestId('access-form').waitFor();
      const title = await page.getByTestId('access-title').boundingBox();
      const fontSize = await page.getByTestId('access-title').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      // Height is compared with the font size, so the check holds at any size: at 24 px the title
      // must stay below 48 px, which one line does and two lines normally exceed.
      assert.ok(title && title.height < fontSize * 2, `the title takes ${title?.height} px`);
      const field = await page.getByTestId('access-password').boundingBox();
      const eye = await page.getByTestId('access-show-password').boundingBox();
      assert.ok(field && eye);
      // The vertical centres are compared, not the tops, because the heights may differ. A field
      // at y 100, 48 high, and an eye at y 112, 24 high, both centre on 124.
      assert.ok(Math.abs(field.y + field.height / 2 - (eye.y + eye.height / 2)) < 2, 'the eye button sits off the field centre');
    },
  },
  {
    name: 'a message body grows with its text up to its last line and shrinks back',
    async run({ page, appUrl }) {
      await page.goto(`${appUrl}message-shipment`);
      const body = page.getByTestId('operations-action-body');
      await body.waitFor();
      const height = async () => (await body.boundingBox())!.height;
      // The lines are joined without a final break, so lines(10) is exactly ten lines of text.
      const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index + 1}`).join('\n');
      // The empty height is the reference for growth, for the upper limit and for shrinking back,
      // so it is taken before any text is entered.
      const empty = await height();
      await body.fill(lines(10));
      await page.waitForFunction((start) => (document.querySelector('[data-testid="operations-action-body"]') as HTMLElement).getBoundingClientRect().height > start, empty);
      const grown = await height();
      await body.fill(lines(30));
      // The final height is not known beforehand, so there is no condition to wait for; a short
      // pause lets the layout settle.
      await page.waitForTimeout(200);
      const full = await height();
      assert.ok(full > grown, `grows past ten lines: ${grown} then ${full}`);
      // Twelve lines over eight is a factor of 1.5, and one pixel is left for rounding: from 200
      // px empty, at most 301 px.
      assert.ok(full <= empty * 1.5 + 1, `stops at twelve of eight lines: ${empty} then ${full}`);
      await body.fill('short');
      // Equality is required here, so a field that stays even slightly taller than at the start
      // runs into the timeout.
      await page.waitForFunction((start) => (document.querySelector('[data-testid="operations-action-body"]') as HTMLElement).getBoundingClientRect().height === start, empty);
    },
  },
];
