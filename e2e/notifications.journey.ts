/*
 * Exercises push messages and the notification settings from sign-in to sign-out. Messages are put
 * in through a simulator object on the page, and their effect is read from the address, the page
 * and the server's log and device list. Much of this happens in the background, so the journeys
 * take a count first, act, and then wait for the count to rise. Notification permission is granted
 * before the app is opened, and the accounts are kept apart from other journeys because their
 * settings change.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import type { Journey } from './journey';
import { countRequests, until } from './support';

// Accounts of these journeys alone: their devices and delivery choices change as they run.
const PUSH_EMAIL = 'push.journey@tolvaren.example';
/**
 * The customer id expected for the push account; the first journey compares it with the owner of
 * the registered device.
 */
const PUSH_CUSTOMER_ID = 9105;
const PREFERENCES_EMAIL = 'notifications.journey@tolvaren.example';
const SHIPMENT_ID = 101;

const SYNC_FAILED = 'Device alert settings could not be synced. Try again.';
const SAVE_FAILED = 'Preferences could not be saved.';

const count = countRequests;

async function allowNotifications(context: BrowserContext, serverUrl: string) {
  await context.grantPermissions(['notifications'], { origin: serverUrl });
}

/**
 * Returns right after the click, so the caller has to wait for the address it expects. It also
 * serves the sign-in used while the mobile API's auth is switched off.
 */
async function signInOnLoginPage(page: Page, email: string) {
  await page.getByTestId('customer-login-email').fill(email);
  await page.getByTestId('customer-login-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('customer-login-submit').click();
}

// Page scripts are plain text: the journey's own functions would carry the loader's helpers.
const SIMULATOR_READY = 'Boolean(window.tolvarenPushSimulator)';
/**
 * An expression kept as text, to be built into the conditions that run inside the page.
 */
const shownCount = 'window.tolvarenPushSimulator.shown.length';
/**
 * JSON.stringify writes the message as a literal inside the script, with quotes in the values
 * escaped. Data values are strings, which is why the shipment id is converted first.
 */
const receive = (data: Record<string, string>, title: string) =>
  `window.tolvarenPushSimulator.receive(${JSON.stringify({ data, title, body: 'Update from the operations desk' })})`;
/**
 * Stands for a tap on a message that the page has not shown itself, so no receive has to come
 * before it.
 */
const openFromDrawer = (data: Record<string, string>) =>
  `window.tolvarenPushSimulator.open(${JSON.stringify({ data, title: 'Shipment update' })})`;

/** A switch's state: the browser build draws it as a checkbox input inside the test id's element. */
const switchState = (testID: string) => `document.querySelector('[data-testid="${testID}"] input[role="switch"]')`;

/**
 * Waits until the switch is drawn and then reads it once. The answer is the text "true" or
 * "false"; a change still under way needs waitChecked.
 */
async function checked(page: Page, testID: string): Promise<string> {
  await page.waitForFunction(`${switchState(testID)} !== null`);
  return String(await page.evaluate(`String(${switchState(testID)}.checked)`));
}

/**
 * While the input is missing the expression gives "undefined", which equals neither value, so the
 * wait goes on.
 */
async function waitChecked(page: Page, testID: string, value: 'true' | 'false') {
  await page.waitForFunction(`String(${switchState(testID)}?.checked) === '${value}'`);
}

export const journeys: Journey[] = [
  {
    name: 'push: the device registers at sign-in, a foreground message is shown and reloads shipments, taps open the shipment and the documents, sign-out unregisters before the logout',
    async run({ page, context, appUrl, serverUrl, server }) {
      await allowNotifications(context, serverUrl);
      await page.goto(`${appUrl}shipments`);
      await page.getByTestId('shipments-gate-sign-in').click();
      await signInOnLoginPage(page, PUSH_EMAIL);
      await page.waitForURL(/\/app\/shipments$/);
      // Another journey on this stand-in may have left a device of this account: this page's own counts.
      await page.waitForFunction('Boolean(window.tolvarenPushSimulator && window.tolvarenPushSimulator.registrationId)');
      const registrationId = String(await page.evaluate('window.tolvarenPushSimulator.registrationId'));
      // A function, so the list is read afresh at each call: first to see the device appear, at
      // the end to see it gone.
      const ours = () => server.devices().find((entry) => entry.token === registrationId);
      await until(() => ours() !== undefined, 'the registered device');
      assert.equal(ours()?.customerId, PUSH_CUSTOMER_ID);

      // The first load must be over before the count is taken, or it could pass for the reload
      // that the message should cause.
      await until(() => count(server, 'GET', '/v1/shipments') >= 1, 'the first shipments load');
      const loads = count(server, 'GET', '/v1/shipments');
      await page.evaluate(receive({ type: 'shipment_status', shipment_id: String(SHIPMENT_ID) }, 'Shipment departed'));
      await page.waitForFunction(`${shownCount} === 1`);
      await until(() => count(server, 'GET', '/v1/shipments') > loads, 'the shipments reload after the message');

      assert.equal(await page.evaluate('window.tolvarenPushSimulator.tap()'), true);
      await page.waitForURL(new RegExp(`/app/shipments\\?shipment=${SHIPMENT_ID}$`));

      await page.evaluate(receive({ type: 'document_uploaded', shipment_id: String(SHIPMENT_ID) }, 'New document'));
      // One again, not two: the message tapped before must no longer be among those shown.
      await page.waitForFunction(`${shownCount} === 1`);
      assert.equal(await page.evaluate('window.tolvarenPushSimulator.tap()'), true);
      await page.waitForURL(new RegExp(`/app/documents\\?shipment=${SHIPMENT_ID}$`));
      await page.waitForFunction(`document.querySelector('[data-testid="tab-documents"]')?.getAttribute('aria-selected') === 'true'`);

      await page.goto(`${appUrl}account`);
      await page.getByTestId('account-sign-out').waitFor();
      // Cleared just before the sign-out, so the positions found below belong to its requests
      // alone.
      server.clearRequestLog();
      await page.getByTestId('account-sign-out').click();
      await page.getByText('Signed out securely.').waitFor();
      const order = server.requestLog.map((entry) => entry.path);
      const unregister = order.indexOf('/v1/devices/unregister');
      const logout = order.indexOf('/v1/auth/logout');
      // A missing path gives -1. Positions 0 and 1 pass, while a missing logout fails because -1
      // is not above the other position.
      assert.ok(unregister >= 0 && logout > unregister, `unregistered before the logout: ${order.join(', ')}`);
      assert.equal(ours(), undefined, 'the device is dropped');
    },
  },
  {
    name: 'push: signed out, a tapped shipment message leads to the sign-in and then to that shipment',
    async run({ page, context, appUrl, serverUrl }) {
      await allowNotifications(context, serverUrl);
      await page.goto(appUrl);
      await page.getByTestId('home-intro').waitFor();
      // The simulator may come later than the home screen, and calling it too early would throw.
      await page.waitForFunction(SIMULATOR_READY);
      await page.evaluate(openFromDrawer({ type: 'shipment_status', shipment_id: String(SHIPMENT_ID) }));
      await page.waitForURL(/\/app\/login$/);
      await signInOnLoginPage(page, PUSH_EMAIL);
      // The login page's address carries no shipment, so the app has to remember the tapped one
      // across the sign-in.
      await page.waitForURL(new RegExp(`/app/shipments\\?shipment=${SHIPMENT_ID}$`));
    },
  },
  {
    name: 'notifications page: a device alert switch rolls back when its sync fails, delivery channels are saved and kept on failure',
    async run({ page, context, appUrl, serverUrl, server }) {
      await allowNotifications(context, serverUrl);
      await page.goto(`${appUrl}login`);
      await signInOnLoginPage(page, PREFERENCES_EMAIL);
      await page.waitForURL(/\/app\/shipments$/);
      await until(() => server.devices().length > 0, 'the registered device');

      await page.goto(`${appUrl}notifications`);
      const eta = page.getByTestId('device-eta_changes');
      await eta.waitFor();
      // The switch can be disabled at first, and its state is read and changed only once that is
      // over.
      await page.waitForFunction(`document.querySelector('[data-testid="device-eta_changes"]')?.getAttribute('aria-disabled') !== 'true'`);
      assert.equal(await checked(page, 'device-eta_changes'), 'true');

      // The sign-in has already sent device requests, so the new sync is recognised by a rise over
      // this count.
      const syncs = count(server, 'POST', '/v1/devices');
      await eta.click();
      await until(() => count(server, 'POST', '/v1/devices') > syncs, 'the device sync');
      await waitChecked(page, 'device-eta_changes', 'false');

      // No number of times is given, so the fault is lifted explicitly further down, before the
      // switch is tried again.
      server.setFault('/v1/devices', { status: 500 });
      await eta.click();
      await page.getByText(SYNC_FAILED).waitFor();
      // The switch was off before the click. Waiting for the error text first makes sure that this
      // reads the state after the failure, not before the attempt.
      assert.equal(await checked(page, 'device-eta_changes'), 'false', 'the switch rolls back');
      server.clearFaults();
      await eta.click();
      await waitChecked(page, 'device-eta_changes', 'true');

      const whatsapp = page.getByTestId('delivery-whatsapp');
      await whatsapp.waitFor();
      assert.equal(await checked(page, 'delivery-whatsapp'), 'false');
      await whatsapp.click();
      await page.getByTestId('delivery-whatsapp-number').fill('+971500000123');
      await page.getByTestId('delivery-save').click();
      // The status is part of the condition, so a save that was sent but refused does not count.
      await until(() => server.requestLog.some((entry) => entry.method === 'PUT' && entry.path === '/v1/me/notifications' && entry.status === 200), 'the saved channels');

      await page.reload();
      await page.getByTestId('delivery-whatsapp').waitFor();
      assert.equal(await checked(page, 'delivery-whatsapp'), 'true', 'the stand-in holds the WhatsApp choice');
      assert.equal(await page.getByTestId('delivery-whatsapp-number').inputValue(), '+971500000123');

      server.setFault('/v1/me/notifications', { status: 500 });
      await page.getByTestId('delivery-email').click();
      await page.getByTestId('delivery-save').click();
      await page.getByText(SAVE_FAILED).waitFor();
      // Unlike the device switch, a delivery choice is not rolled back: the click turned e-mail
      // off, and it stays off so that the user can save again.
      assert.equal(await checked(page, 'delivery-email'), 'false', 'the unsaved choice stays');
      server.clearFaults();
    },
  },
  {
    name: 'notifications page: without the mobile API the delivery channels go through the portal form',
    async run({ page, context, appUrl, serverUrl, server }) {
      await allowNotifications(context, serverUrl);
      // Signed in through the portal's own page, the browser holds the portal session the form needs.
      server.setCapability('auth', false);
      // Both capabilities are off before the first page loads, so sign-in and saving have to take
      // the portal's way from the start.
      server.setCapability('notifications', false);
      await page.goto(`${appUrl}login`);
      await signInOnLoginPage(page, PREFERENCES_EMAIL);
      await page.waitForURL(/\/app\/shipments$/);
      await page.goto(`${appUrl}notifications`);
      const email = page.getByTestId('delivery-email');
      await email.waitFor();
      // The starting value is read, not assumed, because the account's stored choice may differ
      // from run to run.
      const before = await checked(page, 'delivery-email');
      // The exact counts of one and two form posts below start from this empty log.
      server.clearRequestLog();
      await email.click();
      await page.getByTestId('delivery-save').click();
      await until(() => count(server, 'POST', '/customer-portal') === 1, 'the portal form post');
      const form = server.requestLog.find((entry) => entry.method === 'POST' && entry.path === '/customer-portal');
      // The same portal address can take posts of other kinds, so the intent field tells that this
      // one saved the preferences.
      assert.equal((form?.body as Record<string, unknown> | null)?.intent, 'save_preferences');
      assert.equal(countRequests(server, null, '/v1/me/notifications'), 0, 'the mobile API is not used');

      await page.reload();
      await page.getByTestId('delivery-email').waitFor();
      assert.notEqual(await checked(page, 'delivery-email'), before, 'the portal holds the change');
      // The account's choice goes back as it was for the other journeys on this stand-in.
      await page.getByTestId('delivery-email').click();
      await page.getByTestId('delivery-save').click();
      // The log was not cleared in between, so the restoring post is the second. Waiting for it
      // keeps the journey from ending before the choice is sent back.
      await until(() => count(server, 'POST', '/customer-portal') === 2, 'the second portal form post');
    },
  },
];
