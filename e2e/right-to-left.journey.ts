import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import type { Journey } from './journey';

// Only reads: the notification choices are looked at, never changed.
const READER_EMAIL = 'journey.portal@tolvaren.example';

async function switchLanguage(page: Page, appUrl: string, code: string) {
  await page.goto(appUrl);
  await page.evaluate((value) => localStorage.setItem('app_language', value), code);
}

async function signIn(page: Page, appUrl: string) {
  await page.goto(`${appUrl}login`);
  await page.getByTestId('customer-login-email').fill(READER_EMAIL);
  await page.getByTestId('customer-login-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('customer-login-submit').click();
  await page.waitForURL(/shipments/);
}

interface SwitchBox {
  checked: boolean;
  track: [number, number];
  thumb: [number, number];
}

// Page scripts are plain text: the journey's own functions would carry the loader's helpers.
const SWITCH_BOXES = `[...document.querySelectorAll('input[role="switch"]')].map((input) => {
  const [track, thumb] = [...input.parentElement.children].map((element) => element.getBoundingClientRect());
  return { checked: input.checked, track: [track.left, track.right], thumb: [thumb.left, thumb.right] };
})`;

/** Every switch on the page has its thumb inside its track, at the end that its state and the reading direction give. */
async function assertSwitchesDrawn(page: Page, rtl: boolean, where: string) {
  const boxes = (await page.evaluate(SWITCH_BOXES)) as SwitchBox[];
  assert.ok(boxes.length > 0, `${where}: no switch`);
  for (const { checked, track, thumb } of boxes) {
    assert.ok(thumb[0] >= track[0] - 0.5 && thumb[1] <= track[1] + 0.5, `${where}: thumb ${thumb} outside track ${track}`);
    // On sits at the far end of the reading direction: the right in left-to-right languages.
    const atRight = thumb[1] > track[1] - 1;
    assert.equal(atRight, checked !== rtl, `${where}: a switch that is ${checked ? 'on' : 'off'} has its thumb on the wrong side`);
  }
}

// The drawn boxes of the chip's label and of its reference, found by their text.
const USE_CHIP_PARTS = `(() => {
  const chip = document.querySelector('[data-testid="tracking-use-clean-reference"]');
  const walker = document.createTreeWalker(chip, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const boxes = {};
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (!text) continue;
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    boxes[text === 'TOLU2046189' ? 'value' : 'label'] = [box.left, box.right];
  }
  return boxes;
})()`;

export const journeys: Journey[] = [
  {
    name: 'the tracking chip keeps its word and its reference apart in Persian, Arabic, Sorani and English',
    async run({ page, appUrl }) {
      for (const [code, rtl] of [['fa', true], ['ar', true], ['ku', true], ['en', false]] as const) {
        await switchLanguage(page, appUrl, code);
        await page.goto(`${appUrl}tracking`);
        await page.getByTestId('tracking-mode-sea').click();
        await page.getByTestId('tracking-reference-input').fill('tolu 204618-9');
        await page.getByTestId('tracking-use-clean-reference').waitFor();
        const { label, value } = (await page.evaluate(USE_CHIP_PARTS)) as { label: [number, number]; value: [number, number] };
        // The word comes first in the reading direction, the reference after it, a clear gap between.
        const gap = rtl ? label[0] - value[1] : value[0] - label[1];
        assert.ok(gap >= 5, `${code}: ${gap} px between the word ${label} and the reference ${value}`);
      }
    },
  },
  {
    name: 'switches keep their thumb inside the track in Persian, Arabic, Sorani and English',
    async run({ page, appUrl }) {
      await signIn(page, appUrl);
      for (const [code, rtl] of [['fa', true], ['ar', true], ['ku', true], ['en', false]] as const) {
        await switchLanguage(page, appUrl, code);
        await page.goto(`${appUrl}notifications`);
        await page.getByTestId('delivery-email').waitFor();
        await page.waitForFunction(`[...document.querySelectorAll('input[role="switch"]')].some((input) => input.checked)`);
        await assertSwitchesDrawn(page, rtl, `${code} notifications`);
        await page.goto(`${appUrl}security`);
        await page.getByTestId('security-biometric-switch').waitFor();
        await assertSwitchesDrawn(page, rtl, `${code} security`);
      }
    },
  },
  {
    name: 'the Sorani mission card keeps the reference on one line',
    async run({ page, appUrl }) {
      await switchLanguage(page, appUrl, 'ku');
      await page.goto(`${appUrl}driver`);
      // The demo code opens the demo mission, which sends nothing.
      await page.getByTestId('driver-code-input').fill('731957');
      await page.getByTestId('driver-code-input').press('Enter');
      const reference = page.getByTestId('driver-mission-reference');
      await reference.waitFor();
      const lineHeight = await reference.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.6);
      const box = await reference.boundingBox();
      assert.ok(box && box.height < lineHeight * 1.5, `the reference takes ${box?.height} px`);
    },
  },
];
