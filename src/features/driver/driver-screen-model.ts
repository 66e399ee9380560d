import { config } from '@/config';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { ScreenModel } from '@/core/screen-model';
import { classifyFailure } from '@/network/failure-classes';
import type { LocationServices } from '@/platform/location-source';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { DeliveryPhotoSource } from '@/services/driver/delivery-photo';
import { DriverApi, isProofAlreadyIn, isTokenRefusal } from '@/services/driver/driver-api';
import { DEMO_MARKER, demoBorders, demoProof, demoReportRow, demoShipment } from '@/services/driver/driver-demo';
import { driverCanSubmitPod, isActivationCode, normaliseActivationCode, type Row } from '@/services/driver/driver-records';
import { driverTokenEntry } from '@/services/driver/driver-token-store';
import type { SecureEntry } from '@/services/secure-entry';
import {
  POSITION_TIMEOUT_MS,
  isBorderEvent,
  movementReport,
  positionText,
  readPosition,
  type EventType,
} from '@/services/driver/movement-report';
import { isProofComplete, proofOfDelivery } from '@/services/driver/proof-of-delivery';
import { toSignatureSpace, type SignatureEntry } from '@/services/driver/signature-png';
import { SubmissionKey } from '@/services/submission-key';
import { movementStartedNote } from './driver-texts';

export { DEMO_MARKER } from '@/services/driver/driver-demo';
export { DRIVER_TOKEN_KEY } from '@/services/driver/driver-token-store';
export { EVENT_TYPES, isBorderEvent, type EventType } from '@/services/driver/movement-report';

/**
 * Which message is shown; the view writes it in the current language. `failed` covers every
 * request failure, `throttled` an activation refused for too many wrong codes (with the wait
 * in `retryAfterSeconds` when the server gave one), `border` a border event without a border,
 * `incomplete` a proof of delivery without its photo, signature or name, `position` a position
 * that could not be read.
 */
export type DriverMessage = 'failed' | 'throttled' | 'border' | 'incomplete' | 'position';

/**
 * Activation and exit lead to 0, movement and position reports to 1, the delivery photo to 2.
 */
export type DriverSection = 0 | 1 | 2;

export interface DriverScreenState {
  readonly restoring: boolean;
  readonly busy: boolean;
  readonly message: DriverMessage | null;
  /** The wait the server asked for with a `throttled` message; null when it named none. */
  readonly retryAfterSeconds: number | null;
  readonly section: DriverSection;
  readonly eventType: EventType;
  readonly borderId: number | null;
  readonly codeText: string;
  readonly locationText: string;
  readonly notesText: string;
  readonly receiverName: string;
  readonly receiverRole: string;
  readonly deliveryNote: string;
  /**
   * Strokes in drawing order, each begun by a null entry that separates it from the one before.
   */
  readonly signaturePoints: readonly SignatureEntry[];
  readonly deliveryPhoto: Uint8Array | null;
  /**
   * Null shows that no assignment is held, `DEMO_MARKER` stands for the demo, and another value is
   * sent to the server as the token.
   */
  readonly assignmentToken: string | null;
  /**
   * Null until an assignment has been loaded. A successful load without a shipment gives an empty
   * row, so the two cases can be told apart.
   */
  readonly shipment: Row | null;
  readonly pod: Row | null;
  readonly reports: readonly Row[];
  readonly borders: readonly Row[];
}

export interface DriverScreenCollaborators {
  api?: DriverApi;
  storage?: SecureStorage;
  location?: LocationServices;
  photos?: DeliveryPhotoSource;
  /** The interface language, for the default note of a movement start. */
  language?: () => string;
  positionTimeoutMs?: number;
}

const INITIAL: DriverScreenState = {
  restoring: true,
  busy: false,
  message: null,
  retryAfterSeconds: null,
  section: 0,
  eventType: 'border_entry',
  borderId: null,
  codeText: '',
  locationText: '',
  notesText: '',
  receiverName: '',
  receiverRole: '',
  deliveryNote: '',
  signaturePoints: [],
  deliveryPhoto: null,
  assignmentToken: null,
  shipment: null,
  pod: null,
  reports: [],
  borders: [],
};

/** What a return to the activation card clears (the code field and the section stay). */
const FORGOTTEN: Partial<DriverScreenState> = {
  assignmentToken: null,
  shipment: null,
  pod: null,
  deliveryPhoto: null,
  reports: [],
  borders: [],
  signaturePoints: [],
  locationText: '',
  notesText: '',
  receiverName: '',
  receiverRole: '',
  deliveryNote: '',
};

const FAILED: Partial<DriverScreenState> = { message: 'failed', retryAfterSeconds: null };
const NO_MESSAGE: Partial<DriverScreenState> = { message: null, retryAfterSeconds: null };

/** The digits a code may hold (ASCII, Persian, Arabic-Indic); anything else typed or pasted is dropped. */
const NOT_A_CODE_DIGIT = /[^0-9\u06f0-\u06f9\u0660-\u0669]/g;

/**
 * The driver's screen: one assignment bound to this phone by its token, the mission, the
 * movement and position reports and the proof of delivery. It keeps its own client and
 * token, apart from the customer session.
 */
export class DriverScreenModel extends ScreenModel<DriverScreenState> {
  private readonly api: DriverApi;
  private readonly tokens: SecureEntry;
  private readonly location: LocationServices;
  private readonly photoSource: DeliveryPhotoSource;
  private readonly language: () => string;
  private readonly positionTimeoutMs: number;
  /** Loads: only the latest one started is applied, so a slow older load never hides a newer report. */
  private readonly loads = this.createGeneration();
  /** Photo preparations: only the latest one is applied. */
  private readonly photos = this.createGeneration();
  /** The key of the proof being sent, kept while the same proof is sent again after a failure. */
  private readonly podKey = new SubmissionKey();
  private restoreStarted = false;

  constructor(collaborators: DriverScreenCollaborators = {}) {
    super(INITIAL);
    this.api = collaborators.api ?? new DriverApi();
    this.tokens = driverTokenEntry(collaborators.storage);
    this.location = collaborators.location ?? platform('location');
    this.photoSource = collaborators.photos ?? new DeliveryPhotoSource();
    this.language = collaborators.language ?? (() => AppLocaleController.instance.locale);
    this.positionTimeoutMs = collaborators.positionTimeoutMs ?? POSITION_TIMEOUT_MS;
  }

  get isDemo(): boolean {
    return this.getState().assignmentToken === DEMO_MARKER;
  }

  /** A token from the server is held (not none, not the demo). */
  get hasRealToken(): boolean {
    const token = this.getState().assignmentToken;
    return token !== null && token !== DEMO_MARKER;
  }

  get canSubmitPod(): boolean {
    // `deliver` repeats this test itself, so the view may use the getter merely to show or hide
    // the form.
    return driverCanSubmitPod(this.getState().pod);
  }

  // -- fields ---------------------------------------------------------------------------------

  /** Keeps only digits: the field is for the one-time code and nothing else (its length is the field's). */
  setCodeText = (text: string) => this.update({ codeText: text.replace(NOT_A_CODE_DIGIT, '') });
  setLocationText = (locationText: string) => this.update({ locationText });
  setNotesText = (notesText: string) => this.update({ notesText });
  setReceiverName = (receiverName: string) => this.update({ receiverName });
  setReceiverRole = (receiverRole: string) => this.update({ receiverRole });
  setDeliveryNote = (deliveryNote: string) => this.update({ deliveryNote });

  selectSection(section: DriverSection): void {
    if (this.getState().busy) return;
    this.update({ section });
  }

  /** Choosing an event type clears the chosen border. */
  setEventType(eventType: EventType): void {
    // Also applies between the two border events: a border chosen for `border_entry` has to be
    // chosen again for `border_exit`.
    this.update({ eventType, borderId: null });
  }

  setBorderId(borderId: number): void {
    this.update({ borderId });
  }

  // -- restore, load, activate, exit ------------------------------------------------------------

  async restore(): Promise<void> {
    if (this.restoreStarted) return;
    this.restoreStarted = true;
    let token: string | null = null;
    try {
      token = await this.tokens.read();
    } catch {
      // The browser's key store can fail for a moment; the entry came from a one-time code,
      // so it is kept for the next visit and the activation card is shown meanwhile. An entry
      // that cannot be decrypted is already dropped by the store itself.
      token = null;
    }
    // An activation during the read wins over what was stored.
    if (token && this.getState().assignmentToken === null) {
      this.update({ assignmentToken: token });
      await this.load();
    }
    this.update({ restoring: false });
  }

  async load(): Promise<void> {
    const used = this.getState().assignmentToken;
    if (used === null || used === DEMO_MARKER || this.isDisposed) return;
    const round = this.loads.advance();
    const tokenUnchanged = () => !this.isDisposed && this.getState().assignmentToken === used;
    try {
      const assignment = await this.api.load(used);
      if (round.isCurrent() && tokenUnchanged()) this.update(assignment);
    } catch (error) {
      if (isTokenRefusal(error)) {
        // Only the token this load used is forgotten: a newer activation stays (its code is
        // spent and could not be entered again). A refused token is dead whichever load saw it.
        if (this.getState().assignmentToken !== used) return;
        await this.tokens.forget();
        if (!tokenUnchanged()) return;
        this.photos.invalidate();
        this.update({ ...FORGOTTEN, ...FAILED });
        return;
      }
      if (round.isCurrent() && tokenUnchanged()) this.update(FAILED);
    }
  }

  async activate(): Promise<void> {
    const state = this.getState();
    if (state.busy) return;
    const code = normaliseActivationCode(state.codeText);
    if (code === config.driverDemoCode) {
      this.enterDemo();
      return;
    }
    if (!isActivationCode(code)) {
      this.update(FAILED);
      return;
    }
    this.update({ busy: true, ...NO_MESSAGE });
    try {
      const token = await this.api.activate(code);
      await this.tokens.write(token);
      if (this.isDisposed) return;
      // A photo still being prepared belongs to no assignment yet; it is not applied to this one.
      this.photos.invalidate();
      this.update({ assignmentToken: token, codeText: '' });
      await this.load();
    } catch (error) {
      const { kind, retryAfterSeconds } = classifyFailure(error);
      if (kind === 'throttled') this.update({ message: 'throttled', retryAfterSeconds: retryAfterSeconds ?? null });
      else this.update(FAILED);
    } finally {
      this.update({ busy: false });
    }
  }

  private enterDemo(): void {
    this.photos.invalidate();
    this.update({
      ...FORGOTTEN,
      ...NO_MESSAGE,
      assignmentToken: DEMO_MARKER,
      shipment: demoShipment(),
      borders: demoBorders(),
      section: 0,
      codeText: '',
    });
  }

  async exit(): Promise<void> {
    const token = this.getState().assignmentToken;
    this.photos.invalidate();
    this.update({ ...FORGOTTEN, ...NO_MESSAGE, codeText: '', section: 0 });
    await this.tokens.forget();
    if (token !== null && token !== DEMO_MARKER) await this.api.logout(token);
  }

  // -- reports -----------------------------------------------------------------------------------

  async sendReport(): Promise<void> {
    const state = this.getState();
    const token = state.assignmentToken;
    if (state.busy || token === null) return;
    if (isBorderEvent(state.eventType) && state.borderId === null) {
      this.update({ message: 'border', retryAfterSeconds: null });
      return;
    }
    const report = movementReport(state);
    if (token === DEMO_MARKER) {
      this.update({ reports: [demoReportRow(report), ...state.reports], locationText: '', notesText: '', ...NO_MESSAGE });
      return;
    }
    this.update({ busy: true, ...NO_MESSAGE });
    try {
      await this.api.sendReport(token, report);
      if (this.getState().assignmentToken === token) this.update({ locationText: '', notesText: '' });
      await this.load();
    } catch {
      this.update(FAILED);
    } finally {
      this.update({ busy: false });
    }
  }

  /** Prepares a "location" report that says the truck is moving; nothing is sent yet. */
  startMovement(): void {
    // A note the driver has typed is kept; one that is empty or only spaces is replaced by the
    // default text.
    const state = this.getState();
    this.update({
      section: 1,
      eventType: 'location',
      borderId: null,
      notesText: state.notesText.trim() ? state.notesText : movementStartedNote(this.language()),
    });
  }

  async sendPosition(): Promise<void> {
    const state = this.getState();
    const token = state.assignmentToken;
    if (state.busy || token === null) return;
    this.update({ busy: true, ...NO_MESSAGE });
    let located = false;
    try {
      const position = await readPosition(this.location, this.positionTimeoutMs);
      if (this.isDisposed || this.getState().assignmentToken !== token) {
        this.update({ busy: false });
        return;
      }
      this.update({ eventType: 'location', borderId: null, locationText: positionText(position), notesText: '', section: 1, busy: false });
      located = true;
    } catch {
      this.update({ message: 'position', retryAfterSeconds: null, busy: false });
    }
    if (located) await this.sendReport();
  }

  // -- proof of delivery ---------------------------------------------------------------------------

  /** Opens the delivery section and the camera. */
  async takeDeliveryPhoto(): Promise<void> {
    const state = this.getState();
    if (state.busy || state.assignmentToken === null) return;
    this.update({ section: 2 });
    await this.captureCameraImage();
  }

  captureCameraImage(): Promise<void> {
    return this.applyPhoto(() => this.photoSource.takePhoto());
  }

  pickImage(): Promise<void> {
    return this.applyPhoto(() => this.photoSource.pickPhoto());
  }

  /** Prepares a photo the driver already has the bytes of (the view's drop, tests). */
  preparePhoto(bytes: Uint8Array): Promise<void> {
    return this.applyPhoto(() => this.photoSource.prepare(bytes));
  }

  /**
   * A new preparation overtakes earlier ones, and one started for another assignment (or
   * before a disconnect) is dropped: a slow earlier pick never replaces a later one. A cancel
   * changes nothing.
   */
  private async applyPhoto(prepare: () => Promise<Uint8Array | null>): Promise<void> {
    const round = this.photos.advance();
    const assignment = this.getState().assignmentToken;
    const current = () => round.isCurrent() && this.getState().assignmentToken === assignment;
    try {
      const prepared = await prepare();
      if (prepared && current()) this.update({ deliveryPhoto: prepared, ...NO_MESSAGE });
    } catch {
      if (current()) this.update(FAILED);
    }
  }

  /** A drag started at a local position on a pad of the given size. */
  startStroke(x: number, y: number, padWidth: number, padHeight: number): void {
    if (padWidth <= 0 || padHeight <= 0) return;
    // The leading null lifts the pen. Strokes of two and three points are held as null, p, p,
    // null, p, p, p.
    this.update({ signaturePoints: [...this.getState().signaturePoints, null, toSignatureSpace(x, y, padWidth, padHeight)] });
  }

  extendStroke(x: number, y: number, padWidth: number, padHeight: number): void {
    if (padWidth <= 0 || padHeight <= 0) return;
    // Adds no null, so the point continues the latest stroke; `startStroke` has to come first.
    this.update({ signaturePoints: [...this.getState().signaturePoints, toSignatureSpace(x, y, padWidth, padHeight)] });
  }

  clearSignature(): void {
    this.update({ signaturePoints: [] });
  }

  async deliver(): Promise<void> {
    const state = this.getState();
    const token = state.assignmentToken;
    if (state.busy || token === null || !driverCanSubmitPod(state.pod)) return;
    const inputs = { ...state, photo: state.deliveryPhoto };
    if (!isProofComplete(inputs) || !inputs.photo) {
      this.update({ message: 'incomplete', retryAfterSeconds: null });
      return;
    }
    const cleared: Partial<DriverScreenState> = {
      deliveryPhoto: null,
      signaturePoints: [],
      receiverName: '',
      receiverRole: '',
      deliveryNote: '',
      ...NO_MESSAGE,
    };
    if (token === DEMO_MARKER) {
      this.update({ ...cleared, pod: demoProof(state.receiverName.trim()) });
      return;
    }
    this.update({ busy: true, ...NO_MESSAGE });
    const settle = async () => {
      if (this.getState().assignmentToken === token) {
        this.photos.invalidate();
        this.update(cleared);
      }
      await this.load();
    };
    try {
      const proof = proofOfDelivery({ ...inputs, photo: inputs.photo });
      // The same proof sent again after a failure keeps its key, so a stored one is not refused.
      await this.api.deliver(token, proof, this.podKey.for(proof));
      this.podKey.settled();
      await settle();
    } catch (error) {
      // A proof is already in (sent from here before its answer was lost, or elsewhere): the
      // assignment shows it, and the form has nothing left to send.
      if (isProofAlreadyIn(error)) await settle();
      else this.update(FAILED);
    } finally {
      this.update({ busy: false });
    }
  }
}
