/*
 * Looks up public tracking data for a reference and a mode. When the gateway offers the
 * capability, its JSON answer is tried first; if that request or its parsing throws, the data is
 * read from JSON embedded in the portal's tracking page. Both roads end in the same parser, which
 * throws when the result holds no tracking data, so an API answer without data also leads on to
 * the portal.
 */
import { config } from '@/config';
import type { HttpTransport } from '@/platform/http-fetch';
import { parseHtml } from '@/platform/html';
import { HttpClient } from '@/network/http-client';
import { StateError } from '@/network/failures';
import type { MobileApiGateway } from '@/network/mobile-api-gateway';
import { textOf } from '@/network/json-text';
import { PublicTrackingResult, type JsonMap } from './public-tracking-result';

export interface PublicTrackingServiceOptions {
  portalBaseUrl?: string;
  transport?: HttpTransport;
}

function isObject(value: unknown): value is JsonMap {
  // typeof gives 'object' for null and for arrays too, so both have to be excluded by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An object member that must be an object when present; null and absent read as empty. */
function objectMember(value: unknown, name: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new TypeError(`TRACKING_${name.toUpperCase()}_NOT_AN_OBJECT`);
  return value;
}

/** Arrays keep their object elements, one object becomes a list of one, anything else is empty. */
export function maps(value: unknown): JsonMap[] {
  // Elements that are not objects are dropped without an error: [{a: 1}, 3, null, []] becomes [{a:
  // 1}].
  if (Array.isArray(value)) return value.filter(isObject);
  if (isObject(value)) return [value];
  return [];
}

/** Public lookups: the mobile API when it offers them, the web portal's tracking page otherwise. */
export class PublicTrackingService {
  private readonly portal: HttpClient;

  constructor(
    private readonly gateway: MobileApiGateway,
    options: PublicTrackingServiceOptions = {},
  ) {
    this.portal = new HttpClient({
      baseUrl: options.portalBaseUrl ?? config.portalBaseUrl,
      connectTimeoutMs: 15_000,
      sendTimeoutMs: 15_000,
      receiveTimeoutMs: 25_000,
      transport: options.transport,
    });
  }

  async track(reference: string, mode: string): Promise<PublicTrackingResult> {
    const trimmed = reference.trim();
    if (!trimmed) throw new Error('EMPTY_TRACKING_REFERENCE');
    if (await this.gateway.supports('public_tracking')) {
      try {
        const answer = await this.gateway.getJson('/v1/tracking/public', false, { reference: trimmed, mode });
        return this._parseApi(answer);
      } catch {
        // Whatever went wrong on the API road, the portal page carries the same data.
      }
    }
    return this._trackLegacy(mode, trimmed);
  }

  async _trackLegacy(mode: string, reference: string): Promise<PublicTrackingResult> {
    const response = await this.portal.request({ method: 'GET', path: '/tracking', query: { ref: reference, mode } });
    const element = parseHtml(response.text).select('#tvnTrackingMapData');
    const text = element?.text().trim() ?? '';
    // An absent element and one holding only whitespace both end here, before JSON.parse could
    // fail on empty text.
    if (!text) throw new Error('TRACKING_RESPONSE_NOT_FOUND');
    const decoded: unknown = JSON.parse(text);
    if (!isObject(decoded)) throw new TypeError('TRACKING_DATA_NOT_AN_OBJECT');
    return this._parseTracking(objectMember(decoded.tracking, 'tracking'));
  }

  _parseApi(answer: Record<string, unknown>): PublicTrackingResult {
    const tracking = answer.tracking;
    // Accepts both shapes of answer: {tracking: {meta, events}} is read from a shallow copy of the
    // inner object, while an answer without an object under tracking is itself taken as the
    // tracking data.
    return this._parseTracking(isObject(tracking) ? { ...tracking } : (answer as JsonMap));
  }

  _parseTracking(tracking: JsonMap): PublicTrackingResult {
    const meta = objectMember(tracking.meta, 'meta');
    // The two flags are compared with true strictly, so "true" or 1 in the JSON reads as false.
    const result = new PublicTrackingResult(
      meta.verified === true,
      meta.stale === true,
      textOf(meta.verified_at),
      maps(tracking.details),
      maps(tracking.events),
      maps(tracking.position),
    );
    if (!result.hasTrackingData) throw new StateError('TRACKING_REFERENCE_NOT_FOUND');
    return result;
  }
}
