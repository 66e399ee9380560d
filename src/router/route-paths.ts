/**
 * Typed builders of the app's paths with query members. Screens never glue a query together
 * by hand: the members are escaped here, and every builder reads back through the route
 * table's parsers to what it was given.
 */

type QueryMember = string | number | null | undefined;

/**
 * Members appear in the order the caller's object literal lists them, so that order is part of the
 * resulting path.
 */
function withQuery(path: string, members: Readonly<Record<string, QueryMember>>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(members)) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    // Only empty text is skipped, not every falsy value: shipment 0 becomes "0" and stays in the
    // query.
    if (text === '') continue;
    // Escaping keeps a "#" or "&" inside a value from being taken for the fragment or the next
    // member when `splitPath` and the parsers read the path.
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export interface TrackingPathInput {
  ref?: string | null;
  mode?: string | null;
}

export interface ShipmentPathInput {
  shipment?: number | null;
}

/**
 * An omitted purpose reads back as 'invitation' and an omitted language as 'en'; an empty token is
 * left out and reads back as ''.
 */
export interface AccessPathInput {
  token: string;
  purpose?: string | null;
  lang?: string | null;
}

/**
 * The paths repeat the literals of `TAB_ROUTES` and `FULL_SCREEN_ROUTES`, with no type tying them
 * together, so a renamed route has to change in both places.
 */
export const routePath = {
  home: (): string => '/',
  tracking: ({ ref, mode }: TrackingPathInput = {}): string => withQuery('/tracking', { ref, mode }),
  shipments: ({ shipment }: ShipmentPathInput = {}): string => withQuery('/shipments', { shipment }),
  documents: ({ shipment }: ShipmentPathInput = {}): string => withQuery('/documents', { shipment }),
  operations: ({ shipment }: ShipmentPathInput = {}): string => withQuery('/operations', { shipment }),
  support: ({ ref }: { ref?: string | null } = {}): string => withQuery('/support', { ref }),
  access: ({ token, purpose, lang }: AccessPathInput): string => withQuery('/access', { token, purpose, lang }),
  account: (): string => '/account',
  login: (): string => '/login',
  request: (): string => '/request',
  ai: (): string => '/ai',
  driver: (): string => '/driver',
  staffConnect: (): string => '/staff-connect',
  fleetAdmin: (): string => '/fleet-admin',
  fleetForm: (): string => '/fleet-form',
  notifications: (): string => '/notifications',
  security: (): string => '/security',
  booking: (): string => '/booking',
  reportIssue: (): string => '/report-issue',
  messageShipment: (): string => '/message-shipment',
} as const;
