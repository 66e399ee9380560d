import type { ClipboardFacility } from '../clipboard';

/** Keeps what was copied; `fail` makes the next copies fail. */
export class FakeClipboard implements ClipboardFacility {
  readonly copied: string[] = [];
  fail = false;

  async copyText(text: string) {
    if (this.fail) return false;
    this.copied.push(text);
    return true;
  }
}
