import type { JsonObject, MobileApiGateway } from '@/network/mobile-api-gateway';
import { sendWithRefresh } from '../session/send-with-refresh';

export type OperationsGateway = Pick<MobileApiGateway, 'supports' | 'getJson' | 'postJson' | 'refreshShared' | 'clearAuthTokens'>;

/** Rows are loose JSON objects; the screen reads each member defensively. */
export type OperationsRow = JsonObject;

export interface OperationsOverview {
  readonly shipments: OperationsRow[];
  readonly kpis: JsonObject;
}

export interface ShipmentOperations {
  readonly cases: OperationsRow[];
  readonly messages: OperationsRow[];
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Each object of a list, copied; anything else gives no rows. */
export function asRows(value: unknown): OperationsRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((row) => ({ ...row }));
}

export function asObject(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/**
 * The customer's operations center on the mobile API: key figures, one shipment's cases and
 * messages, bookings, and the three requests. Every call carries the customer's token.
 */
export class OperationsApi {
  constructor(private readonly gateway: OperationsGateway) {}

  /** Whether the server offers the operations center at all. */
  offered(): Promise<boolean> {
    return this.gateway.supports('operations');
  }

  async overview(): Promise<OperationsOverview> {
    const answer = await this.gateway.getJson('/v1/operations/overview', true);
    return { shipments: asRows(answer.shipments), kpis: asObject(answer.kpis) };
  }

  async shipmentOperations(shipmentId: number): Promise<ShipmentOperations> {
    const answer = await this.gateway.getJson(`/v1/shipments/${shipmentId}/operations`, true);
    return { cases: asRows(answer.cases), messages: asRows(answer.messages) };
  }

  async bookings(): Promise<OperationsRow[]> {
    return asRows((await this.gateway.getJson('/v1/me/bookings', true)).bookings);
  }

  /**
   * "New booking request"; the answer is not read. `idempotencyKey` lets the server recognise
   * the same request sent again after its answer was lost.
   */
  async requestBooking(body: JsonObject, idempotencyKey?: string): Promise<void> {
    await this.send('/v1/me/bookings', body, idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {});
  }

  /** "Report issue" about one shipment. */
  async reportIssue(shipmentId: number, body: JsonObject): Promise<void> {
    await this.send(`/v1/shipments/${shipmentId}/cases`, body);
  }

  /** "Send message" about one shipment. */
  async sendMessage(shipmentId: number, body: JsonObject): Promise<void> {
    await this.send(`/v1/shipments/${shipmentId}/messages`, body);
  }

  private send(path: string, body: JsonObject, headers: Record<string, string> = {}): Promise<JsonObject> {
    return sendWithRefresh(this.gateway, () => this.gateway.postJson(path, body, true, headers));
  }
}
