import { config, isLoopbackHost } from '@/config';

/**
 * Addresses of the portal's tracking page and the web view's navigation policy.
 *
 * URLs are split by hand rather than with `URL`: React Native's `URL` is a set of loose
 * regular expressions (it takes the host from after any "@", even one in the query), which
 * is not something a navigation policy can stand on. The split below is strict and refuses
 * whatever it cannot read unambiguously.
 */

export type MapMode = 'sea' | 'road' | 'combined';

const MAP_MODES: readonly string[] = ['sea', 'road', 'combined'];
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

interface Origin {
  /** "https:" or "http:", lower case. */
  scheme: string;
  /** Lower-case host name; IPv6 literals keep their brackets. */
  hostname: string;
  /** Explicit port, or "" for the scheme's default. */
  port: string;
}

interface SplitUrl extends Origin {
  path: string;
}

// scheme "://" authority path [?query] [#fragment]
const URL_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const AUTHORITY_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9.-]+)(?::(\d{1,5}))?$/;

function splitUrl(url: string): SplitUrl | null {
  const match = URL_PATTERN.exec(url);
  if (!match) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  if (!(scheme in DEFAULT_PORTS)) return null;
  // No user info and no backslashes: browsers and this split would disagree about the host.
  const authority = AUTHORITY_PATTERN.exec(match[2]);
  if (!authority) return null;
  const port = authority[2] ?? '';
  return {
    scheme,
    hostname: authority[1].toLowerCase(),
    port: port === DEFAULT_PORTS[scheme] ? '' : port,
    path: match[3],
  };
}

function hostWithPort(origin: Origin): string {
  return origin.port ? `${origin.hostname}:${origin.port}` : origin.hostname;
}

/**
 * The portal origin the map may use: https with the portal's host, or, when the configured
 * portal is a loopback address (the demo and the tests), its own scheme and port.
 */
function mapOrigin(): (Origin & { loopback: boolean }) | null {
  const portal = splitUrl(config.portalBaseUrl);
  if (!portal) return null;
  const loopback = isLoopbackHost(portal.hostname);
  if (loopback) return { ...portal, loopback };
  // Away from loopback only https is used; an explicit https port stays with the host.
  return { scheme: 'https:', hostname: portal.hostname, port: portal.scheme === 'https:' ? portal.port : '', loopback };
}

export function normalizeMapMode(mode: string): MapMode {
  return MAP_MODES.includes(mode) ? (mode as MapMode) : 'combined';
}

/** The portal's public tracking page for a reference (left out when blank) and a mode. */
export function mapUri(reference: string, mode: string): string {
  const origin = mapOrigin();
  // The setting is checked when it is read, so this only guards against a broken build value.
  if (!origin) throw new Error('MAP_PORTAL_URL_INVALID');
  const query: string[] = [];
  const trimmed = reference.trim();
  if (trimmed) query.push(`ref=${encodeURIComponent(trimmed)}`);
  query.push(`mode=${normalizeMapMode(mode)}`);
  return `${origin.scheme}//${hostWithPort(origin)}/tracking?${query.join('&')}`;
}

/** Whether the map's web view may follow a navigation: only to the portal's tracking page. */
export function isAllowedNavigation(url: string): boolean {
  const origin = mapOrigin();
  const target = splitUrl(url);
  if (!origin || !target) return false;
  if (target.scheme !== origin.scheme) return false;
  if (target.hostname !== origin.hostname && target.hostname !== `www.${origin.hostname}`) return false;
  if (target.port !== origin.port) return false;
  return target.path === '/tracking' || target.path === '/tracking/';
}

/** The origin the browser build compares with its own to decide whether it can frame the map. */
export function mapPageOrigin(): string | null {
  const origin = mapOrigin();
  return origin ? `${origin.scheme}//${hostWithPort(origin)}` : null;
}
