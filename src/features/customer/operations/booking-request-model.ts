import { ScreenModel } from '@/core/screen-model';
import type { JsonObject } from '@/network/mobile-api-gateway';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { formDrafts, type FormDrafts } from './form-drafts';
import { limited, textValue } from './form-fields';

export const BOOKING_MODES = [
  { code: 'road', label: 'Road' },
  { code: 'sea', label: 'Sea' },
  { code: 'air', label: 'Air' },
  { code: 'multimodal', label: 'Multimodal' },
] as const;
/**
 * Derived from the list, so a mode added there is accepted by the type and by `isMode` alike.
 */
export type BookingMode = (typeof BOOKING_MODES)[number]['code'];

export const PLACES_REQUIRED_TEXT = 'Origin and destination are required';

export const BOOKING_LIMITS = {
  quoteReference: 100,
  origin: 160,
  destination: 160,
  cargoDescription: 500,
} as const;

const MIN_PLACE = 2;

export type BookingField = keyof typeof BOOKING_LIMITS;

export interface BookingFormInput {
  quoteReference: string;
  origin: string;
  destination: string;
  cargoDescription: string;
  mode: BookingMode;
}

/**
 * Counts after trimming: "  A  " has length 1 and is too short, "AB" passes.
 */
export const placeTooShort = (text: string) => text.trim().length < MIN_PLACE;

/** The request body, or the field to put the focus in when origin or destination is too short. */
export function bookingRequest(input: BookingFormInput): { body: JsonObject } | { focus: 'origin' | 'destination' } {
  // Origin is checked first, so it gets the focus when both are too short.
  if (placeTooShort(input.origin)) return { focus: 'origin' };
  if (placeTooShort(input.destination)) return { focus: 'destination' };
  return {
    body: {
      origin: input.origin.trim(),
      destination: input.destination.trim(),
      mode: input.mode,
      quote_reference: input.quoteReference.trim(),
      cargo_description: input.cargoDescription.trim(),
    },
  };
}

/**
 * Needed at run time because a saved draft is untyped JSON.
 */
function isMode(value: unknown): value is BookingMode {
  return BOOKING_MODES.some((mode) => mode.code === value);
}

export interface BookingFormState extends BookingFormInput {
  readonly showErrors: boolean;
  /** Submit found nobody to send the request: the form stays and points to the operations center. */
  readonly unsent: boolean;
}

/** The booking request form: hands its request body back to the operations screen. */
export class BookingRequestModel extends ScreenModel<BookingFormState> {
  constructor(
    private readonly navigation: NavigationPort,
    /** What was typed last time and not sent. */
    initial: JsonObject | null = null,
    private readonly drafts: FormDrafts = formDrafts,
  ) {
    super({
      quoteReference: limited(textValue(initial?.quote_reference), BOOKING_LIMITS.quoteReference),
      origin: limited(textValue(initial?.origin), BOOKING_LIMITS.origin),
      destination: limited(textValue(initial?.destination), BOOKING_LIMITS.destination),
      cargoDescription: limited(textValue(initial?.cargo_description), BOOKING_LIMITS.cargoDescription),
      mode: isMode(initial?.mode) ? initial.mode : 'road',
      showErrors: false,
      unsent: false,
    });
  }

  /**
   * Stays false until a submit has failed, so an untouched form shows no errors.
   */
  get originInvalid(): boolean {
    const state = this.getState();
    return state.showErrors && placeTooShort(state.origin);
  }

  get destinationInvalid(): boolean {
    const state = this.getState();
    return state.showErrors && placeTooShort(state.destination);
  }

  setField(field: BookingField, text: string): void {
    // Builds the coming state first, because the check below must see the new text and not the old
    // one.
    const next = { ...this.getState(), [field]: limited(text, BOOKING_LIMITS[field]) };
    // Once both places are long enough the errors go, whichever field changed.
    const cleared = next.showErrors && !placeTooShort(next.origin) && !placeTooShort(next.destination);
    this.update({ [field]: next[field], ...(cleared ? { showErrors: false } : null) });
  }

  setMode(mode: BookingMode): void {
    if (isMode(mode)) this.update({ mode });
  }

  /**
   * Closes with the request body, or shows the errors and names the field to focus. The page
   * only hands its request to the operations center that opened it: opened any other way (an
   * address, a reload), closing would drop the request while looking sent, so it stays open.
   */
  submit(): 'origin' | 'destination' | null {
    if (this.isDisposed) return null;
    const result = bookingRequest(this.getState());
    if ('focus' in result) {
      this.update({ showErrors: true, unsent: false });
      return result.focus;
    }
    if (!this.navigation.awaitsResult()) {
      this.update({ unsent: true });
      return null;
    }
    this.navigation.pop(result.body);
    return null;
  }

  /** Leaves the form for the operations center, where requests are sent from. */
  openOperations(): void {
    const result = bookingRequest(this.getState());
    if ('body' in result) this.drafts.carry(routePath.booking(), result.body);
    // Closed first, so that the stale form does not stay under the operations center.
    this.navigation.pop();
    this.navigation.go(routePath.operations());
  }

  cancel(): void {
    // Popping without a result tells the opener that nothing is to be sent.
    this.navigation.pop();
  }
}
