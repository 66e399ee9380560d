/*
 * Takes the sign-in and security pages through a real browser and compares what the user sees with
 * what the server received. The helpers open the form, fill it and wait for a failed attempt to
 * settle, so the journeys read as a row of attempts. The server handle makes the sign-in route
 * drop or lag, or switches a capability off, and request counts then show which route was used and
 * how often. Order matters inside a journey: counts are read between attempts, and the browser
 * session carries over from step to step.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { translateLabel } from '../src/core/i18n/translate-label';
import type { Journey } from './journey';
import { afterRender, chooseLanguage, countRequests } from './support';

// Signing in with the demo customer changes nothing; wrong passwords count against an address,
// so they are typed for an address of this journey's own.
const DEMO_EMAIL = 'demo@tolvaren.example';
const RESTRICTED_EMAIL = 'restricted@tolvaren.example';
const WRONG_PASSWORD_EMAIL = 'wrong.password.journey@tolvaren.example';

const sent = countRequests;

/**
 * The address is joined without a separator, so appUrl has to end in a slash. Navigation settles
 * on the load event, which can come before the app has drawn its form; waiting for the button lets
 * a caller submit at once, even with empty fields.
 */
async function openLogin(page: Page, appUrl: string) {
  await page.goto(`${appUrl}login`);
  await page.getByTestId('customer-login-submit').waitFor();
}

/**
 * Playwright's fill replaces the whole value, so one attempt can follow another without clearing
 * the fields first.
 */
async function fill(page: Page, email: string, password: string) {
  await page.getByTestId('customer-login-email').fill(email);
  await page.getByTestId('customer-login-password').fill(password);
}

/** Presses the main button and waits for the attempt to end with an error line. */
async function submitForError(page: Page): Promise<string> {
  await page.getByTestId('customer-login-submit').click();
  // An error line alone is not enough while the button is still busy with a request, so both
  // conditions must hold at the same moment. A missing button counts as not busy, and then the
  // error line decides.
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="customer-login-submit"]');
    return button?.getAttribute('aria-busy') !== 'true' && document.querySelector('[data-testid="customer-login-error"]') !== null;
  });
  return (await page.getByTestId('customer-login-error').innerText()).trim();
}

/** The home page as a signed-in customer sees it: without the visitor's introduction. */
async function expectSignedInHome(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home-scroll').waitFor();
  await page.getByTestId('home-live-operations').waitFor();
  // A count is taken at once, without waiting, and would also be 0 on a page not drawn yet. That
  // is why the two waits for signed-in content come first.
  assert.equal(await page.getByTestId('home-intro').count(), 0, 'the home page shows the signed-in state');
}

/** What a browser does when the tab is hidden or shown again. */
async function setPageHidden(page: Page, hidden: boolean) {
  // Written as page source: the test runner's compiler would add helpers the page does not have.
  const state = hidden ? 'hidden' : 'visible';
  // The getters are defined on the document itself and hide the browser's own. They must be
  // configurable, or the second call in a journey would throw when it redefines them. The event
  // goes last, so that listeners already read the new state.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

export const journeys: Journey[] = [
  {
    name: 'sign-in page: the checks, a refusal, restricted access and an outage, each with its message',
    async run({ page, appUrl, server }) {
      await openLogin(page, appUrl);

      // Submitted as the form opened, with both fields empty.
      assert.equal(await submitForError(page), 'Email and password are required.');

      // This address has an at sign but no dot after it. The zero count that follows covers the
      // empty attempt above as well.
      await fill(page, 'a@b', 'some-password');
      assert.equal(await submitForError(page), 'Enter a valid email address.');
      assert.equal(sent(server, 'POST', '/v1/auth/login'), 0, 'nothing is sent for a malformed address');

      await fill(page, WRONG_PASSWORD_EMAIL, 'not-the-password');
      assert.equal(await submitForError(page), 'Email or password was not accepted.');
      assert.equal(sent(server, 'POST', '/v1/auth/login'), 1);

      // The password is the one the demo account signs in with, so the refusal here is about the
      // account, not about a mistyped password.
      await fill(page, RESTRICTED_EMAIL, DEFAULT_DEMO_PASSWORD);
      assert.equal(await submitForError(page), 'Account access is restricted. Contact TOLVAREN support.');
      assert.match(await page.getByTestId('customer-login-support').innerText(), /Customer support/);

      // Set after the refusals above, because those need real answers from the same route.
      server.setFault('/v1/auth/login', { drop: true });
      await fill(page, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
      assert.equal(await submitForError(page), 'Secure portal is temporarily unavailable.');
      // After an outage the customer can press again without retyping, so both fields must still
      // hold what was entered.
      assert.equal(await page.getByTestId('customer-login-email').inputValue(), DEMO_EMAIL);
      assert.equal(await page.getByTestId('customer-login-password').inputValue(), DEFAULT_DEMO_PASSWORD);
    },
  },
  {
    name: 'sign-in page: a double press sends one request, the demo customer lands on shipments, a reload stays signed in, and a hidden page is shielded',
    async run({ page, appUrl, server }) {
      // Signed out, a hidden page needs no shield.
      await page.goto(appUrl);
      await page.getByTestId('home-intro').waitFor();
      await setPageHidden(page, true);
      // Gives the app time to react to the event; without it the zero below could be read before a
      // shield had the chance to appear.
      await afterRender(page);
      assert.equal(await page.getByTestId('customer-privacy-shield').count(), 0, 'no shield while signed out');
      await setPageHidden(page, false);

      await openLogin(page, appUrl);
      // Holds the answer back for 1.5 seconds, so that the second click and the Enter key arrive
      // while the first request is still open.
      server.setFault('/v1/auth/login', { delayMs: 1500 });
      await fill(page, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('customer-login-submit').click();
      await page.getByText('Signing in...').waitFor();
      // A forced click skips Playwright's wait for the button to be ready. A plain click would
      // wait on a disabled button and might land after the request had ended.
      await page.getByTestId('customer-login-submit').click({ force: true });
      await page.getByTestId('customer-login-password').press('Enter');
      await page.waitForURL(/\/app\/shipments$/);
      assert.equal(sent(server, 'POST', '/v1/auth/login'), 1, 'one sign-in request however often pressed');
      assert.equal(await page.getByTestId('tab-shipments').getAttribute('aria-selected'), 'true');

      // A reload throws away the page's memory, so the signed-in state has to come back from what
      // the browser keeps.
      await page.reload();
      await page.getByTestId('tab-shipments').waitFor();
      await expectSignedInHome(page, appUrl);

      await setPageHidden(page, true);
      const shield = page.getByTestId('customer-privacy-shield');
      await shield.waitFor();
      // The page below is out of the screen reader's reach while covered.
      assert.equal(await page.locator('[aria-hidden="true"] [data-testid="home-scroll"]').count(), 1);
      // Both sizes can be null, for an element that is not visible or a page without a fixed
      // viewport, so they are checked before the comparison.
      const box = await shield.boundingBox();
      const viewport = page.viewportSize();
      assert.ok(box && viewport && box.width >= viewport.width && box.height >= viewport.height, 'the shield covers the whole page');

      // No biometrics in the browser: coming back removes the shield without a prompt.
      await setPageHidden(page, false);
      await shield.waitFor({ state: 'detached' });
      assert.equal(await page.locator('[aria-hidden="true"] [data-testid="home-scroll"]').count(), 0);
    },
  },
  {
    name: 'sign-in page: without the API sign-in it posts the portal form, and a reload stays signed in',
    async run({ page, appUrl, server }) {
      // Switched off before the app is first opened, so the page starts with API sign-in
      // unavailable.
      server.setCapability('auth', false);
      await openLogin(page, appUrl);
      await fill(page, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('customer-login-submit').click();
      await page.waitForURL(/\/app\/shipments$/);
      // The two counts belong together: the form was posted once, and the API route was not tried
      // before it.
      assert.equal(sent(server, 'POST', '/customer-login.php'), 1);
      assert.equal(sent(server, 'POST', '/v1/auth/login'), 0);

      await page.reload();
      await page.getByTestId('tab-shipments').waitFor();
      await expectSignedInHome(page, appUrl);
    },
  },
  {
    name: 'security page in the browser: no biometrics, the switch cannot be used, and Persian is translated right to left',
    async run({ page, appUrl }) {
      const subtitle = 'No supported biometric authentication is currently available.';
      const info =
        'Passwords are not stored by this setting. Biometric approval only protects local access to an authenticated customer session.';
      await page.goto(`${appUrl}security`);
      await page.getByTestId('security-screen').waitFor();
      // The subtitle and the switch are read after the progress mark has gone. Its absence would
      // also hold on an undrawn page, so the screen itself is awaited first.
      await page.waitForFunction(() => document.querySelector('[data-testid="security-progress"]') === null);
      assert.equal((await page.getByTestId('security-subtitle').innerText()).trim(), subtitle);
      // The test id sits on an element around the switch; the disabled state belongs to the input
      // inside it.
      assert.equal(await page.locator('[data-testid="security-biometric-switch"] input').isDisabled(), true);
      assert.ok((await page.getByTestId('security-info').innerText()).includes(info));

      // Persian, chosen on the home page.
      await page.goto(appUrl);
      await chooseLanguage(page, 'fa');
      // This is a full page load, so the language chosen on the home page has to survive it.
      await page.goto(`${appUrl}security`);
      await page.getByTestId('security-screen').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="security-progress"]') === null);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      for (const text of ['Security', 'Device security', 'Biometric unlock', subtitle, info]) {
        const translated = translateLabel('fa', text);
        // Without this check a label that came back untranslated would pass the next line, because
        // the English text would be found on the page.
        assert.notEqual(translated, text, `${text} has a Persian row`);
        assert.equal(await page.getByText(translated, { exact: true }).count() > 0, true, `${text} is shown in Persian`);
      }
      // Right to left: the switch sits at the left end of its row, after the title on the right.
      const toggle = await page.getByTestId('security-biometric-switch').boundingBox();
      const title = await page.getByText(translateLabel('fa', 'Biometric unlock'), { exact: true }).boundingBox();
      // x is the distance of a box's left edge from the left of the page, so the smaller x lies
      // further left.
      assert.ok(toggle && title && toggle.x < title.x, 'the switch is on the left in Persian');
    },
  },
];
