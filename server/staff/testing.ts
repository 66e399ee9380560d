// Helpers for tests that need a paired staff phone: the approval page driven as a browser would.
import type { StandInServer } from '../index';
import { DEMO_PASSWORD, PortalBrowser, call } from '../testing';

/** Signs in on the approval page and approves `code`; the page's answer. */
export async function approveOnWebsite(
  server: StandInServer,
  code: string,
  email: string,
  options: { password?: string; otp?: string; browser?: PortalBrowser } = {},
) {
  const browser = options.browser ?? new PortalBrowser(server);
  const csrf = await browser.csrf(`/staff-approve.php?code=${encodeURIComponent(code)}`);
  return browser.post('/staff-approve.php', [
    ['csrf', csrf],
    ['code', code],
    ['email', email],
    ['password', options.password ?? DEMO_PASSWORD],
    ['otp', options.otp ?? server.staff.currentOtp(email)],
  ]);
}

/** A device token of the staff account, paired the whole way round. */
export async function pairStaff(server: StandInServer, email: string): Promise<string> {
  const start = await call(server, 'POST', '/v1/staff/pair/start', { json: { device: 'TOLVAREN Mobile' } });
  const approved = await approveOnWebsite(server, String(start.body.code), email);
  if (approved.status !== 200) throw new Error(`approval answered ${approved.status}`);
  const claim = await call(server, 'POST', '/v1/staff/pair/claim', { json: { claim_secret: start.body.claim_secret } });
  return String(claim.body.access_token);
}
