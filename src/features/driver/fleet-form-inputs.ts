import type { Row } from '@/services/driver/driver-records';

export type FleetFormKind = 'driver' | 'vehicle' | 'assignment' | 'review';

/** What a fleet form opens with: fixed for the page's life, never put in its address. */
export interface FleetFormInputs {
  kind: FleetFormKind;
  title: string;
  words: Readonly<Record<string, string>>;
  drivers: readonly Row[];
  vehicles: readonly Row[];
  reviewPod: boolean;
}

/**
 * Hands the inputs from fleet administration to the form page it pushes. The page reads them
 * while it is built; fleet administration withdraws them when the page has closed, so a page
 * opened by a reload or a typed address finds none.
 */
export class FleetFormHandoff {
  private offered: FleetFormInputs | null = null;

  offer(inputs: FleetFormInputs): void {
    this.offered = inputs;
  }

  current(): FleetFormInputs | null {
    return this.offered;
  }

  withdraw(inputs: FleetFormInputs): void {
    if (this.offered === inputs) this.offered = null;
  }
}

export const fleetFormHandoff = new FleetFormHandoff();
