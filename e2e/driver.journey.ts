import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DriverDesk } from '../server';
import { hasExif, readJpegSize } from '../src/platform/jpeg-metadata';
import type { Journey, JourneyServer } from './journey';
import { browserJpeg, choose, chooseLanguage, drawStroke, requests, withExifOrientation } from './support';

/**
 * Four decimals at most on purpose of the later check: the report is expected to carry six, so
 * 35.6892 arrives as "35.689200".
 */
const TEHRAN = { latitude: 35.6892, longitude: 51.389 };

/** Staff's side of the stand-in serving this journey. */
function desk(server: JourneyServer): DriverDesk {
  // The field is read as optional and then asserted, so a server without a desk fails here with a
  // clear message instead of at the first call on it.
  const driver = (server as JourneyServer & { driver?: DriverDesk }).driver;
  assert.ok(driver, 'the journey server offers the driver desk');
  return driver;
}

/**
 * The demo journey leaves the path out, so its "nothing was sent" check asks for "/v1/driver/"
 * rather than for one endpoint.
 */
const driverRequests = (server: JourneyServer, path?: string) => requests(server, null, path ?? '/v1/driver/');

async function openDriver(page: Page, appUrl: string) {
  await page.goto(`${appUrl}driver`);
}

/** Opens the driver screen and activates a fresh assignment with its one-time code. */
async function activate(page: Page, appUrl: string, server: JourneyServer): Promise<number> {
  const assignment = desk(server).createAssignment();
  // The code belongs to the assignment just created, so the two desk calls cannot be swapped. The
  // assert below also narrows the code to a string that fill accepts.
  const code = desk(server).issueCode(assignment);
  assert.ok(code);
  await openDriver(page, appUrl);
  await page.getByTestId('driver-code-input').fill(code);
  await page.getByTestId('driver-activate').click();
  // Returning before the card is there would let a caller reload or read the log while the
  // activation is still under way.
  await page.getByTestId('driver-mission-card').waitFor();
  return assignment;
}

export const journeys: Journey[] = [
  {
    name: 'a driver activates with a fresh code, a reload keeps it, a border entry and the position reach the stand-in',
    async run({ page, context, appUrl, server }) {
      await activate(page, appUrl, server);
      assert.equal(await page.getByTestId('driver-mission-reference').innerText(), 'TVN-2026-00042');
      assert.match(await page.getByTestId('driver-card-extras').innerText(), /Bashmakh/);

      await page.reload();
      await page.getByTestId('driver-mission-card').waitFor();
      // The log still holds the activation from before the reload, so a count of exactly one means
      // that the reload posted no second one.
      assert.equal(driverRequests(server, '/v1/driver/activate').length, 1, 'the reload restored the token without a new code');

      await page.getByTestId('driver-section-1').click();
      await choose(page, 'driver-event-choice', 'border_entry');
      await choose(page, 'driver-border-choice', 2);
      await page.getByTestId('driver-report-submit').click();
      const row = page.getByTestId('driver-report-row').first();
      await row.waitFor();
      // The row's text can contain line breaks, which a plain dot does not match, hence [\s\S]*.
      assert.match(await row.innerText(), /Border entry · [\s\S]*Pending review/);
      // Comparing the whole list proves two things: the body is exact, with the border as a number
      // and unused texts as empty strings, and no other report was sent so far.
      assert.deepEqual(driverRequests(server, '/v1/driver/report').map((entry) => entry.body), [
        { event_type: 'border_entry', border_id: 2, location_name: '', note: '' },
      ]);

      // Without the permission the position text shows and nothing is sent.
      await page.getByTestId('driver-section-0').click();
      await page.getByTestId('driver-location-action').click();
      await page.getByTestId('driver-message').waitFor();
      assert.match(await page.getByTestId('driver-message').innerText(), /Location is unavailable or permission was denied\./);
      // The one report is still the border entry from above.
      assert.equal(driverRequests(server, '/v1/driver/report').length, 1);

      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(TEHRAN);
      await page.getByTestId('driver-section-0').click();
      await page.getByTestId('driver-location-action').click();
      // The border entry already fills one row, so waiting for a first row would succeed at once.
      // The second row is the sign that the position has arrived.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="driver-report-row"]').length >= 2);
      const reports = driverRequests(server, '/v1/driver/report');
      // The log runs oldest first, so the position is entry 1, while the page lists the newest
      // first and shows it in the first row.
      assert.deepEqual(reports[1].body, { event_type: 'location', border_id: null, location_name: '35.689200, 51.389000', note: '' });
      assert.match(await page.getByTestId('driver-report-row').first().innerText(), /Location update · 35\.689200, 51\.389000/);
    },
  },
  {
    name: 'a driver sends proof of delivery with a rotated camera photo and a signature; a failed submission keeps everything',
    async run({ page, appUrl, server }) {
      const assignment = await activate(page, appUrl, server);
      await page.getByTestId('driver-section-2').click();
      // A 4000 × 3000 camera photo whose EXIF says "turn by 90 degrees".
      const photo = withExifOrientation(await browserJpeg(page, 4000, 3000, 0.9), 6);
      // Listening starts before the click, because a chooser that opened earlier would be missed.
      // The promise is awaited only after the click, or the two would wait for each other.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('driver-gallery').click();
      await (await chooser).setFiles({ name: 'delivery.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByTestId('driver-photo-preview').waitFor();

      // A name and a photo but no signature: the message above the section is brought into view.
      await page.getByTestId('driver-receiver-name').fill('R');
      await page.getByTestId('driver-submit-pod').click();
      await page.getByTestId('driver-message').waitFor();
      assert.equal(await page.getByTestId('driver-message').innerText(), 'Photo and receiver signature required');
      // The text can be read even when it is scrolled out of sight, so the position is checked
      // separately. The check is polled because scrolling may take a moment.
      await page.waitForFunction(
        () => {
          // Without the element the box is undefined and the check stays false, so polling goes on
          // instead of throwing.
          const box = document.querySelector('[data-testid="driver-message"]')?.getBoundingClientRect();
          return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
        },
        undefined,
        { timeout: 5_000 },
      );

      await drawStroke(page, [[0.1, 0.3], [0.2, 0.6], [0.3, 0.4], [0.4, 0.7]]);
      await drawStroke(page, [[0.55, 0.5], [0.7, 0.3], [0.9, 0.6]]);
      await page.getByTestId('driver-receiver-name').fill('Rebin Aziz');

      // The fault covers one request: the first submission gets the 500, and the second one below
      // goes through without clearing anything.
      server.setFault('/v1/driver/pod', { status: 500, times: 1 });
      await page.getByTestId('driver-submit-pod').click();
      // The message about the missing signature may still be on the page, so waiting for the
      // element alone could pass on the old text. The exact new text is awaited.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="driver-message"]')?.textContent === 'Request failed or not authorized',
      );
      await page.getByTestId('driver-photo-preview').waitFor();
      assert.equal(await page.getByTestId('driver-receiver-name').inputValue(), 'Rebin Aziz');
      assert.ok((await page.locator('[data-testid="driver-signature-pad"] > div').count()) > 0, 'the signature is still drawn');

      // Nothing is entered again before this click, so its success shows that the kept name, photo
      // and signature can still be sent.
      await page.getByTestId('driver-submit-pod').click();
      await page.getByTestId('driver-pod-card').waitFor();
      assert.match(await page.getByTestId('driver-pod-card').innerText(), /Waiting for TOLVAREN approval · Pending review/);
      assert.equal(await page.getByTestId('driver-pod-form').count(), 0);

      const stored = desk(server).latestProof(assignment);
      assert.ok(stored);
      const jpeg = new Uint8Array(stored.photo);
      // Orientation 6 turns the 4000 × 3000 photo to 3000 × 4000, and scaling by 0.32 then gives
      // 960 × 1280. Without the turn the stored photo would be wider than high.
      assert.deepEqual(readJpegSize(jpeg), { width: 960, height: 1280 });
      // The pixels are already turned, so an orientation left in the file would make a viewer turn
      // them a second time.
      assert.equal(hasExif(jpeg), false);
      assert.ok(jpeg.length <= 1024 * 1024);
      const signature = Buffer.from(stored.signature);
      // A PNG file starts with a byte outside ASCII, and the letters follow in bytes 1 to 3.
      assert.equal(signature.subarray(1, 4).toString('latin1'), 'PNG');
      // Eight signature bytes, a four-byte length and the four-byte chunk name come first, so the
      // width is at offset 16 and the height at 20, both big-endian.
      assert.deepEqual([signature.readUInt32BE(16), signature.readUInt32BE(20)], [600, 180]);
    },
  },
  {
    name: 'the driver demo code in Persian digits shows the demo badge, Persian texts and a mirrored arrow, and sends nothing',
    async run({ page, appUrl, server }) {
      await page.goto(appUrl);
      await chooseLanguage(page, 'fa');
      await page.getByTestId('home-driver-portal').click();
      // These are the digits 731957 in Persian script, so the field has to accept them and the app
      // has to read them as the same code.
      await page.getByTestId('driver-code-input').fill('۷۳۱۹۵۷');
      await page.getByTestId('driver-activate').click();
      await page.getByTestId('driver-demo-badge').waitFor();
      assert.equal((await page.getByTestId('driver-demo-badge').innerText()).trim(), 'نمونه آزمایشی');
      assert.equal((await page.getByTestId('driver-card-origin').innerText()).trim(), 'تهران');
      assert.match(await page.getByTestId('driver-section-0').innerText(), /مأموریت جاری/);
      assert.match(await page.getByTestId('driver-card-arrow').innerText(), /←/);
      assert.match(await page.getByTestId('driver-start-action').innerText(), /ثبت حرکت/);
      assert.equal(await page.getByTestId('driver-refresh').count(), 0);
      // This covers the activation too: the demo code must be recognised without asking the driver
      // API.
      assert.deepEqual(driverRequests(server), []);
    },
  },
  {
    name: 'a driver whose assignment staff close sees the activation card after a refresh',
    async run({ page, appUrl, server }) {
      const assignment = await activate(page, appUrl, server);
      // The page is not told about this. It finds out at the refresh, when its request is turned
      // down.
      desk(server).closeAssignment(assignment);
      await page.getByTestId('driver-refresh').click();
      await page.getByTestId('driver-activation-card').waitFor();
      assert.equal(await page.getByTestId('driver-message').innerText(), 'Request failed or not authorized');
      // The reload shows that the closed assignment is not brought back from what the browser
      // stored.
      await page.reload();
      await page.getByTestId('driver-activation-card').waitFor();

      // The code field takes digits only, in any of the three scripts.
      await page.getByTestId('driver-code-input').pressSequentially('1a2-۳ ٤');
      // The letter, the hyphen and the space are dropped, while the Persian 3 and the Arabic 4
      // stay in their own script rather than being turned into Latin digits.
      assert.equal(await page.getByTestId('driver-code-input').inputValue(), '12۳٤');
    },
  },
];
