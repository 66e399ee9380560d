import { platform } from '@/platform/registry';

/** 128 random bits as 32 hex digits. */
function newKey(): string {
  const random = platform('secureRandom');
  return Array.from({ length: 4 }, () => random.nextInt(2 ** 32).toString(16).padStart(8, '0')).join('');
}

/**
 * The `Idempotency-Key` of one form's submission. When a send fails after the server may have
 * stored it (its answer lost), sending the same, unchanged body again reuses the key, so the
 * server answers the first time's answer instead of storing it twice. Any change to the body,
 * or a send after a success, gets a new key; a new form starts with a new `SubmissionKey`.
 */
export class SubmissionKey {
  private last: { body: string; key: string } | null = null;

  constructor(private readonly makeKey: () => string = newKey) {}

  /** The key for sending this body; `body` is compared as its JSON text. */
  for(body: unknown): string {
    const text = JSON.stringify(body) ?? '';
    if (this.last?.body === text) return this.last.key;
    this.last = { body: text, key: this.makeKey() };
    return this.last.key;
  }

  /** The server took the submission: the next one is another. */
  settled(): void {
    this.last = null;
  }
}
