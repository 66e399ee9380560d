/**
 * Which links the app hands to the phone or the browser. Links come from settings and, through
 * the portal and the assistant, from server texts, so only a few plain kinds are let out:
 * https anywhere, http on this machine (the demo and the tests), telephone numbers, e-mail,
 * WhatsApp, and directions for the phone's map application in exactly the two forms the app
 * builds (`maps:` on iOS, `geo:` with a search on Android). Anything else (javascript:, data:, file:, intents, relative addresses, user
 * info in the address, text that parsers might read two ways) is refused.
 *
 * The address is split by hand and strictly: the platform's URL parser and whatever finally
 * opens the link (the phone's URL handling, the browser) need not agree on a loose address,
 * so one with backslashes, white space or control characters is not read at all.
 */

export type LinkScheme = 'https:' | 'http:' | 'tel:' | 'mailto:' | 'whatsapp:' | 'maps:' | 'geo:';

export type LinkRefusal =
  /** Not readable as an address of its kind. */
  | 'malformed'
  /** No scheme: a path or a "//host" address that would depend on the page it sits in. */
  | 'relative'
  /** A scheme the app does not open. */
  | 'scheme'
  /** A user name or password before the host. */
  | 'userInfo'
  /** Plain http to a host other than this machine. */
  | 'insecureHost';

export type LinkDecision =
  | { allowed: true; scheme: LinkScheme; /** The link to open, its scheme in lower case. */ url: string }
  | { allowed: false; reason: LinkRefusal };

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Host name labels, or a bracketed IPv6 literal; then an optional port.
const AUTHORITY = /^((?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)*[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[[0-9a-fA-F:.]+\])(?::(\d{1,5}))?$/;
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
// Decimal dotted quads only: "0127.0.0.1" or "127.1" are read by some parsers as other hosts.
const LOOPBACK_IPV4 = new RegExp(`^127\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);
// "+" only in front, at least one digit, visual separators allowed. No "*" or "#": a dialler
// runs such codes as service commands.
const TELEPHONE = /^\+?[0-9().-]*[0-9][0-9().-]*$/;
const MAIL_ADDRESS = /^[A-Za-z0-9.!$&'*+/=^_`{|}~%-]+@[A-Za-z0-9.-]+$/;
const MAILTO = /^([^?#]*)(\?[^#]*)?$/;
const WHATSAPP = /^\/\/[a-zA-Z]+(?:\/[^?#]*)?(?:\?[^#]*)?$/;
// A place name as `encodeURIComponent` writes it: nothing in it can start another member.
const ENCODED_PLACE = "(?:[A-Za-z0-9_.!~*'()-]|%[0-9A-Fa-f]{2})+";
// Apple Maps directions: an optional start, the destination, by car.
const APPLE_MAPS = new RegExp(`^\\?(?:saddr=${ENCODED_PLACE}&)?daddr=${ENCODED_PLACE}&dirflg=d$`);
// The Android map application's search for a place; it has no form for a route's start.
const GEO_SEARCH = new RegExp(`^0,0\\?q=${ENCODED_PLACE}$`);

// Control characters, any white space (some parsers silently strip it), backslashes, invisible
// and direction-changing marks (they make a link read differently from what opens).
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f\\\s\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

export function isLoopbackLinkHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || LOOPBACK_IPV4.test(host);
}

function decideWeb(scheme: 'https:' | 'http:', rest: string): LinkDecision {
  if (!rest.startsWith('//')) return { allowed: false, reason: 'malformed' };
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/?#]/);
  const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
  if (authority.includes('@')) return { allowed: false, reason: 'userInfo' };
  const match = AUTHORITY.exec(authority);
  if (!match || (match[2] !== undefined && Number(match[2]) > 65535)) return { allowed: false, reason: 'malformed' };
  if (scheme === 'http:' && !isLoopbackLinkHost(match[1])) return { allowed: false, reason: 'insecureHost' };
  return { allowed: true, scheme, url: scheme + rest };
}

function decideMailto(rest: string): boolean {
  const match = MAILTO.exec(rest);
  if (!match) return false;
  return match[1] === '' || match[1].split(',').every((address) => MAIL_ADDRESS.test(address));
}

export function decideLink(url: string): LinkDecision {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARACTER.test(url)) return { allowed: false, reason: 'malformed' };
  const match = SCHEME.exec(url);
  if (!match) return { allowed: false, reason: 'relative' };
  const scheme = `${match[1].toLowerCase()}:`;
  const rest = url.slice(match[0].length);
  switch (scheme) {
    case 'https:':
    case 'http:':
      return decideWeb(scheme, rest);
    case 'tel:':
      return TELEPHONE.test(rest) ? { allowed: true, scheme, url: scheme + rest } : { allowed: false, reason: 'malformed' };
    case 'mailto:':
      return decideMailto(rest) ? { allowed: true, scheme, url: scheme + rest } : { allowed: false, reason: 'malformed' };
    case 'whatsapp:':
      return WHATSAPP.test(rest) ? { allowed: true, scheme, url: scheme + rest } : { allowed: false, reason: 'malformed' };
    case 'maps:':
      return APPLE_MAPS.test(rest) ? { allowed: true, scheme, url: scheme + rest } : { allowed: false, reason: 'malformed' };
    case 'geo:':
      return GEO_SEARCH.test(rest) ? { allowed: true, scheme, url: scheme + rest } : { allowed: false, reason: 'malformed' };
    default:
      return { allowed: false, reason: 'scheme' };
  }
}

export function isLinkAllowed(url: string): boolean {
  return decideLink(url).allowed;
}
