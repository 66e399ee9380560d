/** Feature switches announced by GET /v1/health; the app falls back to the web portal for any that is off. */
export const CAPABILITY_NAMES = [
  'auth',
  'portal',
  'documents',
  'notifications',
  'password_reset',
  'ai',
  'operations',
  'device_registration',
  'public_tracking',
  'rfq',
] as const;

export type CapabilityName = (typeof CAPABILITY_NAMES)[number];

export class Capabilities {
  private readonly on = new Set<CapabilityName>();
  private readonly initial: Partial<Record<CapabilityName, boolean>>;

  constructor(initial: Partial<Record<CapabilityName, boolean>> = {}) {
    this.initial = { ...initial };
    this.reset();
  }

  /** Back to the switches the server started with. */
  reset(): void {
    this.on.clear();
    for (const name of CAPABILITY_NAMES) {
      if (this.initial[name] !== false) this.on.add(name);
    }
  }

  set(name: CapabilityName, on: boolean): void {
    if (!CAPABILITY_NAMES.includes(name)) throw new Error(`Unknown capability ${String(name)}`);
    if (on) this.on.add(name);
    else this.on.delete(name);
  }

  has(name: CapabilityName): boolean {
    return this.on.has(name);
  }

  /** The names that are on, in their fixed order. */
  list(): CapabilityName[] {
    return CAPABILITY_NAMES.filter((name) => this.on.has(name));
  }
}
