/**
 * The app's route table as data. The same paths serve in-app navigation, notification taps
 * and links into the app, so everything that turns a path into a screen and its inputs lives
 * here, free of the UI stack.
 */

export type TabIndex = 0 | 1 | 2 | 3 | 4;

/** The keyed shell text (`AppText.get`) that names each tab. */
export type TabTextKey = 'home' | 'shipments' | 'track' | 'documents' | 'account';

export interface TabRoute {
  readonly index: TabIndex;
  readonly path: string;
  readonly screen: string;
  readonly textKey: TabTextKey;
}

export interface FullScreenRoute {
  readonly path: string;
  readonly screen: string;
  /** Whether the page hands a result back when it closes (awaited with `pushForResult`). */
  readonly givesResult: boolean;
}

/** The five tabs of the shell, in tab order; each keeps its own stack of pages. */
export const TAB_ROUTES: readonly TabRoute[] = [
  { index: 0, path: '/', screen: 'HomeScreen', textKey: 'home' },
  { index: 1, path: '/shipments', screen: 'CustomerShipmentsScreen', textKey: 'shipments' },
  { index: 2, path: '/tracking', screen: 'TrackingScreen', textKey: 'track' },
  { index: 3, path: '/documents', screen: 'CustomerDocumentsScreen', textKey: 'documents' },
  { index: 4, path: '/account', screen: 'AccountScreen', textKey: 'account' },
];

/** Pages opened above the shell. */
export const FULL_SCREEN_ROUTES: readonly FullScreenRoute[] = [
  { path: '/access', screen: 'AccountAccessScreen', givesResult: false },
  { path: '/operations', screen: 'OperationsScreen', givesResult: false },
  { path: '/booking', screen: 'BookingRequestPage', givesResult: true },
  { path: '/report-issue', screen: 'OperationsActionPage', givesResult: true },
  { path: '/message-shipment', screen: 'OperationsActionPage', givesResult: true },
  { path: '/request', screen: 'RequestScreen', givesResult: false },
  { path: '/fleet-admin', screen: 'FleetAdminScreen', givesResult: false },
  { path: '/fleet-form', screen: 'FleetFormPage', givesResult: true },
  { path: '/driver', screen: 'DriverScreen', givesResult: false },
  { path: '/staff-connect', screen: 'StaffAccessScreen', givesResult: false },
  { path: '/login', screen: 'CustomerLoginScreen', givesResult: true },
  { path: '/ai', screen: 'AiScreen', givesResult: false },
  { path: '/security', screen: 'SecurityScreen', givesResult: false },
  { path: '/notifications', screen: 'NotificationsScreen', givesResult: false },
  { path: '/support', screen: 'SupportScreen', givesResult: false },
];

/**
 * A route's query as the router hands it over: a query string ("?a=1&b=2" or "a=1"), or the
 * parameter record of the navigation library, where a repeated member arrives as a list.
 */
export type QueryInput = string | Readonly<Record<string, string | readonly string[] | undefined>>;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A broken escape is kept as written rather than failing the whole route.
    return text;
  }
}

function parseQueryString(query: string): Map<string, string> {
  const values = new Map<string, string>();
  const body = query.startsWith('?') ? query.slice(1) : query;
  for (const part of body.split('&')) {
    if (!part) continue;
    const equals = part.indexOf('=');
    const name = decodeComponent(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(part.slice(equals + 1));
    // The first occurrence wins, the same as with a parameter list.
    if (!values.has(name)) values.set(name, value);
  }
  return values;
}

/** The first value of a query member, or undefined when it is absent. */
export function queryValue(query: QueryInput | undefined, name: string): string | undefined {
  if (query === undefined) return undefined;
  if (typeof query === 'string') return parseQueryString(query).get(name);
  const value = query[name];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : value[0];
}

/** A decimal integer, or null when absent or not a whole decimal number ("12a", "", "1.5"). */
export function parseNumber(value: string | null | undefined): number | null {
  if (value == null) return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** A text member that is absent or blank counts as none. */
function optionalText(query: QueryInput | undefined, name: string): string | null {
  const value = queryValue(query, name);
  return value === undefined || value.trim() === '' ? null : value;
}

function textOr(query: QueryInput | undefined, name: string, fallback: string): string {
  return optionalText(query, name) ?? fallback;
}

export interface TrackingQuery {
  reference: string | null;
  mode: string;
}

export function parseTrackingQuery(query?: QueryInput): TrackingQuery {
  return { reference: optionalText(query, 'ref'), mode: textOr(query, 'mode', 'combined') };
}

export interface AccessQuery {
  token: string;
  purpose: string;
  lang: string;
}

export function parseAccessQuery(query?: QueryInput): AccessQuery {
  return {
    token: queryValue(query, 'token') ?? '',
    purpose: textOr(query, 'purpose', 'invitation'),
    lang: textOr(query, 'lang', 'en'),
  };
}

/** The query of "/shipments", "/documents" and "/operations": the shipment to select. */
export interface ShipmentQuery {
  shipment: number | null;
}

export function parseShipmentQuery(query?: QueryInput): ShipmentQuery {
  return { shipment: parseNumber(queryValue(query, 'shipment')) };
}

export interface SupportQuery {
  reference: string | null;
}

export function parseSupportQuery(query?: QueryInput): SupportQuery {
  return { reference: optionalText(query, 'ref') };
}

/** Splits "/tracking?ref=A#x" into its path ("/tracking", no trailing slash) and query text. */
export function splitPath(location: string): { path: string; query: string } {
  const withoutHash = location.split('#')[0] ?? '';
  const questionMark = withoutHash.indexOf('?');
  const rawPath = questionMark < 0 ? withoutHash : withoutHash.slice(0, questionMark);
  const query = questionMark < 0 ? '' : withoutHash.slice(questionMark + 1);
  const trimmed = rawPath.trim().replace(/\/+$/, '');
  const path = trimmed === '' ? '/' : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  return { path, query };
}

/**
 * The tab a location belongs to: the tab's own path or a page inside that tab's stack
 * ("/documents/..."). Null for full-screen pages and unknown paths.
 */
export function tabIndexForPath(location: string): TabIndex | null {
  const { path } = splitPath(location);
  if (path === '/') return 0;
  const tab = TAB_ROUTES.find((route) => route.path !== '/' && (path === route.path || path.startsWith(`${route.path}/`)));
  return tab ? tab.index : null;
}
