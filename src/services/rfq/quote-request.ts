/**
 * A freight quote request as it is sent: every text trimmed by the screen, choice fields as
 * one of their codes or "" (no choice). The attachment is not a form field.
 */
export interface QuoteRequestFields {
  readonly name: string;
  readonly company: string;
  readonly origin: string;
  readonly destination: string;
  readonly email: string;
  readonly phone: string;
  readonly cargoType: string;
  readonly weight: string;
  readonly transportMode: string;
  readonly equipment: string;
  readonly readyDate: string;
  readonly incoterm: string;
  readonly packages: string;
  readonly dimensions: string;
  readonly hazard: string;
  readonly temperature: string;
  readonly hsCode: string;
  readonly cargoValue: string;
  readonly insurance: string;
  readonly priority: string;
  readonly serviceLevel: string;
  readonly preferredContact: string;
  readonly customsScope: string;
  readonly reference: string;
  readonly details: string;
}

export interface QuoteRequestInput extends Partial<QuoteRequestFields> {
  /** Local path or platform address of the chosen document; empty or absent: none. */
  readonly attachmentPath?: string | null;
  /**
   * The name the user picked the document under. The path alone cannot say it: in the browser
   * it is a blob: address and on Android a generated cache name.
   */
  readonly attachmentName?: string | null;
}

/** Each record field with the form key it is sent under, in the order they are sent. */
export const QUOTE_FORM_KEYS: readonly (readonly [keyof QuoteRequestFields, string])[] = [
  ['name', 'name'],
  ['company', 'company'],
  ['origin', 'origin'],
  ['destination', 'destination'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['cargoType', 'cargo_type'],
  ['weight', 'weight'],
  ['transportMode', 'transport_mode'],
  ['equipment', 'equipment'],
  ['readyDate', 'ready_date'],
  ['incoterm', 'incoterm'],
  ['packages', 'packages'],
  ['dimensions', 'dimensions'],
  ['hazard', 'hazard'],
  ['temperature', 'temperature'],
  ['hsCode', 'hs_code'],
  ['cargoValue', 'cargo_value'],
  ['insurance', 'insurance'],
  ['priority', 'priority'],
  ['serviceLevel', 'service_level'],
  ['preferredContact', 'preferred_contact'],
  ['customsScope', 'customs_scope'],
  ['reference', 'reference'],
  ['details', 'details'],
];

export const SOURCE_CONTEXT = 'app:mobile';

/** An immutable quote request; fields left out are empty. */
export class QuoteRequest implements QuoteRequestFields {
  readonly name: string = '';
  readonly company: string = '';
  readonly origin: string = '';
  readonly destination: string = '';
  readonly email: string = '';
  readonly phone: string = '';
  readonly cargoType: string = '';
  readonly weight: string = '';
  readonly transportMode: string = '';
  readonly equipment: string = '';
  readonly readyDate: string = '';
  readonly incoterm: string = '';
  readonly packages: string = '';
  readonly dimensions: string = '';
  readonly hazard: string = '';
  readonly temperature: string = '';
  readonly hsCode: string = '';
  readonly cargoValue: string = '';
  readonly insurance: string = '';
  readonly priority: string = '';
  readonly serviceLevel: string = '';
  readonly preferredContact: string = '';
  readonly customsScope: string = '';
  readonly reference: string = '';
  readonly details: string = '';
  readonly attachmentPath: string;
  readonly attachmentName: string;

  constructor(input: QuoteRequestInput = {}) {
    const target = this as unknown as Record<string, string>;
    for (const [field] of QUOTE_FORM_KEYS) target[field] = input[field] ?? '';
    this.attachmentPath = input.attachmentPath ?? '';
    this.attachmentName = input.attachmentName ?? '';
    Object.freeze(this);
  }

  /** The form fields in their fixed order, empty ones included, then "source_context". */
  toFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    for (const [field, key] of QUOTE_FORM_KEYS) fields[key] = this[field];
    fields.source_context = SOURCE_CONTEXT;
    return fields;
  }

  get hasAttachment(): boolean {
    return this.attachmentPath !== '';
  }
}
