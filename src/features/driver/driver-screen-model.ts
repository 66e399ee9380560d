import { config } from '@/config';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { ScreenModel } from '@/core/screen-model';
import { DeviceApiClient, isJsonObject } from '@/network/device-api-client';
import { classifyFailure } from '@/network/failure-classes';
import { encodeBase64 } from '@/platform/base64';
import type { LocationServices } from '@/platform/location-source';
import type { MediaPickers } from '@/platform/media-pickers-source';
import type { PhotoCodec } from '@/platform/photo-codec-source';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import {
  driverCanSubmitPod,
  isActivationCode,
  normaliseActivationCode,
  objectOrNull,
  parseRows,
  textOf,
  type Row,
} from '@/services/driver/driver-records';
import { preparePhoto } from '@/services/driver/photo-preparation';
import { SubmissionKey } from '@/services/submission-key';
import {
  MAX_SIGNATURE_BYTES,
  MIN_SIGNATURE_POINTS,
  createSignaturePng,
  signaturePointCount,
  toSignatureSpace,
  type SignatureEntry,
} from '@/services/driver/signature-png';
import { movementStartedNote } from './driver-texts';
import { STORAGE_KEYS } from '@/platform/storage-keys';

export const DRIVER_TOKEN_KEY = STORAGE_KEYS.driverAssignmentToken.key;
/** Held instead of a token in the demo; never stored. */
export const DEMO_MARKER = 'dwagkcgw_dpupx_tlnnqy_wvxk';
export const TOKEN_LENGTH = 64;
export const POSITION_TIMEOUT_MS = 18_000;
/** The camera is asked for no more than this; the photo is bounded again when prepared. */
export const CAMERA_REQUEST = { maxWidth: 1600, maxHeight: 1600, quality: 78 } as const;

export const EVENT_TYPES = ['border_entry', 'border_exit', 'loading', 'unloading', 'delay', 'location'] as const;
export type EventType = (typeof EVENT_TYPES)[number];

export const isBorderEvent = (type: string) => type === 'border_entry' || type === 'border_exit';

/**
 * Which message is shown; the view writes it in the current language. `failed` covers every
 * request failure, `border` a border event without a border, `incomplete` a proof of delivery
 * without its photo, signature or name, `position` a position that could not be read.
 */
export type DriverMessage = 'failed' | 'border' | 'incomplete' | 'position';

export type DriverSection = 0 | 1 | 2;

export interface DriverScreenState {
  readonly restoring: boolean;
  readonly busy: boolean;
  readonly message: DriverMessage | null;
  readonly section: DriverSection;
  readonly eventType: EventType;
  readonly borderId: number | null;
  readonly codeText: string;
  readonly locationText: string;
  readonly notesText: string;
  readonly receiverName: string;
  readonly receiverRole: string;
  readonly deliveryNote: string;
  readonly signaturePoints: readonly SignatureEntry[];
  readonly deliveryPhoto: Uint8Array | null;
  readonly assignmentToken: string | null;
  readonly shipment: Row | null;
  readonly pod: Row | null;
  readonly reports: readonly Row[];
  readonly borders: readonly Row[];
}

export interface DriverScreenCollaborators {
  client?: DeviceApiClient;
  storage?: SecureStorage;
  location?: LocationServices;
  pickers?: MediaPickers;
  codec?: PhotoCodec;
  /** The interface language, for the default note of a movement start. */
  language?: () => string;
  positionTimeoutMs?: number;
}

const INITIAL: DriverScreenState = {
  restoring: true,
  busy: false,
  message: null,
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

const DEMO_SHIPMENT: Row = {
  reference: 'DEMO-FTL-2026-001',
  origin: 'Tehran (Demo)',
  destination: 'Erbil (Demo)',
  final_destination: 'Erbil',
  driver_name: 'TOLVAREN Demo Driver',
  plate_no: 'DEMO-TRUCK-01',
  status_code: 'in_transit',
};

const DEMO_BORDERS: readonly Row[] = [
  { id: 1, name_en: 'Bashmakh (Demo)', country_code: 'IR' },
  { id: 2, name_en: 'Haji Omran (Demo)', country_code: 'IQ' },
  { id: 3, name_en: 'Parvizkhan (Demo)', country_code: 'IR' },
];

function isRefusal(error: unknown): boolean {
  const status = classifyFailure(error).statusCode;
  return status === 401 || status === 403;
}

/**
 * The driver's screen: one assignment bound to this phone by its token, the mission, the
 * movement and position reports and the proof of delivery. It keeps its own client and
 * token, apart from the customer session.
 */
export class DriverScreenModel extends ScreenModel<DriverScreenState> {
  private clientInstance: DeviceApiClient | null;
  private readonly storage: SecureStorage;
  private readonly location: LocationServices;
  private readonly pickers: MediaPickers;
  private readonly codec: PhotoCodec;
  private readonly language: () => string;
  private readonly positionTimeoutMs: number;
  /** Photo preparations: only the latest one is applied. */
  private readonly photos = this.createGeneration();
  /** The key of the proof being sent, kept while the same proof is sent again after a failure. */
  private readonly podKey = new SubmissionKey();
  private restoreStarted = false;

  constructor(collaborators: DriverScreenCollaborators = {}) {
    super(INITIAL);
    this.clientInstance = collaborators.client ?? null;
    this.storage = collaborators.storage ?? platform('secureStorage');
    this.location = collaborators.location ?? platform('location');
    this.pickers = collaborators.pickers ?? platform('mediaPickers');
    this.codec = collaborators.codec ?? platform('photoCodec');
    this.language = collaborators.language ?? (() => AppLocaleController.instance.locale);
    this.positionTimeoutMs = collaborators.positionTimeoutMs ?? POSITION_TIMEOUT_MS;
  }

  /** Built when first needed, on the API base URL. */
  private get client(): DeviceApiClient {
    this.clientInstance ??= new DeviceApiClient();
    return this.clientInstance;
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
    return driverCanSubmitPod(this.getState().pod);
  }

  private auth(token: string) {
    return { token };
  }

  // -- fields ---------------------------------------------------------------------------------

  setCodeText = (codeText: string) => this.update({ codeText });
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
      token = await this.storage.getItem(DRIVER_TOKEN_KEY);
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
    const stillCurrent = () => !this.isDisposed && this.getState().assignmentToken === used;
    try {
      const [me, borders] = await Promise.all([
        this.client.getJson('/v1/driver/me', this.auth(used)),
        this.client.getJson('/v1/driver/borders', this.auth(used)),
      ]);
      if (!stillCurrent()) return;
      const data = isJsonObject(me.data) ? me.data : {};
      this.update({
        shipment: objectOrNull(data.shipment) ?? {},
        pod: objectOrNull(data.pod),
        reports: parseRows(data.reports),
        borders: parseRows(borders.borders),
      });
    } catch (error) {
      if (isRefusal(error)) {
        // Only the token this load used is forgotten: a newer activation stays (its code is
        // spent and could not be entered again).
        if (this.getState().assignmentToken !== used) return;
        await this.storage.deleteItem(DRIVER_TOKEN_KEY).catch(() => undefined);
        if (!stillCurrent()) return;
        this.photos.invalidate();
        this.update({ ...FORGOTTEN, message: 'failed' });
        return;
      }
      if (stillCurrent()) this.update({ message: 'failed' });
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
      this.update({ message: 'failed' });
      return;
    }
    this.update({ busy: true, message: null });
    try {
      const answer = await this.client.postJson('/v1/driver/activate', { json: { activation_code: code } });
      const token = textOf(answer.access_token);
      if (token.length !== TOKEN_LENGTH) throw new Error('Invalid token');
      await this.storage.setItem(DRIVER_TOKEN_KEY, token);
      if (this.isDisposed) return;
      this.photos.invalidate();
      this.update({ ...FORGOTTEN, assignmentToken: token, codeText: '', section: 0 });
      await this.load();
    } catch {
      this.update({ message: 'failed' });
    } finally {
      this.update({ busy: false });
    }
  }

  private enterDemo(): void {
    this.photos.invalidate();
    this.update({
      ...FORGOTTEN,
      assignmentToken: DEMO_MARKER,
      shipment: { ...DEMO_SHIPMENT },
      borders: DEMO_BORDERS.map((row) => ({ ...row })),
      section: 0,
      message: null,
      codeText: '',
    });
  }

  async exit(): Promise<void> {
    const token = this.getState().assignmentToken;
    this.photos.invalidate();
    this.update({ ...FORGOTTEN, codeText: '', section: 0, message: null });
    await this.storage.deleteItem(DRIVER_TOKEN_KEY).catch(() => undefined);
    if (token !== null && token !== DEMO_MARKER) {
      await this.client.postJson('/v1/driver/logout', this.auth(token)).catch(() => undefined);
    }
  }

  // -- reports -----------------------------------------------------------------------------------

  async sendReport(): Promise<void> {
    const state = this.getState();
    const token = state.assignmentToken;
    if (state.busy || token === null) return;
    if (isBorderEvent(state.eventType) && state.borderId === null) {
      this.update({ message: 'border' });
      return;
    }
    const report = {
      event_type: state.eventType,
      border_id: isBorderEvent(state.eventType) ? state.borderId : null,
      location_name: state.locationText.trim(),
      note: state.notesText.trim(),
    };
    if (token === DEMO_MARKER) {
      this.update({
        reports: [{ ...report, status: 'pending_review', reported_at: 'Demo - local only' }, ...state.reports],
        locationText: '',
        notesText: '',
        message: null,
      });
      return;
    }
    this.update({ busy: true, message: null });
    try {
      await this.client.postJson('/v1/driver/report', { ...this.auth(token), json: report });
      if (this.getState().assignmentToken === token) this.update({ locationText: '', notesText: '' });
      await this.load();
    } catch {
      this.update({ message: 'failed' });
    } finally {
      this.update({ busy: false });
    }
  }

  /** Prepares a "location" report that says the truck is moving; nothing is sent yet. */
  startMovement(): void {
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
    this.update({ busy: true, message: null });
    let located = false;
    try {
      if (!(await this.location.isServiceEnabled()) && !(await this.location.requestService())) {
        throw new Error('LOCATION_SERVICE_OFF');
      }
      let permission = await this.location.permission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      if (permission !== 'granted' && permission !== 'limited') throw new Error('LOCATION_PERMISSION_DENIED');
      const position = await this.withinPositionLimit(this.location.currentPosition());
      if (this.isDisposed || this.getState().assignmentToken !== token) {
        this.update({ busy: false });
        return;
      }
      const { latitude, longitude } = position;
      if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        throw new Error('LOCATION_OUT_OF_RANGE');
      }
      this.update({
        eventType: 'location',
        borderId: null,
        locationText: `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`,
        notesText: '',
        section: 1,
        busy: false,
      });
      located = true;
    } catch {
      this.update({ message: 'position', busy: false });
    }
    if (located) await this.sendReport();
  }

  private withinPositionLimit<T>(waiting: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('LOCATION_TIMEOUT')), this.positionTimeoutMs);
    });
    return Promise.race([waiting, limit]).finally(() => clearTimeout(timer));
  }

  // -- proof of delivery ---------------------------------------------------------------------------

  /** Opens the delivery section and the camera. */
  async takeDeliveryPhoto(): Promise<void> {
    const state = this.getState();
    if (state.busy || state.assignmentToken === null) return;
    this.update({ section: 2 });
    await this.captureCameraImage();
  }

  async captureCameraImage(): Promise<void> {
    const round = this.photoRound();
    try {
      const file = await this.pickers.takePhoto({ ...CAMERA_REQUEST });
      if (!file) return;
      await this.applyPhoto(round, await file.readBytes());
    } catch {
      if (round.current()) this.update({ message: 'failed' });
    }
  }

  async pickImage(): Promise<void> {
    const round = this.photoRound();
    try {
      const [file] = await this.pickers.pickImages();
      if (!file) return;
      if (!file.path) throw new Error('Photo unavailable');
      await this.applyPhoto(round, await file.readBytes());
    } catch {
      if (round.current()) this.update({ message: 'failed' });
    }
  }

  /** Prepares a photo the driver already has the bytes of (the view's drop, tests). */
  async preparePhoto(bytes: Uint8Array): Promise<void> {
    const round = this.photoRound();
    try {
      await this.applyPhoto(round, bytes);
    } catch {
      if (round.current()) this.update({ message: 'failed' });
    }
  }

  /**
   * A new preparation overtakes earlier ones, and one started for another assignment (or
   * before a disconnect) is dropped: a slow earlier pick never replaces a later one.
   */
  private photoRound() {
    const token = this.photos.advance();
    const assignment = this.getState().assignmentToken;
    return { current: () => token.isCurrent() && this.getState().assignmentToken === assignment };
  }

  private async applyPhoto(round: { current(): boolean }, bytes: Uint8Array): Promise<void> {
    const prepared = await preparePhoto(bytes, this.codec);
    if (round.current()) this.update({ deliveryPhoto: prepared, message: null });
  }

  /** A drag started at a local position on a pad of the given size. */
  startStroke(x: number, y: number, padWidth: number, padHeight: number): void {
    if (padWidth <= 0 || padHeight <= 0) return;
    this.update({ signaturePoints: [...this.getState().signaturePoints, null, toSignatureSpace(x, y, padWidth, padHeight)] });
  }

  extendStroke(x: number, y: number, padWidth: number, padHeight: number): void {
    if (padWidth <= 0 || padHeight <= 0) return;
    this.update({ signaturePoints: [...this.getState().signaturePoints, toSignatureSpace(x, y, padWidth, padHeight)] });
  }

  clearSignature(): void {
    this.update({ signaturePoints: [] });
  }

  async deliver(): Promise<void> {
    const state = this.getState();
    const token = state.assignmentToken;
    if (state.busy || token === null || !driverCanSubmitPod(state.pod)) return;
    const name = state.receiverName.trim();
    const photo = state.deliveryPhoto;
    if (!photo || signaturePointCount(state.signaturePoints) < MIN_SIGNATURE_POINTS || [...name].length < 2) {
      this.update({ message: 'incomplete' });
      return;
    }
    const cleared: Partial<DriverScreenState> = {
      deliveryPhoto: null,
      signaturePoints: [],
      receiverName: '',
      receiverRole: '',
      deliveryNote: '',
      message: null,
    };
    if (token === DEMO_MARKER) {
      this.update({ ...cleared, pod: { recipient_name: name, status: 'pending_review' } });
      return;
    }
    this.update({ busy: true, message: null });
    try {
      const signature = createSignaturePng(state.signaturePoints);
      if (signature.length === 0) throw new Error('Invalid signature');
      if (signature.length > MAX_SIGNATURE_BYTES) throw new Error('Signature too large');
      const json = {
        recipient_name: name,
        recipient_role: state.receiverRole.trim(),
        note: state.deliveryNote.trim(),
        photo_base64: encodeBase64(photo),
        signature_base64: encodeBase64(signature),
      };
      // The same proof sent again after a failure keeps its key, so a stored one is not refused.
      await this.client.postJson('/v1/driver/pod', { ...this.auth(token), json, idempotencyKey: this.podKey.for(json) });
      this.podKey.settled();
      if (this.getState().assignmentToken === token) {
        this.photos.invalidate();
        this.update(cleared);
      }
      await this.load();
    } catch (error) {
      if (classifyFailure(error).statusCode === 409) {
        // A proof is already in (sent from here before its answer was lost, or elsewhere):
        // the assignment shows it, and the form has nothing left to send.
        if (this.getState().assignmentToken === token) {
          this.photos.invalidate();
          this.update(cleared);
        }
        await this.load();
      } else this.update({ message: 'failed' });
    } finally {
      this.update({ busy: false });
    }
  }
}
