// What several journeys do the same way: draw, make photos, choose a language, read the request log.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { RequestLogEntry } from '../server';
import type { JourneyServer } from './journey';

/** Draws one stroke on a signature pad; points are fractions of its width and height. */
export async function drawStroke(page: Page, points: [number, number][], padTestId = 'driver-signature-pad') {
  const pad = await page.getByTestId(padTestId).boundingBox();
  assert.ok(pad);
  const [first, ...rest] = points;
  await page.mouse.move(pad.x + first[0] * pad.width, pad.y + first[1] * pad.height);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(pad.x + x * pad.width, pad.y + y * pad.height, { steps: 2 });
  await page.mouse.up();
}

/** A JPEG from the browser's own encoder: a navy picture with a gold block in its top left part. */
export async function browserJpeg(page: Page, width: number, height: number, quality: number): Promise<Buffer> {
  // Written as page source: the test runner's compiler would add helpers the page does not have.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(${width}, ${height});
    const context = canvas.getContext('2d');
    context.fillStyle = '#06264F';
    context.fillRect(0, 0, ${width}, ${height});
    context.fillStyle = '#BA903B';
    context.fillRect(${Math.round(width / 5)}, ${Math.round(height / 5)}, ${Math.round(width / 2)}, ${Math.round(height / 2)});
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: ${quality} })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`)) as string;
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF block after its start marker giving an orientation, as phone cameras write them. */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const exif = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** Picks an option of one of the app's choice fields (by its value, or by its text). */
export async function choose(page: Page, field: string, option: string | number | RegExp) {
  await page.locator(`[data-testid="${field}"] [data-testid="mobile-choice"]`).click();
  const chosen =
    option instanceof RegExp
      ? page.getByTestId(/^mobile-choice-option-/).filter({ hasText: option })
      : page.getByTestId(`mobile-choice-option-${option}`);
  await chosen.click();
}

const RIGHT_TO_LEFT = new Set(['fa', 'ar', 'ku', 'ckb']);

/** Chooses a language on the home page (already open) and waits until the page has switched to it. */
export async function chooseLanguage(page: Page, code: string) {
  await page.getByTestId('home-language').click();
  await page.getByTestId('language-sheet').waitFor();
  await page.getByTestId(`locale-option-${code}`).click();
  await page.getByTestId('language-sheet').waitFor({ state: 'hidden' });
  await page.waitForFunction((direction) => document.documentElement.dir === direction, RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr');
}

/** Opens the home page and chooses a language there. */
export async function openHomeIn(page: Page, appUrl: string, code: string) {
  await page.goto(appUrl);
  await chooseLanguage(page, code);
}

/** The logged requests with this method (any when null) and this path, or a path under it when it ends in "/". */
export function requests(server: JourneyServer, method: string | null, path: string): RequestLogEntry[] {
  const matches = (entryPath: string) => (path.endsWith('/') ? entryPath.startsWith(path) : entryPath === path);
  return server.requestLog.filter((entry) => (method === null || entry.method === method) && matches(entry.path));
}

export function countRequests(server: JourneyServer, method: string | null, path: string): number {
  return requests(server, method, path).length;
}

/** The bodies posted to a path, oldest first, as the request log keeps them. */
export function postedBodies(server: JourneyServer, path: string): unknown[] {
  return requests(server, 'POST', path).map((entry) => entry.body);
}

/** Waits until a condition on the journey's side (the request log, a desk) holds. */
export async function until(check: () => boolean, what: string, timeoutMs = 10_000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves once the page has painted two more frames: whatever the last event changed has been
 * rendered, so a check that something is absent sees the page after it, not before.
 */
export async function afterRender(page: Page) {
  await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))`);
}
