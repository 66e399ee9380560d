import { ScreenModel } from '@/core/screen-model';
import type { JsonObject } from '@/network/mobile-api-gateway';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { formDrafts, type FormDrafts } from './form-drafts';
import { limited, textValue } from './form-fields';

export const ISSUE_CATEGORIES = ['delay', 'documents', 'customs', 'delivery', 'damage', 'other'] as const;
export type IssueCategory = (typeof ISSUE_CATEGORIES)[number];

export const REQUIRED_FIELDS_TEXT = 'Complete the required fields';

export const ACTION_LIMITS = {
  title: 160,
  issueBody: 3000,
  messageBody: 2000,
} as const;

const MIN_TITLE = 4;
const MIN_ISSUE_BODY = 8;
const MIN_MESSAGE = 2;

export interface ActionFormInput {
  category: IssueCategory;
  title: string;
  body: string;
}

/** The request body of the form, or null when a required field is too short after trimming. */
export function actionRequest(issueMode: boolean, input: ActionFormInput): JsonObject | null {
  const title = input.title.trim();
  const body = input.body.trim();
  if (issueMode) {
    if (title.length < MIN_TITLE || body.length < MIN_ISSUE_BODY) return null;
    return { category: input.category, title, description: body };
  }
  if (body.length < MIN_MESSAGE) return null;
  return { body };
}

function isCategory(value: unknown): value is IssueCategory {
  return typeof value === 'string' && (ISSUE_CATEGORIES as readonly string[]).includes(value);
}

export interface ActionFormState extends ActionFormInput {
  readonly showError: boolean;
  /** Submit found nobody to send the request: the form stays and points to the operations center. */
  readonly unsent: boolean;
}

/** The issue and message form: hands its request body back to the page that opened it. */
export class OperationsActionModel extends ScreenModel<ActionFormState> {
  constructor(
    readonly issueMode: boolean,
    private readonly navigation: NavigationPort,
    /** What was typed last time and not sent. */
    initial: JsonObject | null = null,
    private readonly drafts: FormDrafts = formDrafts,
  ) {
    const bodyLimit = issueMode ? ACTION_LIMITS.issueBody : ACTION_LIMITS.messageBody;
    super({
      category: issueMode && isCategory(initial?.category) ? initial.category : 'delay',
      title: issueMode ? limited(textValue(initial?.title), ACTION_LIMITS.title) : '',
      body: limited(textValue(issueMode ? initial?.description : initial?.body), bodyLimit),
      showError: false,
      unsent: false,
    });
  }

  get bodyLimit(): number {
    return this.issueMode ? ACTION_LIMITS.issueBody : ACTION_LIMITS.messageBody;
  }

  setCategory(category: IssueCategory): void {
    if (isCategory(category)) this.update({ category });
  }

  setTitle(text: string): void {
    this.update({ title: limited(text, ACTION_LIMITS.title) });
  }

  /** Typing in the body takes the error away; typing in the title does not. */
  setBody(text: string): void {
    this.update({ body: limited(text, this.bodyLimit), showError: false });
  }

  /**
   * Closes the page with the request body; false (and the error shown) when it is incomplete.
   * Only the operations center that opened the page sends its request: opened any other way
   * (an address, a reload), closing would drop it while looking sent, so the form stays.
   */
  submit(): boolean {
    if (this.isDisposed) return false;
    const request = actionRequest(this.issueMode, this.getState());
    if (!request) {
      this.update({ showError: true, unsent: false });
      return false;
    }
    if (!this.navigation.awaitsResult()) {
      this.update({ unsent: true });
      return false;
    }
    this.navigation.pop(request);
    return true;
  }

  /** Leaves the form for the operations center, where requests are sent from. */
  openOperations(): void {
    const request = actionRequest(this.issueMode, this.getState());
    if (request) this.drafts.carry(this.issueMode ? routePath.reportIssue() : routePath.messageShipment(), request);
    // Closed first, so that the stale form does not stay under the operations center.
    this.navigation.pop();
    this.navigation.go(routePath.operations());
  }

  cancel(): void {
    this.navigation.pop();
  }
}
