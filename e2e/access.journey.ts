/*
 * Drives the account access page in a browser through two journeys: an invitation in Persian and a
 * password reset. Each takes a link path from the test server, opens it under the app's address
 * and compares the page with the app's own text tables. The order of steps matters: activation
 * uses the invitation up, and the reset replaces the password that the first sign-in needs.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { AppText } from '../src/core/i18n/app-text';
import { accessText } from '../src/features/auth/access/access-texts';
import type { Journey, JourneyServer } from './journey';
import { countRequests } from './support';

// The Persian invitee activates once per stand-in; the reset account changes its password.
const INVITEE = 'access.journey@tolvaren.example';
const RESET_EMAIL = 'reset.journey@tolvaren.example';
const NEW_PASSWORD = 'a-new-password-of-twenty';

/**
 * Fails at once when the server issues no link. The leading slash is cut off because appUrl
 * already ends in one, so "/access" becomes "access" and can be appended directly.
 */
function linkOf(server: JourneyServer, email: string, purpose: 'invitation' | 'password_reset', language?: string): string {
  const link = server.issueAccessLink(email, purpose, language ? { language } : {});
  assert.ok(link, `a ${purpose} link for ${email}`);
  return link.path.slice(1);
}

const text = async (page: Page, testID: string) => (await page.getByTestId(testID).innerText()).trim();

/**
 * Suits only a submit that is expected to be refused: after an accepted one no error appears and
 * the wait times out.
 */
async function submitForError(page: Page): Promise<string> {
  await page.getByTestId('access-submit').click();
  await page.getByTestId('access-error').waitFor();
  return text(page, 'access-error');
}

/**
 * Fills both fields with the same value, so a mismatch can't be the reason for an error.
 */
async function fillPasswords(page: Page, password: string) {
  await page.getByTestId('access-password').fill(password);
  await page.getByTestId('access-confirm').fill(password);
}

export const journeys: Journey[] = [
  {
    name: 'account access: a Persian invitation in an English app, the password rules and the terms, an activation that signs in, the used link then expired',
    async run({ page, appUrl, server }) {
      await page.goto(appUrl);
      await page.getByTestId('tab-home').waitFor();
      // The starting point for the later check that activation switched the whole app to Persian.
      assert.equal(await page.getByTestId('tab-home').getAttribute('aria-label'), AppText.get('en', 'home'), 'the app starts in English');

      // Only the link carries Persian here; the app around it is still in English.
      const path = linkOf(server, INVITEE, 'invitation', 'fa');
      await page.goto(`${appUrl}${path}`);
      await page.getByTestId('access-form').waitFor();
      assert.equal(await text(page, 'access-title'), accessText('fa', 'invite'));
      // Reads the computed style, so the direction counts as applied wherever in the page it was
      // set.
      const direction = await page.evaluate(`getComputedStyle(document.querySelector('[data-testid="account-access-screen"]')).direction`);
      assert.equal(direction, 'rtl', 'the page reads right to left');
      assert.equal(await text(page, 'access-account-email'), INVITEE);

      // 14 characters are refused as weak. NEW_PASSWORD has 24 and passes that rule, so the next
      // submit gets as far as the unticked terms.
      await fillPasswords(page, 'fourteen-chars');
      assert.equal(await submitForError(page), accessText('fa', 'weak'));
      await fillPasswords(page, NEW_PASSWORD);
      assert.equal(await submitForError(page), accessText('fa', 'termsRequired'));
      // Both refusals came from the page itself: no activation request has reached the server yet.
      assert.equal(countRequests(server, null, '/v1/account/access/activate'), 0);

      await page.getByTestId('access-terms').click();
      await page.getByTestId('access-submit').click();
      await page.getByTestId('access-success').waitFor();
      assert.equal(await text(page, 'access-success-message'), accessText('fa', 'success'));
      assert.equal(await text(page, 'access-continue'), accessText('fa', 'openPortal'));
      await page.getByTestId('access-continue').click();
      // Landing on the shipments page without passing the login page shows that activation signed
      // the user in.
      await page.waitForURL(/\/app\/shipments$/);
      await page.getByTestId('customer-company').waitFor();
      assert.equal(await page.getByTestId('tab-home').getAttribute('aria-label'), AppText.get('fa', 'home'), 'the app now speaks the chosen language');

      // The same path a second time: the activation above has used the link up, so the page now
      // reports it as expired.
      await page.goto(`${appUrl}${path}`);
      await page.getByTestId('access-invalid').waitFor();
      assert.equal(await text(page, 'access-invalid-message'), accessText('fa', 'expired'));
      await page.getByTestId('access-invitation-request').waitFor();
      // The form for a new invitation starts empty; the invitee's address isn't filled in from the
      // used link.
      assert.equal(await page.getByTestId('access-request-email').inputValue(), '');
      // The used link is no dead end: home and the sign-in page are one tap away.
      assert.ok((await text(page, 'access-invalid-home')).endsWith(accessText('fa', 'home')));
      await page.getByTestId('access-invalid-login').click();
      await page.waitForURL(/\/app\/login$/);
      await page.getByTestId('customer-login-screen').waitFor();
      // The login button left the page, so the link is opened again to try the home button.
      await page.goto(`${appUrl}${path}`);
      await page.getByTestId('access-invalid-home').click();
      await page.waitForURL(/\/app\/?$/);
      await page.getByTestId('home-language').waitFor();
    },
  },
  {
    name: 'account access: a password reset link completes and the sessions before it end',
    async run({ page, appUrl, server }) {
      // Signing in first creates the session that the reset must end. It needs the account's
      // default password, so it has to come before the reset.
      await page.goto(`${appUrl}login`);
      await page.getByTestId('customer-login-email').fill(RESET_EMAIL);
      await page.getByTestId('customer-login-password').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('customer-login-submit').click();
      await page.waitForURL(/\/app\/shipments$/);
      await page.getByTestId('customer-company').waitFor();

      // Issued without a language, so the texts are expected in English.
      await page.goto(`${appUrl}${linkOf(server, RESET_EMAIL, 'password_reset')}`);
      await page.getByTestId('access-form').waitFor();
      assert.equal(await text(page, 'access-title'), accessText('en', 'reset'));
      assert.equal(await page.getByTestId('access-terms').count(), 0, 'no terms for a reset');
      await fillPasswords(page, NEW_PASSWORD);
      await page.getByTestId('access-submit').click();
      await page.getByTestId('access-success').waitFor();
      assert.equal(await text(page, 'access-success-message'), accessText('en', 'resetSuccess'));
      await page.getByTestId('access-continue').click();
      // Unlike an activation, a reset doesn't sign in: its continue button leads to the login
      // page.
      await page.waitForURL(/\/app\/login$/);

      // The session this browser held before the reset is refused now.
      await page.goto(`${appUrl}shipments`);
      await page.getByTestId('shipments-gate').waitFor();
      // Signing in from the gate with the new password shows that the reset changed the account
      // and didn't just end its session.
      await page.getByTestId('shipments-gate-sign-in').click();
      await page.getByTestId('customer-login-email').fill(RESET_EMAIL);
      await page.getByTestId('customer-login-password').fill(NEW_PASSWORD);
      await page.getByTestId('customer-login-submit').click();
      await page.getByTestId('customer-company').waitFor();
    },
  },
];
