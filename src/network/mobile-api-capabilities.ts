import { textOf } from './json-text';

export type CapabilityName =
  | 'auth'
  | 'portal'
  | 'documents'
  | 'notifications'
  | 'password_reset'
  | 'ai'
  | 'operations'
  | 'device_registration'
  | 'public_tracking'
  | 'rfq';

/** What the server announced at its last health check. */
export class MobileApiCapabilities {
  static readonly unavailable = new MobileApiCapabilities(false, new Set());

  constructor(
    readonly available: boolean,
    readonly capabilities: ReadonlySet<string>,
  ) {}

  /**
   * `capabilities` as an object names every key whose value is exactly true; as an array,
   * every element's trimmed text. Only an explicit `ok: false` makes the server unavailable.
   */
  static fromJson(json: Record<string, unknown>): MobileApiCapabilities {
    const raw = json.capabilities;
    const names = new Set<string>();
    if (Array.isArray(raw)) {
      for (const element of raw) {
        const name = textOf(element).trim();
        if (name) names.add(name);
      }
    } else if (raw !== null && typeof raw === 'object') {
      for (const [name, value] of Object.entries(raw)) {
        if (value === true) names.add(name);
      }
    }
    return new MobileApiCapabilities(json.ok !== false, names);
  }

  supports(name: CapabilityName | string): boolean {
    return this.available && this.capabilities.has(name);
  }
}
