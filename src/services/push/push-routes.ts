import { routePath } from '@/router/route-paths';
import { NotificationPreferences } from './notification-preferences';

const MAX_INT32 = 2_147_483_647;
const MAX_REFERENCE_LENGTH = 120;
const MODES = new Set(['sea', 'road', 'combined']);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

function firstText(data: Readonly<Record<string, unknown>>, keys: readonly string[]): string {
  for (const key of keys) {
    if (data[key] !== undefined && data[key] !== null) return textOf(data[key]);
  }
  return '';
}

/** A shipment id only when the whole text is a number from 1 to the largest 32-bit integer. */
function shipmentOf(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^\+?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 && id <= MAX_INT32 ? id : null;
}

/** Query components as forms write them: a space is "+". */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Where an opened notification leads, from its data members. */
export function routeForNotification(data: Readonly<Record<string, unknown>>): string {
  const kind = firstText(data, ['screen', 'type']).toLowerCase();
  const shipment = shipmentOf(data.shipment_id);
  let reference = firstText(data, ['reference', 'tracking_reference']).trim();
  if (reference.length > MAX_REFERENCE_LENGTH) reference = '';
  const modeText = data.mode === undefined || data.mode === null ? 'combined' : textOf(data.mode).trim();
  const mode = MODES.has(modeText) ? modeText : 'combined';

  if (kind === 'operations' && shipment !== null) return routePath.operations({ shipment });
  if (shipment !== null) {
    const aboutDocuments =
      kind === 'documents' ||
      kind === 'document' ||
      kind.startsWith('document_') ||
      NotificationPreferences.categoryFor(data) === 'documents';
    return aboutDocuments ? routePath.documents({ shipment }) : routePath.shipments({ shipment });
  }
  if (reference) return `/tracking?ref=${queryComponent(reference)}&mode=${queryComponent(mode)}`;
  if (kind === 'shipments' || kind === 'shipment') return routePath.shipments();
  return routePath.notifications();
}

/** Routes that show a customer's own records and need a sign-in first. */
export function needsSignIn(route: string): boolean {
  return ['/shipments', '/documents', '/operations'].some((prefix) => route.startsWith(prefix));
}
