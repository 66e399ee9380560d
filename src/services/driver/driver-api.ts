import { classifyFailure } from '@/network/failure-classes';
import { FormatError } from '@/network/failures';
import { DeviceApiClient, isJsonObject, type DeviceApiClientOptions } from '@/network/device-api-client';
import { objectOrNull, parseRows, textOf, type Row } from './driver-records';

/**
 * What the driver's phone exchanges with the server under `/v1/driver/`: activation by a
 * one-time code, then everything under the assignment token. No gateway headers, no refresh:
 * what a refused token means is the screen's to decide.
 */

/** A token from the server has exactly this many characters; anything else is refused at activation. */
export const ASSIGNMENT_TOKEN_LENGTH = 64;

/** What one load brings: the assignment, its last proof of delivery, the reports and the borders. */
export interface DriverAssignment {
  /** The assignment record; an empty map when the answer had none, so a load always leaves one. */
  shipment: Row;
  pod: Row | null;
  reports: Row[];
  borders: Row[];
}

export interface MovementReport {
  event_type: string;
  /** The chosen border for a border event, null for every other type. */
  border_id: number | null;
  location_name: string;
  note: string;
}

export interface ProofOfDelivery {
  recipient_name: string;
  recipient_role: string;
  note: string;
  photo_base64: string;
  signature_base64: string;
}

/** The driver's client sends no default headers at all: only its bearer token and JSON. */
export function driverClient(options: DeviceApiClientOptions = {}): DeviceApiClient {
  return new DeviceApiClient({ accept: null, ...options });
}

/** The server refused the token itself (401 or 403): the assignment is gone for this phone. */
export function isTokenRefusal(error: unknown): boolean {
  const { statusCode } = classifyFailure(error);
  return statusCode === 401 || statusCode === 403;
}

/** The server already holds a proof of delivery for the assignment (409). */
export function isProofAlreadyIn(error: unknown): boolean {
  return classifyFailure(error).statusCode === 409;
}

export class DriverApi {
  private built: DeviceApiClient | null;

  constructor(
    client?: DeviceApiClient,
    private readonly options: DeviceApiClientOptions = {},
  ) {
    this.built = client ?? null;
  }

  /** Built when first needed, so a screen that never activates opens no client. */
  private get client(): DeviceApiClient {
    this.built ??= driverClient(this.options);
    return this.built;
  }

  /** The assignment token the code opens; "DRIVER_INVALID_TOKEN" when the answer has no 64-character one. */
  async activate(code: string): Promise<string> {
    const answer = await this.client.postJson('/v1/driver/activate', { json: { activation_code: code } });
    const token = textOf(answer.access_token);
    if (token.length !== ASSIGNMENT_TOKEN_LENGTH) throw new FormatError('DRIVER_INVALID_TOKEN');
    return token;
  }

  /** The assignment and the border list, asked for together; the first failure fails the load. */
  async load(token: string): Promise<DriverAssignment> {
    const [me, borders] = await Promise.all([
      this.client.getJson('/v1/driver/me', { token }),
      this.client.getJson('/v1/driver/borders', { token }),
    ]);
    const data = isJsonObject(me.data) ? me.data : {};
    return {
      shipment: objectOrNull(data.shipment) ?? {},
      pod: objectOrNull(data.pod),
      reports: parseRows(data.reports),
      borders: parseRows(borders.borders),
    };
  }

  async sendReport(token: string, report: MovementReport): Promise<void> {
    await this.client.postJson('/v1/driver/report', { token, json: { ...report }, answerOptional: true });
  }

  /** `idempotencyKey` lets the server recognise the same proof sent again after its answer was lost. */
  async deliver(token: string, proof: ProofOfDelivery, idempotencyKey?: string): Promise<void> {
    await this.client.postJson('/v1/driver/pod', { token, json: { ...proof }, answerOptional: true, idempotencyKey });
  }

  /** Ends the token on the server; the phone is disconnected whatever the answer, so nothing fails. */
  async logout(token: string): Promise<void> {
    await this.client.postJson('/v1/driver/logout', { token, answerOptional: true }).catch(() => undefined);
  }
}
