/*
 * Holds the state and rules of a three-step freight quote form. Edits, steps, picked documents and
 * draft actions replace parts of one state object, and a submission turns that state into a
 * trimmed QuoteRequest. The slow operations take a token from the shared generation and check it
 * after awaiting, and the submitting flag shuts out step changes, picks and draft actions while a
 * request is being sent. A successful submission latches the form until a new request is started,
 * which keeps the contact and route.
 */
import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import type { DocumentPicker } from '@/platform/document-picker-source';
import { platform } from '@/platform/registry';
import { QuoteRequest } from '@/services/rfq/quote-request';
import { RfqDraftStore, type FormSnapshot } from '@/services/rfq/rfq-draft-store';
import { SubmissionKey } from '@/services/submission-key';

/**
 * These keys drive the empty form, the snapshot and the restoring of drafts. A new key reaches
 * those by itself, but it must be added by hand to the QuoteRequest built in submit, and to
 * CARGO_TEXTS if a new request should empty it.
 */
export const TEXT_KEYS = [
  'name', 'company', 'origin', 'destination', 'email', 'phone', 'cargo', 'weight', 'equipment', 'ready', 'incoterm',
  'packages', 'dimensions', 'temperature', 'hs', 'cargoValue', 'customs', 'reference', 'details',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The names must not overlap with TEXT_KEYS: formSnapshot merges both sets into one flat object,
 * where a shared name would let the choice overwrite the text.
 */
export const CHOICE_KEYS = ['mode', 'hazard', 'insurance', 'priority', 'service', 'reply'] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];

export interface ChoiceOption {
  readonly code: string;
  /** English, shown through the label catalog. */
  readonly text: string;
}

/** Each choice field with its label and its codes in display order; "" is no choice. */
export const CHOICES: Readonly<Record<ChoiceKey, { readonly label: string; readonly options: readonly ChoiceOption[] }>> = {
  mode: {
    label: 'Transport mode',
    options: [
      { code: '', text: 'Select' },
      { code: 'road', text: 'Road' },
      { code: 'rail', text: 'Rail' },
      { code: 'sea', text: 'Sea' },
      { code: 'air', text: 'Air' },
      { code: 'multimodal', text: 'Multimodal' },
    ],
  },
  hazard: { label: 'Hazardous cargo', options: [{ code: '', text: '-' }, { code: 'no', text: 'No' }, { code: 'yes', text: 'Yes' }] },
  insurance: {
    label: 'Insurance review',
    options: [
      { code: '', text: '-' },
      { code: 'review', text: 'Review insurance option' },
      { code: 'no', text: 'Not required' },
    ],
  },
  priority: {
    label: 'Priority',
    options: [{ code: '', text: '-' }, { code: 'standard', text: 'Standard' }, { code: 'urgent', text: 'Urgent' }],
  },
  service: {
    label: 'Service objective',
    options: [
      { code: '', text: '-' },
      { code: 'balanced', text: 'Balanced cost and transit' },
      { code: 'cost', text: 'Best practical cost' },
      { code: 'speed', text: 'Fastest feasible option' },
    ],
  },
  reply: {
    label: 'Preferred reply channel',
    options: [
      { code: '', text: '-' },
      { code: 'email', text: 'Email' },
      { code: 'phone', text: 'Phone' },
      { code: 'whatsapp', text: 'WhatsApp' },
    ],
  },
};

export const ATTACHMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;
/** Whether a file name ends in one of the attachment extensions, in any letter case. */
export function hasAttachmentExtension(name: string): boolean {
  // The last dot decides: "scan.final.PDF" gives "pdf" and passes, "scan.pdf.zip" gives "zip" and
  // fails. A name ending in a dot gives an empty extension, which is not in the list.
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string.
  return (ATTACHMENT_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/**
 * 8,388,608 bytes. The limit itself is still accepted, and the tooLarge message states it in
 * words, so the two must change together.
 */
export const MAX_ATTACHMENT_BYTES = 8 * 1024 * 1024;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applied after spaces, brackets and hyphens are removed: "+49 (30) 123-4567" becomes
 * "+49301234567", whose 11 digits lie within 7 to 15. Dots are not removed, so "030.123.4567"
 * fails.
 */
const PHONE = /^\+?[0-9]{7,15}$/;

export const MESSAGES = {
  stepOneCheck: 'Name, origin, destination and a valid email are required.',
  required: 'Name, origin, destination and email are required.',
  email: 'Enter a valid email address.',
  phone: 'Enter a valid international phone number.',
  submitted: 'Your freight request was submitted to TOLVAREN operations.',
  submitFailed: 'The request could not be submitted. Please try again or contact operations.',
  tooLarge: 'Attachment must be 8 MB or smaller.',
  draftSaved: 'Draft saved securely on this device. Attach documents again after restoring.',
  draftDeleted: 'Saved draft deleted.',
  nothingSaved: 'No saved draft or route on this device.',
  routeApplied: 'Previous route applied. Check cargo details before sending.',
  draftRestored: 'Draft restored. Check details and attach documents before sending.',
  draftFailed: 'Draft could not be saved or restored.',
} as const;

const STEP_ONE_CHECK_MS = 4_000;

/**
 * "restore" and "route" share one path through load and differ in the flag passed to it and in
 * whether the attachment is dropped.
 */
export type DraftAction = 'save' | 'restore' | 'route' | 'clear';

export interface RequestScreenState {
  readonly texts: Readonly<Record<TextKey, string>>;
  readonly choices: Readonly<Record<ChoiceKey, string>>;
  /**
   * Counted from zero, so 0 is what the messages and comments call step 1.
   */
  readonly step: 0 | 1 | 2;
  readonly submitting: boolean;
  /**
   * Blocks another submit until startNewRequest resets it.
   */
  readonly submitted: boolean;
  /** English, shown through the label catalog in the step 3 message box. */
  readonly message: string | null;
  /**
   * Qualifies message: true for a confirmation, false for a refusal or failure. It means nothing
   * while message is null.
   */
  readonly success: boolean;
  /**
   * Path and name are set together and cleared together, so neither should be updated alone.
   */
  readonly attachmentPath: string | null;
  readonly attachmentName: string | null;
  readonly draftBusy: boolean;
}

/**
 * Failure is signalled by rejecting. The model shows the same message whatever the reason, so the
 * error itself is not passed on to the user.
 */
export interface QuoteSubmitter {
  submit(request: QuoteRequest, idempotencyKey?: string): Promise<void>;
}

/**
 * Narrowed to the methods the model calls, so a plain object with these four can replace the real
 * store.
 */
export type DraftStore = Pick<RfqDraftStore, 'save' | 'rememberRoute' | 'load' | 'clear'>;

export interface RequestScreenCollaborators {
  rfq?: QuoteSubmitter;
  drafts?: DraftStore;
  picker?: DocumentPicker;
  /** The step 1 check's transient bar. */
  notify?: (text: string, durationMs: number) => void;
}

/**
 * Builds a new object on each call, so models do not share one. The cast holds because an entry is
 * made for each key in the list.
 */
const emptyTexts = (): Record<TextKey, string> => Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])) as Record<TextKey, string>;
const emptyChoices = (): Record<ChoiceKey, string> => Object.fromEntries(CHOICE_KEYS.map((key) => [key, ''])) as Record<ChoiceKey, string>;

/** Texts "Start new request" empties; the contact, route, equipment, incoterm, mode and reply stay. */
const CARGO_TEXTS: readonly TextKey[] = ['cargo', 'weight', 'ready', 'packages', 'dimensions', 'temperature', 'hs', 'cargoValue', 'customs', 'reference', 'details'];
const CARGO_CHOICES: readonly ChoiceKey[] = ['hazard', 'insurance', 'priority', 'service'];

/**
 * Matches the exact code. The empty code is in each option list, so clearing a choice is valid,
 * while "maybe" for hazard is not.
 */
export function isChoiceCode(key: ChoiceKey, code: string): boolean {
  return CHOICES[key].options.some((option) => option.code === code);
}

/** The three-step freight quote form: its checks, the draft actions, the document and the submission. */
export class RequestScreenModel extends ScreenModel<RequestScreenState> {
  private readonly rfq: QuoteSubmitter;
  private readonly drafts: DraftStore;
  private readonly pickerOverride?: DocumentPicker;
  private readonly notify: (text: string, durationMs: number) => void;
  /**
   * Lives as long as the model, which is what lets a retry be matched with the attempt before it.
   */
  private readonly submissionKey = new SubmissionKey();

  constructor(collaborators: RequestScreenCollaborators = {}) {
    super({
      texts: emptyTexts(),
      choices: emptyChoices(),
      step: 0,
      submitting: false,
      submitted: false,
      message: null,
      success: false,
      attachmentPath: null,
      attachmentName: null,
      draftBusy: false,
    });
    // The application's service and a new draft store are reached only when no collaborator is
    // given, since ?? skips its right side otherwise.
    this.rfq = collaborators.rfq ?? AppServices.rfq;
    this.drafts = collaborators.drafts ?? new RfqDraftStore();
    this.pickerOverride = collaborators.picker;
    this.notify = collaborators.notify ?? ((text, durationMs) => showMessage(text, { durationMs }));
  }

  /**
   * Looked up at each use rather than in the constructor, so a model can be created before a
   * document picker is registered.
   */
  private get picker(): DocumentPicker {
    return this.pickerOverride ?? platform('documentPicker');
  }

  /**
   * Keeps the value exactly as typed, outer spaces included. Trimming happens in the checks and
   * when the request is built, so it never disturbs typing.
   */
  setText(key: TextKey, value: string): void {
    this.update({ texts: { ...this.getState().texts, [key]: value } });
  }

  setChoice(key: ChoiceKey, code: string): void {
    // An unknown code is dropped silently and the former choice stays.
    if (!isChoiceCode(key, code)) return;
    this.update({ choices: { ...this.getState().choices, [key]: code } });
  }

  /**
   * The 19 texts as typed, then the six choices: the form's `snapshot`, under its own name
   * because `snapshot` is the screen state of every screen model.
   */
  formSnapshot(): FormSnapshot {
    const { texts, choices } = this.getState();
    return { ...texts, ...choices };
  }

  /** "Next": step 1 must have a name, a route and a valid e-mail first. */
  advanceStep(): void {
    const { step, submitting } = this.getState();
    if (submitting) return;
    if (step === 0 && !this.stepOneComplete()) {
      // Goes to the transient bar because the state's message is shown in step 3, which the user
      // has not reached.
      this.notify(MESSAGES.stepOneCheck, STEP_ONE_CHECK_MS);
      return;
    }
    // Step is 0 or 1 here, so the sum is 1 or 2 as the cast says. On the last step the call does
    // nothing.
    if (step < 2) this.update({ step: (step + 1) as 1 | 2 });
  }

  previousStep(): void {
    const { step, submitting } = this.getState();
    if (submitting || step === 0) return;
    this.update({ step: (step - 1) as 0 | 1 });
  }

  /**
   * Leaves the phone number out. A malformed one is reported only by checkBeforeSending.
   */
  private stepOneComplete(): boolean {
    const { name, origin, destination, email } = this.getState().texts;
    return Boolean(name.trim() && origin.trim() && destination.trim() && EMAIL.test(email.trim()));
  }

  /** The message the checks before sending give, or null when the form may be sent. */
  private checkBeforeSending(): string | null {
    const { name, origin, destination, email, phone } = this.getState().texts;
    // Repeats the step 1 check because texts can change after that step, for example by restoring
    // a draft. Emptiness comes before format, so a blank email is reported as missing, not as
    // invalid.
    if (!name.trim() || !origin.trim() || !destination.trim() || !email.trim()) return MESSAGES.required;
    if (!EMAIL.test(email.trim())) return MESSAGES.email;
    const trimmedPhone = phone.trim();
    // The phone is optional: blank passes, and only a filled one must match.
    if (trimmedPhone && !PHONE.test(trimmedPhone.replace(/[\s()-]/g, ''))) return MESSAGES.phone;
    return null;
  }

  /**
   * Runs the checks, freezes the form's content into a request, sends it under a key, then tidies
   * the drafts. It does not reject when sending fails; the outcome is found in the state.
   */
  async submit(): Promise<void> {
    const state = this.getState();
    if (this.isDisposed || state.submitting || state.submitted) return;
    const refusal = this.checkBeforeSending();
    if (refusal) {
      this.update({ message: refusal, success: false });
      return;
    }
    const token = this.generation.take();
    // Set before the first await, so a second tap already finds submitting true and returns.
    this.update({ submitting: true, message: null });
    // Taken before sending, because setText and setChoice still work meanwhile. The remembered
    // route therefore belongs to the request that was sent, not to later edits.
    const snapshot = this.formSnapshot();
    const { texts, choices, attachmentPath, attachmentName } = this.getState();
    const request = new QuoteRequest({
      name: texts.name.trim(),
      company: texts.company.trim(),
      origin: texts.origin.trim(),
      destination: texts.destination.trim(),
      email: texts.email.trim(),
      phone: texts.phone.trim(),
      cargoType: texts.cargo.trim(),
      weight: texts.weight.trim(),
      transportMode: choices.mode,
      equipment: texts.equipment.trim(),
      readyDate: texts.ready.trim(),
      incoterm: texts.incoterm.trim(),
      packages: texts.packages.trim(),
      dimensions: texts.dimensions.trim(),
      hazard: choices.hazard,
      temperature: texts.temperature.trim(),
      hsCode: texts.hs.trim(),
      cargoValue: texts.cargoValue.trim(),
      insurance: choices.insurance,
      priority: choices.priority,
      serviceLevel: choices.service,
      preferredContact: choices.reply,
      customsScope: texts.customs.trim(),
      reference: texts.reference.trim(),
      details: texts.details.trim(),
      attachmentPath,
      attachmentName,
    });
    // The same request sent again after a failure keeps its key; an edited one gets a new one.
    const key = this.submissionKey.for([request.toFields(), attachmentPath, attachmentName]);
    try {
      await this.rfq.submit(request, key);
      this.submissionKey.settled();
      // The request has been accepted by now, so failures of the draft store are swallowed.
      // Otherwise they would land in the catch below and report a sent request as failed.
      await this.drafts.rememberRoute(snapshot).catch(() => undefined);
      await this.drafts.clear().catch(() => undefined);
      // Submitted becomes true before finally clears submitting, so there is no moment between
      // them in which submit would run again.
      if (token.isCurrent()) this.update({ submitted: true, success: true, message: MESSAGES.submitted });
    } catch {
      if (token.isCurrent()) this.update({ success: false, message: MESSAGES.submitFailed });
    } finally {
      if (token.isCurrent()) this.update({ submitting: false });
    }
  }

  /** After a successful submission: a fresh cargo, the same contact and route. */
  startNewRequest(): void {
    const { texts, choices, submitted } = this.getState();
    // Without this guard a stray call would empty a form that is still being filled in.
    if (!submitted) return;
    const nextTexts = { ...texts };
    for (const key of CARGO_TEXTS) nextTexts[key] = '';
    const nextChoices = { ...choices };
    for (const key of CARGO_CHOICES) nextChoices[key] = '';
    this.update({
      step: 0,
      submitted: false,
      message: null,
      success: false,
      texts: nextTexts,
      choices: nextChoices,
      attachmentPath: null,
      attachmentName: null,
    });
  }

  /**
   * Each way out before the last line leaves the current attachment in place, whether the pick is
   * cancelled, fails, has the wrong type or is too large.
   */
  async pickAttachment(): Promise<void> {
    if (this.isDisposed || this.getState().submitting) return;
    const token = this.generation.take();
    let picked;
    try {
      picked = await this.picker.pickDocument(ATTACHMENT_EXTENSIONS);
    } catch {
      return;
    }
    if (!picked?.uri || !token.isCurrent()) return;
    // The browser's chooser lets the user switch its filter to "All files": a file of another type
    // would only be refused by the server, so it counts as no pick at all.
    if (!hasAttachmentExtension(picked.name)) return;
    // Some pickers do not report a size: such a file is measured, and refused when that fails too.
    const size = picked.size ?? (await this.picker.sizeOf(picked.uri).catch(() => null));
    // Checked again because measuring the file may have awaited, and the earlier check says
    // nothing about that time.
    if (!token.isCurrent()) return;
    if (size === null || size > MAX_ATTACHMENT_BYTES) {
      this.update({ message: MESSAGES.tooLarge, success: false });
      return;
    }
    this.update({ attachmentPath: picked.uri, attachmentName: picked.name });
  }

  /**
   * Runs one draft operation at a time: draftBusy turns away a second call until finally clears
   * it.
   */
  async draftAction(action: DraftAction): Promise<void> {
    const state = this.getState();
    if (this.isDisposed || state.submitting || state.draftBusy) return;
    const token = this.generation.take();
    this.update({ draftBusy: true });
    try {
      if (action === 'save') {
        await this.drafts.save(this.formSnapshot());
        this.update({ message: MESSAGES.draftSaved, success: true });
      } else if (action === 'clear') {
        await this.drafts.clear();
        this.update({ message: MESSAGES.draftDeleted, success: true });
      } else {
        const route = action === 'route';
        const stored = await this.drafts.load(route);
        // Keeps an outdated load from overwriting the form. The return still passes through
        // finally, so draftBusy is cleared.
        if (!token.isCurrent()) return;
        // An empty object from the store stands for nothing saved and leaves the form untouched.
        if (Object.keys(stored).length === 0) {
          this.update({ message: MESSAGES.nothingSaved, success: false });
        } else {
          this.apply(stored, !route);
          this.update({ message: route ? MESSAGES.routeApplied : MESSAGES.draftRestored, success: true });
        }
      }
    } catch {
      this.update({ message: MESSAGES.draftFailed, success: false });
    } finally {
      this.update({ draftBusy: false });
    }
  }

  /**
   * Merges stored values over the current form. Fields absent from the store keep what they have,
   * so a stored route need not hold the whole form.
   */
  private apply(stored: Record<string, string>, dropAttachment: boolean): void {
    const { texts, choices } = this.getState();
    const nextTexts = { ...texts };
    for (const key of TEXT_KEYS) if (Object.prototype.hasOwnProperty.call(stored, key)) nextTexts[key] = stored[key];
    const nextChoices = { ...choices };
    for (const key of CHOICE_KEYS) {
      const value = stored[key];
      // A stored code that is no longer among the options is skipped, which keeps the rule that
      // choices hold only listed codes.
      if (Object.prototype.hasOwnProperty.call(stored, key) && isChoiceCode(key, value)) nextChoices[key] = value;
    }
    // One update swaps texts, choices and attachment together. Spreading null adds nothing, so
    // applying a route keeps the document, while restoring a draft drops it, as a snapshot never
    // contains one.
    this.update({
      texts: nextTexts,
      choices: nextChoices,
      ...(dropAttachment ? { attachmentPath: null, attachmentName: null } : null),
    });
  }
}
