export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** One public tracking lookup, from either road. The maps keep the server's values as sent. */
export class PublicTrackingResult {
  constructor(
    readonly verified: boolean,
    readonly stale: boolean,
    readonly verifiedAt: string,
    readonly details: readonly JsonMap[],
    readonly events: readonly JsonMap[],
    readonly position: readonly JsonMap[],
  ) {}

  get hasTrackingData(): boolean {
    const nonEmpty = (list: readonly JsonMap[]) => list.some((map) => Object.keys(map).length > 0);
    return this.verified || nonEmpty(this.details) || nonEmpty(this.events) || nonEmpty(this.position);
  }
}

/** The offline copy: the last successful lookup. `savedAt` is epoch milliseconds (may carry microseconds as a fraction). */
export interface CachedTracking {
  reference: string;
  mode: string;
  savedAt: number;
  result: PublicTrackingResult;
}
