/**
 * Dialogs that a model can await: `openDialog` resolves with the field's text (an empty text
 * for a dialog without a field) when the user confirms, and with undefined when the user
 * cancels or dismisses it. The host at the root shows one dialog at a time.
 */

export interface DialogField {
  /** English label above the field, through the label catalog. */
  label?: string;
  initialValue?: string;
  /** Autofill hint ("email", "password", "one-time-code", ...). */
  autoComplete?: 'email' | 'password' | 'username' | 'one-time-code' | 'name' | 'tel' | 'off';
  keyboardType?: 'default' | 'email-address' | 'number-pad' | 'phone-pad';
  secure?: boolean;
}

export interface DialogRequest {
  /** English texts, through the label catalog. */
  title: string;
  message?: string;
  field?: DialogField;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirming action removes or ends something: drawn in the danger colour. */
  destructive?: boolean;
  testID?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
}

interface Pending extends OpenDialog {
  resolve(value: string | undefined): void;
}

export class DialogQueue {
  private readonly queue: Pending[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly current = (): OpenDialog | null => this.queue[0] ?? null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  open(request: DialogRequest): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextId++, request, resolve });
      if (this.queue.length === 1) this.notify();
    });
  }

  /** Ends dialog `id` with the user's answer; the next waiting dialog follows. */
  settle(id: number, value: string | undefined): void {
    const top = this.queue[0];
    if (!top || top.id !== id) return;
    this.queue.shift();
    top.resolve(value);
    this.notify();
  }

  /** Dismisses every dialog (the session ended, the app locked). */
  dismissAll(): void {
    const open = this.queue.splice(0);
    for (const entry of open) entry.resolve(undefined);
    if (open.length) this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogs = new DialogQueue();

export function openDialog(request: DialogRequest): Promise<string | undefined> {
  return dialogs.open(request);
}

/** A yes-or-no question: true only when the user confirms. */
export async function confirm(request: Omit<DialogRequest, 'field'>): Promise<boolean> {
  return (await dialogs.open(request)) !== undefined;
}
