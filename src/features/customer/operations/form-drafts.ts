import type { JsonObject } from '@/network/mobile-api-gateway';

/**
 * What a form page opens with. The operations screen offers the text of a request that could
 * not be sent right before it opens the page again, and withdraws it once the page has closed;
 * the page reads the offer while it is being built. The page never keeps it: a request that
 * went through leaves nothing to offer, and the next form starts empty.
 */
export class FormDrafts {
  private offered: { page: string; body: JsonObject } | null = null;
  private carried: { page: string; body: JsonObject } | null = null;

  offer(page: string, body: JsonObject | null | undefined): void {
    const carried = this.carried?.page === page ? this.carried : null;
    if (carried) this.carried = null;
    this.offered = body ? { page, body: { ...body } } : carried;
  }

  /**
   * Keeps the text of a form that could not be sent from where it was opened (an address, a
   * reload) for the next time the operations center opens that form, unless it has unsent text
   * of its own for it.
   */
  carry(page: string, body: JsonObject): void {
    this.carried = { page, body: { ...body } };
  }

  /** The text `page` starts with, or null for an empty form. */
  initialFor(page: string): JsonObject | null {
    return this.offered?.page === page ? { ...this.offered.body } : null;
  }

  withdraw(page: string): void {
    if (this.offered?.page === page) this.offered = null;
  }
}

export const formDrafts = new FormDrafts();
