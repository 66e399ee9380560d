import type { ExternalLinks } from './external-links';
import { decideLink } from './link-policy';

export type { ExternalLinks } from './external-links';

/**
 * Links never take the app's own tab away. Web pages (and the WhatsApp scheme, which a
 * browser without WhatsApp may answer with an error page) open in a new browsing context
 * that gets no handle on this one and no referrer. Telephone and e-mail links go to the
 * same window: the browser passes them to the dialler or mail application and the page stays.
 */
export const externalLinks: ExternalLinks = {
  async open(url) {
    const decision = decideLink(url);
    if (!decision.allowed || typeof window === 'undefined') return false;
    try {
      if (decision.scheme === 'tel:' || decision.scheme === 'mailto:') {
        window.location.assign(decision.url);
      } else {
        // With "noopener" the browser gives no window back even when it opened one, so a
        // blocked pop-up cannot be told apart here. Pop-up blockers let it through after a tap.
        window.open(decision.url, '_blank', 'noopener,noreferrer');
      }
      return true;
    } catch {
      return false;
    }
  },
};
