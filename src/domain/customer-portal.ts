/**
 * The customer workspace as the screens see it: the company, its shipments and the one shipment
 * shown in full. The same records come from the mobile API's JSON and from the older web portal's
 * page, so nothing above this module knows which road was taken.
 *
 * Every mapping here reads untrusted server output: it never throws, never leaves a member
 * undefined and hands out frozen records only.
 */
import { textOf } from '@/network/json-text';
import { parseHtml, type HtmlNode } from '@/platform/html';

export interface PortalTimelineEvent {
  readonly title: string;
  readonly detail: string;
  readonly source: string;
  readonly note: string;
  readonly estimated: boolean;
}

export interface PortalDocument {
  readonly id: number;
  readonly label: string;
  readonly status: string;
  readonly reference: string;
}

export interface PortalShipmentSummary {
  readonly id: number;
  readonly reference: string;
  readonly route: string;
  readonly status: string;
  readonly lastUpdate: string;
}

export interface PortalShipmentDetail {
  readonly id: number;
  readonly reference: string;
  readonly route: string;
  readonly status: string;
  readonly eta: string;
  readonly currentLocation: string;
  readonly mode: string;
  readonly timeline: readonly PortalTimelineEvent[];
  readonly documents: readonly PortalDocument[];
}

export interface PortalWorkspace {
  readonly company: string;
  readonly shipments: readonly PortalShipmentSummary[];
  readonly selected: PortalShipmentDetail | null;
}

const ROUTE_ARROW = ' \u2192 ';
const DETAIL_SEPARATOR = ' \u2022 ';
const DEFAULT_MODE = 'multimodal';
const DEFAULT_EVENT_TITLE = 'Event';
const DEFAULT_EVENT_SOURCE = 'TOLVAREN';
const DEFAULT_DOCUMENT_LABEL = 'Document';

function defaultReference(id: number): string {
  return `Shipment #${id}`;
}

// ---------------------------------------------------------------------------------------------
// Value rules

/** Text of any value; null and undefined count as absent. */
function rawText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    const text = textOf(value);
    // JSON.stringify can give undefined (or throw) for values no JSON answer holds; such a value
    // is read as absent rather than breaking the whole answer.
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** The value as trimmed text; absent or empty gives the fallback. */
export function portalText(value: unknown, fallback = ''): string {
  const text = rawText(value).trim();
  return text === '' ? fallback : text;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * A decimal integer, or null. Ids beyond JavaScript's safe integers are refused rather than
 * rounded: a rounded id would name some other shipment or document.
 */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  // "-0" is plain 0.
  return value === 0 ? 0 : value;
}

/** The value as a decimal integer; absent or unparsable (also "12.0") gives 0. */
export function portalInteger(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return parseDecimal(rawText(value)) ?? 0;
}

/** "Origin → Destination", or whichever of the two is present. */
export function portalRoute(origin: unknown, destination: unknown): string {
  const from = portalText(origin);
  const to = portalText(destination);
  if (from === '') return to;
  if (to === '') return from;
  return `${from}${ROUTE_ARROW}${to}`;
}

// ---------------------------------------------------------------------------------------------
// Mobile API mappings

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only: a member named like something on Object.prototype is not an answer field. */
function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function shipmentSummaryFromJson(value: unknown): PortalShipmentSummary | null {
  if (!isJsonObject(value)) return null;
  const id = portalInteger(member(value, 'id'));
  if (id < 1) return null;
  return Object.freeze({
    id,
    reference: portalText(member(value, 'reference'), defaultReference(id)),
    route: portalRoute(member(value, 'origin'), member(value, 'destination')),
    status: portalText(member(value, 'status')),
    lastUpdate: portalText(member(value, 'last_update')),
  });
}

/** The `shipments` array of the shipment list answer, in server order. */
export function shipmentSummariesFromJson(value: unknown): PortalShipmentSummary[] {
  if (!Array.isArray(value)) return [];
  const summaries: PortalShipmentSummary[] = [];
  for (const element of value) {
    const summary = shipmentSummaryFromJson(element);
    if (summary) summaries.push(summary);
  }
  return summaries;
}

export function timelineEventFromJson(value: Record<string, unknown>): PortalTimelineEvent {
  const source = isJsonObject(value) ? value : {};
  const time = portalText(member(source, 'event_time'));
  const location = portalText(member(source, 'location'));
  const flag = member(source, 'is_estimated');
  const status = portalText(member(source, 'status')).toLowerCase();
  return Object.freeze({
    title: portalText(member(source, 'event_code'), DEFAULT_EVENT_TITLE),
    detail: [time, location].filter((part) => part !== '').join(DETAIL_SEPARATOR),
    source: portalText(member(source, 'source'), DEFAULT_EVENT_SOURCE),
    note: portalText(member(source, 'note')),
    estimated: flag === true || flag === 1 || status === 'estimated' || status === 'planned',
  });
}

/** A document of a shipment. Its `download_url` is ignored: downloads always go by the id. */
export function documentFromJson(value: Record<string, unknown>): PortalDocument {
  const source = isJsonObject(value) ? value : {};
  return Object.freeze({
    id: portalInteger(member(source, 'id')),
    label: portalText(member(source, 'label'), DEFAULT_DOCUMENT_LABEL),
    status: portalText(member(source, 'status')),
    reference: portalText(member(source, 'reference')),
  });
}

/** The `shipment` object of the shipment detail answer. */
export function shipmentDetailFromJson(value: unknown): PortalShipmentDetail | null {
  if (!isJsonObject(value)) return null;
  const id = portalInteger(member(value, 'id'));
  return Object.freeze({
    id,
    reference: portalText(member(value, 'reference'), defaultReference(id)),
    route: portalRoute(member(value, 'origin'), member(value, 'destination')),
    status: portalText(member(value, 'status')),
    eta: portalText(member(value, 'eta')),
    currentLocation: portalText(member(value, 'current_location')),
    mode: portalText(member(value, 'mode'), DEFAULT_MODE),
    timeline: Object.freeze(objectsOf(member(value, 'timeline')).map(timelineEventFromJson)),
    documents: Object.freeze(
      objectsOf(member(value, 'documents'))
        .map(documentFromJson)
        .filter((document) => document.id >= 1),
    ),
  });
}

// ---------------------------------------------------------------------------------------------
// Web portal page

// Generic URI reference syntax: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const HOST_AND_PORT = /^(?:\[[^[\]]*\]|[^[\]:]*)(?::[0-9]*)?$/;

/** The query of a link, or null when the link is not a readable URI. */
function queryOf(link: string): string | null {
  if (BROKEN_ESCAPE.test(link)) return null;
  const parts = URI_PARTS.exec(link);
  if (!parts) return null;
  const [, scheme, authority, , query] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined) {
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (!HOST_AND_PORT.test(hostAndPort)) return null;
  }
  return query ?? '';
}

function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // An escape that is not UTF-8.
    return null;
  }
}

/**
 * The decimal number of query parameter `key` in a link of the portal page, or null. Only the
 * first "&amp;" is read as a separator: that is how far the portal's doubly escaped links can be
 * trusted, and a parameter behind a second one is not looked for.
 */
export function _intQuery(href: string, key: string): number | null {
  const query = queryOf(href.replace('&amp;', '&'));
  if (query === null) return null;
  const fields: [string, string][] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decodeQueryComponent(equals < 0 ? part : part.slice(0, equals));
    const value = decodeQueryComponent(equals < 0 ? '' : part.slice(equals + 1));
    if (name === null || value === null) return null;
    fields.push([name, value]);
  }
  // The first occurrence of a repeated parameter counts.
  const field = fields.find(([name]) => name === key);
  return field ? parseDecimal(field[1]) : null;
}

/** Trimmed text of the first match, or null when nothing matches. */
function textAt(node: HtmlNode | null, selector: string): string | null {
  const found = node ? node.select(selector) : null;
  return found ? found.text().trim() : null;
}

const CLASS_SEPARATORS = /[ \t\n\f\r]+/;

function hasClass(node: HtmlNode, name: string): boolean {
  return (node.attr('class') ?? '').split(CLASS_SEPARATORS).includes(name);
}

function shipmentsOfPage(page: HtmlNode): { shipments: PortalShipmentSummary[]; activeId: number | null } {
  const shipments: PortalShipmentSummary[] = [];
  let activeId: number | null = null;
  for (const element of page.selectAll('.portal-v400-shipment')) {
    const href = element.attr('href');
    const id = href === null ? null : _intQuery(href, 'shipment');
    if (id === null) continue;
    shipments.push(
      Object.freeze({
        id,
        // Only a missing element gets the default: an empty one is what the page shows.
        reference: textAt(element, 'strong') ?? defaultReference(id),
        route: textAt(element, 'span') ?? '',
        status: textAt(element, 'small b') ?? '',
        lastUpdate: textAt(element, 'small em') ?? '',
      }),
    );
    // A later active mark overrides an earlier one.
    if (hasClass(element, 'active')) activeId = id;
  }
  return { shipments, activeId };
}

function timelineOfPage(main: HtmlNode): PortalTimelineEvent[] {
  return main.selectAll('.portal-v400-event').map((event) =>
    Object.freeze({
      title: textAt(event, 'strong') ?? DEFAULT_EVENT_TITLE,
      detail: textAt(event, 'span') ?? '',
      source: textAt(event, 'small') ?? DEFAULT_EVENT_SOURCE,
      note: textAt(event, 'p') ?? '',
      estimated: false,
    }),
  );
}

function documentsOfPage(main: HtmlNode): PortalDocument[] {
  const documents: PortalDocument[] = [];
  for (const element of main.selectAll('.portal-v400-doc')) {
    const href = element.select('a[href*="customer-document.php"]')?.attr('href') ?? null;
    const id = href === null ? null : _intQuery(href, 'document');
    if (id === null) continue;
    documents.push(
      Object.freeze({
        id,
        label: textAt(element, 'strong') ?? DEFAULT_DOCUMENT_LABEL,
        status: textAt(element, 'span') ?? '',
        reference: textAt(element, 'small') ?? '',
      }),
    );
  }
  return documents;
}

/** The shipment shown in the page's main area, under the id the page was read for. */
function detailOfPage(page: HtmlNode, id: number): PortalShipmentDetail | null {
  const main = page.select('.portal-v400-main');
  if (!main) return null;
  const card = main.select('article.portal-v400-card');
  const metrics = card ? card.selectAll('.portal-v400-metric').map((metric) => textAt(metric, 'strong') ?? '') : [];
  const firstMetric = metrics[0] ?? '';
  return Object.freeze({
    id,
    reference: textAt(card, '.portal-v400-card-head h2') ?? defaultReference(id),
    route: textAt(card, '.portal-v400-card-head p') ?? '',
    status: firstMetric !== '' ? firstMetric : (textAt(card, '.portal-v400-status') ?? ''),
    eta: metrics[1] ?? '',
    currentLocation: metrics[2] ?? '',
    mode: card?.select('.portal-v400-journey')?.attr('data-mode') ?? DEFAULT_MODE,
    timeline: Object.freeze(timelineOfPage(main)),
    documents: Object.freeze(documentsOfPage(main)),
  });
}

/**
 * The workspace on the web portal's page "/customer-portal".
 *
 * The page always shows one shipment in full, the one it marks active, so the detail carries
 * that shipment's id whatever was asked for: pairing the asked id with another shipment's
 * milestones and documents would show the customer the wrong cargo. Without an active mark the
 * asked id is trusted when the page lists it, else the first listed shipment is taken.
 */
export function workspaceFromPortalHtml(html: string, shipmentId?: number | null): PortalWorkspace {
  const page = parseHtml(typeof html === 'string' ? html : '');
  const { shipments, activeId } = shipmentsOfPage(page);
  const asked =
    shipmentId !== undefined && shipmentId !== null && shipments.some((shipment) => shipment.id === shipmentId)
      ? shipmentId
      : null;
  const selectedId = activeId ?? asked ?? shipments[0]?.id ?? null;
  return Object.freeze({
    company: textAt(page, '.portal-v400-brand h1') ?? '',
    shipments: Object.freeze(shipments),
    selected: selectedId === null ? null : detailOfPage(page, selectedId),
  });
}
