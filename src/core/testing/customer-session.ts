/*
 * Test support for code that depends on a customer session: builders for shipment and workspace
 * data, and a session whose answers the test controls. Loads and downloads are recorded together
 * with a deferred and stay pending until the test settles it. Sign-in changes go through one
 * setter that also moves the revision, so subscribers are told as they change. The helpers at the
 * end replace frame scheduling and let promise chains advance.
 */
import { Observable } from '@/core/observable';
import type { PortalDocument, PortalShipmentDetail, PortalWorkspace } from '@/domain/customer-portal';
import type { SavedFile } from '@/platform/file-system-source';
import { FakeAppLifecycle } from '@/platform/testing/fake-app-lifecycle';
import type { CustomerSession } from '@/core/customer-session';

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are set before they
 * are returned.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The extra members are spread last and win over the defaults, including id and reference.
 */
export function detailOf(id: number, reference: string, extra: Partial<PortalShipmentDetail> = {}): PortalShipmentDetail {
  return {
    id,
    reference,
    route: 'Shanghai, CN → Hamburg, DE',
    status: 'In transit',
    eta: '2026-05-02',
    currentLocation: 'Suez Canal',
    mode: 'sea',
    timeline: [],
    documents: [],
    ...extra,
  };
}

/**
 * Each tuple is id, reference and an optional route; [7, 'A'] gives a shipment with an empty
 * route.
 */
export function workspaceOf(selected: PortalShipmentDetail | null, references: readonly [number, string, string?][] = []): PortalWorkspace {
  return {
    company: 'Caspian Trade Partners',
    shipments: references.map(([id, reference, route]) => ({ id, reference, route: route ?? '', status: 'In transit', lastUpdate: '' })),
    selected,
  };
}

/**
 * A session the test drives: every workspace load and download waits on a deferred the test
 * settles, the flag moves the revision as the registry's does, and the calls are recorded.
 */
export class TestSession implements CustomerSession {
  readonly revision = new Observable(0);
  readonly shipmentUpdates = new Observable(0);
  readonly appLifecycle = new FakeAppLifecycle();
  readonly loads: { shipmentId: number | null; answer: Deferred<PortalWorkspace> }[] = [];
  readonly downloads: { document: PortalDocument; shipmentId: number; answer: Deferred<SavedFile> }[] = [];
  readonly log: string[] = [];
  unlockAnswer: () => Promise<boolean> = async () => true;
  confirmedInvalid = false;
  private flag: boolean;

  constructor(signedIn = true) {
    this.flag = signedIn;
  }

  signedIn(): boolean {
    return this.flag;
  }

  setSignedIn(value: boolean): void {
    if (value === this.flag) return;
    // The flag changes before the revision, because listeners run synchronously and may read
    // signedIn. Signing out once moves the revision from 0 to 1; setting the same value again
    // moves nothing.
    this.flag = value;
    this.revision.value += 1;
  }

  unlock(): Promise<boolean> {
    this.log.push('unlock');
    // A signed-out session refuses without asking unlockAnswer, though the call is still logged.
    return this.flag ? this.unlockAnswer() : Promise.resolve(false);
  }

  async endInvalidSession(): Promise<void> {
    this.log.push('endInvalidSession');
    this.setSignedIn(false);
  }

  workspace(shipmentId?: number | null): Promise<PortalWorkspace> {
    const answer = deferred<PortalWorkspace>();
    // An omitted shipment id is recorded as null, so both forms look the same to a test.
    this.loads.push({ shipmentId: shipmentId ?? null, answer });
    return answer.promise;
  }

  async isSessionConfirmedInvalid(): Promise<boolean> {
    this.log.push('isSessionConfirmedInvalid');
    return this.confirmedInvalid;
  }

  downloadDocument(document: PortalDocument, shipmentId: number): Promise<SavedFile> {
    const answer = deferred<SavedFile>();
    this.downloads.push({ document, shipmentId, answer });
    return answer.promise;
  }

  lifecycle() {
    return this.appLifecycle;
  }

  /** The newest load. */
  get lastLoad() {
    const load = this.loads.at(-1);
    if (!load) throw new Error('no load was started');
    return load;
  }
}

/** Runs scheduled tasks at once: the models' "after the frame" in tests. */
export const immediately = (task: () => void) => {
  task();
  // The task has already run, so there is nothing left to cancel.
  return () => undefined;
};

/** Lets every promise that is already settled run its callbacks. */
export async function flush(): Promise<void> {
  // Each round lets one more step of a promise chain run; a chain longer than five steps needs
  // another flush, and timers are not advanced.
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}
