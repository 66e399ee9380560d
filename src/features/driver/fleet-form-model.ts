/*
 * Turns what was typed and picked in a fleet form into the JSON body for its kind, or refuses it.
 * Edits go through setField and choose into one state that starts from EMPTY_FORM. On completion
 * formResult judges that state, and the model either pops the page with the body or shows a notice
 * and leaves the page open. activeChoices stands apart from this path and turns raw rows into
 * options with an id and a label.
 */
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import type { JsonObject } from '@/network/device-api-client';
import type { NavigationPort } from '@/router/navigation-port';
import { textOf, type Row } from '@/services/driver/driver-records';
import type { FleetFormInputs } from './fleet-form-inputs';

/**
 * Accepts 09 or +989 followed by nine digits, as in 09121234567 and +989121234567. It is anchored
 * at both ends, so inner spaces and a 00989 prefix are refused.
 */
export const PHONE_PATTERN = /^(09[0-9]{9}|\+989[0-9]{9})$/;
export const INCOMPLETE_NOTICE = 'Complete the required fields';
const NOTICE_MS = 4_000;

export type FleetFormField = 'fullName' | 'phone' | 'license' | 'plate' | 'trailer' | 'shipment' | 'note';

/**
 * Texts are held exactly as typed and trimmed only when formResult reads them. A null id means
 * that nothing has been picked yet.
 */
export interface FleetFormState {
  readonly fields: Readonly<Record<FleetFormField, string>>;
  readonly truckType: string;
  readonly preferredLanguage: string;
  readonly driverId: number | null;
  readonly vehicleId: number | null;
  readonly verifiedChecked: boolean;
}

export interface FleetChoice {
  id: number;
  label: string;
}

/** Rows offered by the assignment form: "active" written as text is "1" and the id is a whole number. */
export function activeChoices(rows: readonly Row[], labelKey: string): FleetChoice[] {
  return rows.flatMap((row) => {
    const id = textOf(row.id).trim();
    // The digit test drops empty, signed and decimal ids. The safe-integer test drops ids so large
    // that Number would round them to a different id.
    if (textOf(row.active) !== '1' || !/^[0-9]+$/.test(id) || !Number.isSafeInteger(Number(id))) return [];
    return [{ id: Number(id), label: textOf(row[labelKey]) }];
  });
}

/**
 * Spreading counts code points, so a character stored as two UTF-16 units counts once.
 */
const length = (text: string) => [...text].length;

/**
 * The body a form returns, or null when a check fails. `action` is "verified" or "rejected"
 * for the review form.
 */
export function formResult(inputs: FleetFormInputs, state: FleetFormState, action?: string): JsonObject | null {
  const field = (name: FleetFormField) => state.fields[name].trim();
  switch (inputs.kind) {
    case 'driver':
      if (length(field('fullName')) < 2 || !PHONE_PATTERN.test(field('phone'))) return null;
      return { full_name: field('fullName'), phone: field('phone'), license_no: field('license'), preferred_language: state.preferredLanguage };
    case 'vehicle':
      if (length(field('plate')) < 2) return null;
      return { plate_no: field('plate'), trailer_no: field('trailer'), truck_type: state.truckType };
    case 'assignment': {
      const shipment = field('shipment');
      // '0' passes the digit test, hence the separate lower bound; '12a' and '-3' already fail on
      // the digits.
      if (!/^[0-9]+$/.test(shipment) || Number(shipment) < 1 || !Number.isSafeInteger(Number(shipment))) return null;
      if (state.driverId === null || state.vehicleId === null) return null;
      return { shipment_id: Number(shipment), driver_id: state.driverId, vehicle_id: state.vehicleId };
    }
    case 'review':
      // With proof to review, the box must be ticked for a rejection as well as for an approval.
      if (inputs.reviewPod && !state.verifiedChecked) return null;
      // Only a rejection with proof needs a reason of at least five characters after trimming.
      if (inputs.reviewPod && action === 'rejected' && length(field('note')) < 5) return null;
      // A call without an action counts as 'verified'.
      return { action: action ?? 'verified', note: field('note') };
  }
}

/**
 * Every model starts from this one shared object, so it must never be changed in place; setField
 * builds a new fields object instead.
 */
export const EMPTY_FORM: FleetFormState = {
  fields: { fullName: '', phone: '', license: '', plate: '', trailer: '', shipment: '', note: '' },
  truckType: 'standard',
  preferredLanguage: 'fa',
  driverId: null,
  vehicleId: null,
  verifiedChecked: false,
};

/** One fleet form: checks the input here and hands the body back; the page sends nothing itself. */
export class FleetFormModel extends ScreenModel<FleetFormState> {
  constructor(
    readonly inputs: FleetFormInputs,
    private readonly navigation: NavigationPort,
  ) {
    super(EMPTY_FORM);
  }

  word(key: string): string {
    // The own-property test keeps a key such as 'toString' from returning an inherited member. A
    // key without a word is shown as itself.
    return Object.hasOwn(this.inputs.words, key) ? this.inputs.words[key] : key;
  }

  setField(name: FleetFormField, text: string): void {
    // The patch carries all seven texts, because fields has to be a full record and not just the
    // changed entry.
    this.update({ fields: { ...this.getState().fields, [name]: text } });
  }

  choose(patch: Partial<Pick<FleetFormState, 'truckType' | 'preferredLanguage' | 'driverId' | 'vehicleId' | 'verifiedChecked'>>): void {
    this.update(patch);
  }

  /** Closes with the body when every check passes; otherwise the notice, and the page stays. */
  complete(action?: 'verified' | 'rejected'): boolean {
    const result = formResult(this.inputs, this.getState(), action);
    if (!result) {
      this.invalid();
      return false;
    }
    this.navigation.pop(result);
    return true;
  }

  cancel(): void {
    // Popping undefined sets a cancel apart from a completed form, which pops an object.
    this.navigation.pop(undefined);
  }

  invalid(): void {
    showMessage(INCOMPLETE_NOTICE, { durationMs: NOTICE_MS });
  }
}
