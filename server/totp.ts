import { createHmac, timingSafeEqual } from 'node:crypto';

/** Time-based one-time codes (RFC 6238 over RFC 4226): HMAC-SHA-1, 30-second steps, six digits. */
export const OTP_STEP_SECONDS = 30;
export const OTP_DIGITS = 6;

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** The key of a Base32 secret as authenticator apps show it (case and spaces ignored); null when malformed. */
export function decodeBase32(secret: string): Buffer | null {
  const text = secret.replace(/[\s=]/g, '').toUpperCase();
  if (!text || /[^A-Z2-7]/.test(text)) return null;
  let bits = 0;
  let value = 0;
  const bytes: number[] = [];
  for (const char of text) {
    value = (value << 5) | BASE32.indexOf(char);
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(bytes);
}

/** Bytes as Base32 without padding, the way authenticator apps take a secret. */
export function encodeBase32(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let text = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      text += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) text += BASE32[(value << (5 - bits)) & 31];
  return text;
}

/** The code of one time step (the HOTP value of that counter). */
export function hotp(key: Buffer, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', key).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** OTP_DIGITS).padStart(OTP_DIGITS, '0');
}

export function otpStep(nowMs: number): number {
  return Math.floor(nowMs / 1000 / OTP_STEP_SECONDS);
}

/** The code an authenticator shows at `nowMs`. */
export function currentOtp(secret: string, nowMs: number): string {
  const key = decodeBase32(secret);
  if (!key) throw new Error('The one-time code secret is not Base32.');
  return hotp(key, otpStep(nowMs));
}

/**
 * The time step a code belongs to, accepting the step before and after the current one for
 * clock drift; null when the code matches none of them.
 */
export function matchingOtpStep(secret: string, code: string, nowMs: number): number | null {
  const key = decodeBase32(secret);
  if (!key || !/^[0-9]{6}$/.test(code)) return null;
  const now = otpStep(nowMs);
  for (const step of [now - 1, now, now + 1]) {
    if (timingSafeEqual(Buffer.from(hotp(key, step)), Buffer.from(code))) return step;
  }
  return null;
}
