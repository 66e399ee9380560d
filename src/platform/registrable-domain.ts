/**
 * The registrable domain of a host name, for the cookie jar of the portal client: the jar asks
 * which domain a cookie may be shared across, and refuses a cookie whose Domain is a public
 * suffix ("com"). The cookie library would answer from the whole public-suffix list (about
 * 100 KB on the phones); the jar only ever talks to the portal and the hosts it redirects to, so
 * the list's own default rule is applied instead: the last label is the public suffix, and the
 * registrable domain is the last two labels. Metro and Jest put this module in the library's
 * place (metro.config.js, jest.config.js), so both run the same rule.
 *
 * A host under a multi-label suffix ("portal.example.co.uk") still gets its cookies back; a
 * Domain of "co.uk" would be taken from such a host, which the full list would refuse.
 */

// Dotted IPv4, and any IPv6 form (with or without its brackets).
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
// A DNS label: letters, digits, hyphens and underscores, not starting or ending with a hyphen.
const LABEL = /^[a-z0-9_]([a-z0-9_-]{0,61}[a-z0-9_])?$/;

/** The same answer shape as the public-suffix library: null for an IP, a suffix itself or a malformed name. */
export function getDomain(hostname: string, _options?: unknown): string | null {
  const host = hostname.trim().toLowerCase().replace(/\.$/, '');
  if (host.includes(':') || host.startsWith('[') || IPV4.test(host)) return null;
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((label) => LABEL.test(label))) return null;
  return labels.slice(-2).join('.');
}
