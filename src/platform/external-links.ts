import { Linking } from 'react-native';
import { decideLink } from './link-policy';

/** Hands a link to the application that opens it: the browser, the dialler, mail, WhatsApp. */
export interface ExternalLinks {
  /** False when the link policy refuses the link or nothing on the device could open it. */
  open(url: string): Promise<boolean>;
}

export const externalLinks: ExternalLinks = {
  async open(url) {
    const decision = decideLink(url);
    if (!decision.allowed) return false;
    // No canOpenURL first: without the schemes listed in the app's manifest it answers false
    // for apps that are there, while openURL itself fails only when nothing takes the link.
    try {
      await Linking.openURL(decision.url);
      return true;
    } catch {
      return false;
    }
  },
};
