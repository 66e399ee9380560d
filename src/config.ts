/**
 * Built-in settings. Defaults are the production values; the demo and the browser tests
 * override the two base URLs at build time. Plain http is accepted only for loopback hosts.
 */

const PRODUCTION_API_URL = 'https://api.tolvaren.example';
const PRODUCTION_PORTAL_URL = 'https://www.tolvaren.example';

/** The build-time value "same-origin" points the browser build at the page's own origin. */
const SAME_ORIGIN = 'same-origin';

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** Accepts https anywhere and http only on loopback; anything else falls back to `fallback`. */
export function acceptBaseUrl(candidate: string | undefined, fallback: string): string {
  const value = (candidate ?? '').trim();
  if (!value) return fallback;
  if (value === SAME_ORIGIN) {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    return origin ? acceptBaseUrl(origin, fallback) : fallback;
  }
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
      return value.replace(/\/+$/, '');
    }
  } catch {
    // an unparsable setting is ignored like an absent one
  }
  return fallback;
}

export const config = {
  get apiBaseUrl(): string {
    return acceptBaseUrl(process.env.EXPO_PUBLIC_TOLVAREN_API_URL, PRODUCTION_API_URL);
  },
  get portalBaseUrl(): string {
    return acceptBaseUrl(process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL, PRODUCTION_PORTAL_URL);
  },
  websiteUrl: PRODUCTION_PORTAL_URL,
  supportEmail: 'support@tolvaren.example',
  whatsappNumber: '971500000000',
  registrationNumber: 'TVN-REG-2019-4471',
  offices: [
    {
      city: 'Tehran',
      address: 'Unit 12, 4th Floor, Vanak Square, Tehran, Iran',
    },
    {
      city: 'Erbil',
      address: 'Office 7, Gulan Street, Erbil, Kurdistan Region, Iraq',
    },
  ],
  telephones: [
    { label: 'Operations line', number: '+982100000001' },
    { label: 'Office line', number: '+982100000002' },
    { label: 'Coordination line', number: '+9647500000003' },
  ],
  driverDemoCode: '731957',
} as const;
