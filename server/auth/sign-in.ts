import { emailKey, type Db } from '../database';
import type { LoginThrottle } from './throttle';
import { hashPassword, verifyPassword } from '../passwords';
import { toCustomer, type Customer } from './store';

export type SignInOutcome =
  | { kind: 'throttled'; retryAfterSeconds: number }
  | { kind: 'refused' }
  | { kind: 'accepted'; customer: Customer };

/** Compared against when the address is unknown, so both refusals take the same time. */
let unknownAccountHash: string | null = null;

/**
 * The password check shared by the API and the portal's sign-in form, so that wrong passwords
 * sent to either count towards one limit per address.
 */
export async function checkCredentials(
  db: Db,
  throttle: LoginThrottle,
  email: string,
  password: string,
  client: string,
): Promise<SignInOutcome> {
  const key = emailKey(email);
  const attempt = await throttle.attempt(key, client, async () => {
    const row = db
      .prepare('SELECT id, email, name, company, access_state, password_hash FROM customers WHERE email_key = ?')
      .get(key) as { id: number; email: string; name: string; company: string; access_state: string; password_hash: string } | undefined;
    unknownAccountHash ??= hashPassword('');
    const matches = await verifyPassword(password, row?.password_hash ?? unknownAccountHash);
    const customer = row && matches ? toCustomer(row) : null;
    return { accepted: customer !== null, result: customer };
  });
  if (attempt.kind === 'throttled') return { kind: 'throttled', retryAfterSeconds: Math.ceil(attempt.retryAfterMs / 1000) };
  return attempt.result ? { kind: 'accepted', customer: attempt.result } : { kind: 'refused' };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address shaped like one (trimmed), as the password reset accepts it. */
export function wellFormedEmail(email: string): boolean {
  const trimmed = email.trim();
  return trimmed.length <= 320 && EMAIL.test(trimmed);
}
