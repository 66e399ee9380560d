/*
 * Holds the two texts of the support form and builds a link from them when a channel is chosen.
 * All three channels end in one private method, which opens the link and shows a short message if
 * that fails.
 */
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import type { ExternalLinks } from '@/platform/external-links';
import { platform } from '@/platform/registry';
import { supportMailLink, supportWhatsappLink, telephoneLink } from '@/core/contact-links';

export const CHANNEL_FAILED_MESSAGE = 'This support channel could not be opened.';

export interface SupportState {
  readonly reference: string;
  readonly message: string;
}

/** Composes a support message and hands it to WhatsApp, mail or the dialler; sends nothing itself. */
export class SupportModel extends ScreenModel<SupportState> {
  constructor(
    reference: string | null,
    private readonly links?: ExternalLinks,
  ) {
    // A missing reference becomes an empty string, so the text field has a string value from the
    // start.
    super({ reference: reference ?? '', message: '' });
  }

  setReference(reference: string): void {
    this.update({ reference });
  }

  setMessage(message: string): void {
    this.update({ message });
  }

  whatsapp(): Promise<void> {
    const { reference, message } = this.getState();
    return this.open(supportWhatsappLink(reference, message));
  }

  email(): Promise<void> {
    const { reference, message } = this.getState();
    return this.open(supportMailLink(reference, message));
  }

  call(number: string): Promise<void> {
    return this.open(telephoneLink(number));
  }

  private async open(link: string): Promise<void> {
    // A rejected opening counts the same as one that answers false. The message is skipped once
    // the model is disposed, because the page it speaks of has gone.
    const opened = await (this.links ?? platform('externalLinks')).open(link).catch(() => false);
    if (!opened && !this.isDisposed) showMessage(CHANNEL_FAILED_MESSAGE, { durationMs: 4_000 });
  }
}
