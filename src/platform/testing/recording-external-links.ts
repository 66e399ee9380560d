import type { ExternalLinks } from '../external-links';
import { decideLink } from '../link-policy';

/**
 * External links that open nothing and keep what was asked. The real link policy applies,
 * so a screen handing out a refused link gets false here as on the phone.
 */
export class RecordingExternalLinks implements ExternalLinks {
  /** Every link asked for, in order. */
  readonly requested: string[] = [];
  /** The links that were handed on, as the platform would have received them. */
  readonly opened: string[] = [];
  /** Whether the device has an application for a link; a phone without WhatsApp: `(url) => !url.startsWith('https://wa.me/')`. */
  canOpen: (url: string) => boolean = () => true;

  async open(url: string): Promise<boolean> {
    this.requested.push(url);
    const decision = decideLink(url);
    if (!decision.allowed || !this.canOpen(decision.url)) return false;
    this.opened.push(decision.url);
    return true;
  }
}
