import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { StaffDesk } from '../server';
import type { Journey, JourneyServer } from './journey';

const PASSWORD = 'Demo-Password-2026';

/** The staff side of the stand-in serving this journey. */
function staffDesk(server: JourneyServer): StaffDesk {
  const staff = (server as JourneyServer & { staff?: StaffDesk }).staff;
  assert.ok(staff, 'the journey server offers the staff desk');
  return staff;
}

async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Approves the code shown in the app on the approval page it opens in a popup. */
async function approveInPopup(page: Page, context: BrowserContext, server: JourneyServer, email: string) {
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByTestId('staff-open-approval').click()]);
  await popup.waitForLoadState();
  assert.match(popup.url(), /\/staff-approve\.php\?code=/);
  const code = (await page.getByTestId('staff-pairing-code').textContent())?.trim();
  assert.equal(await popup.locator('input[name="code"]').inputValue(), code);
  await popup.locator('input[name="email"]').fill(email);
  await popup.locator('input[name="password"]').fill(PASSWORD);
  await popup.locator('input[name="otp"]').fill(staffDesk(server).currentOtp());
  await popup.getByRole('button', { name: 'Approve device' }).click();
  await popup.getByRole('heading', { name: 'Device approved' }).waitFor();
  await popup.close();
}

/** Pairs the app on `page` with a staff account, from the home screen's logo. */
async function pair(page: Page, context: BrowserContext, appUrl: string, server: JourneyServer, email: string) {
  await page.goto(appUrl);
  await longPress(page, 'home-logo');
  await page.waitForURL(/\/staff-connect$/);
  await page.getByTestId('staff-start').click();
  await page.getByTestId('staff-pairing-code').waitFor();
  await approveInPopup(page, context, server, email);
  await page.getByTestId('staff-complete').click();
  await page.getByTestId('staff-connected').waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'staff pairing: a long press on the logo, waiting, approval with password and authenticator code, reload, revoke',
    async run({ page, context, appUrl, server }) {
      await page.goto(appUrl);
      await longPress(page, 'home-logo');
      await page.waitForURL(/\/staff-connect$/);
      await page.getByTestId('staff-start').click();
      const code = (await page.getByTestId('staff-pairing-code').textContent())?.trim() ?? '';
      assert.match(code, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/);

      await page.getByTestId('staff-complete').click();
      await page.getByText('Waiting for administrator approval.').waitFor();

      await approveInPopup(page, context, server, 'fleet@tolvaren.example');
      await page.getByTestId('staff-complete').click();
      await page.getByTestId('staff-connected').waitFor();
      assert.equal(await page.getByTestId('staff-role').textContent(), 'Your role: fleet_manager');
      await page.getByTestId('staff-fleet-row').waitFor();

      server.clearRequestLog();
      // The token the app sends, seen on the wire (the stand-in's log keeps no secrets).
      let bearer = '';
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/v1/staff/me') bearer = request.headers().authorization ?? bearer;
      });
      await page.reload();
      await page.getByTestId('staff-connected').waitFor();
      assert.equal(server.requestLog.filter((entry) => entry.path.startsWith('/v1/staff/pair/')).length, 0);

      await page.getByTestId('staff-revoke').click();
      await page.getByTestId('staff-start').waitFor();
      assert.match(bearer, /^Bearer [0-9a-f]{64}$/);
      const answer = await page.request.get(`${new URL(appUrl).origin}/v1/staff/me`, { headers: { Authorization: bearer } });
      assert.equal(answer.status(), 401);
      assert.ok(server.requestLog.some((entry) => entry.path === '/v1/staff/logout' && entry.status === 200));
    },
  },
  {
    name: 'staff pairing: the clerk connects without the fleet row',
    async run({ page, context, appUrl, server }) {
      await pair(page, context, appUrl, server, 'clerk@tolvaren.example');
      assert.equal(await page.getByTestId('staff-role').textContent(), 'Your role: clerk');
      assert.equal(await page.getByTestId('staff-fleet-row').count(), 0);
      // The check icon's glyph is part of the row's text; the permission is what follows it.
      const shown = (await page.getByTestId('staff-permission').allTextContents()).map((text) => text.replace(/[^ -~]/g, '').trim());
      assert.deepEqual(shown, ['invoices']);
    },
  },
  {
    name: 'staff fleet: the viewer sees the lists without any edit, reissue, close or review button',
    async run({ page, context, appUrl, server }) {
      await pair(page, context, appUrl, server, 'viewer@tolvaren.example');
      await page.getByTestId('staff-fleet-row').click();
      await page.waitForURL(/\/fleet-admin$/);
      await page.getByTestId('fleet-assignment').first().waitFor();
      assert.equal(await page.getByTestId('fleet-vehicle').count(), 3);
      for (const id of ['fleet-add-driver', 'fleet-add-truck', 'fleet-assign', 'fleet-reissue', 'fleet-close', 'fleet-review-pod', 'fleet-review-report']) {
        assert.equal(await page.getByTestId(id).count(), 0, id);
      }
      await page.getByTestId('fleet-open-photo').first().click();
      const image = page.getByTestId('fleet-evidence-image');
      await image.waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="fleet-evidence-image"] img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      await page.getByTestId('fleet-evidence-close').click();
    },
  },
];
