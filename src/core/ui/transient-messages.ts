/**
 * Short confirmations shown above everything ("Signed out securely."). Models call
 * `showMessage` without knowing any view; the host at the root shows one message at a time,
 * in the order they came, and tells screen readers.
 */

export interface TransientMessage {
  readonly id: number;
  /** English text, shown through the label catalog, unless `translated`. */
  readonly text: string;
  readonly translated: boolean;
  /** How long it stays, in milliseconds. */
  readonly durationMs: number;
}

export interface ShowMessageOptions {
  /** The text is already in the interface language (a server's message, a name). */
  translated?: boolean;
  durationMs?: number;
}

/** Long enough to read a sentence; longer texts stay longer. */
export function defaultDuration(text: string): number {
  return Math.min(8_000, 3_000 + text.length * 40);
}

type Listener = () => void;

export class TransientMessageQueue {
  private readonly queue: TransientMessage[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  /** The message on screen, or null. */
  readonly current = (): TransientMessage | null => this.queue[0] ?? null;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(text: string, options: ShowMessageOptions = {}): void {
    const trimmed = text.trim();
    if (!trimmed) return;
    // The same words twice in a row would only repeat themselves.
    const last = this.queue[this.queue.length - 1];
    if (last && last.text === trimmed) return;
    this.queue.push({
      id: this.nextId++,
      text: trimmed,
      translated: options.translated ?? false,
      durationMs: options.durationMs ?? defaultDuration(trimmed),
    });
    if (this.queue.length === 1) this.notify();
  }

  /** The message `id` has been shown long enough (or was dismissed): the next one follows. */
  done(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.notify();
  }

  clear(): void {
    if (!this.queue.length) return;
    this.queue.length = 0;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const transientMessages = new TransientMessageQueue();

/** Shows a short message to the user, after any message already showing. */
export function showMessage(text: string, options?: ShowMessageOptions): void {
  transientMessages.show(text, options);
}
