import { AppServices } from '@/core/app-services';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { ScreenModel } from '@/core/screen-model';
import type { TolvarenAiReply } from '@/services/tolvaren-ai-service';

export const GREETING = 'Hello. I am TOLVAREN AI. Ask about tracking, routing, documents, customs and logistics operations.';
export const VERIFICATION_NOTE = 'Official verification may be required before action.';
export const UNAVAILABLE = 'TOLVAREN AI is temporarily unavailable. Please try again.';

export interface ChatMessage {
  readonly id: number;
  readonly fromUser: boolean;
  readonly text: string;
  /**
   * Fixed texts of the app (greeting, note, unavailable message) go through the label catalog;
   * what the user typed and what the server answered are shown as they are.
   */
  readonly catalogText: boolean;
}

export interface AiScreenState {
  readonly messages: readonly ChatMessage[];
  readonly input: string;
  readonly busy: boolean;
}

export interface Assistant {
  ask(question: string, language: string): Promise<TolvarenAiReply>;
  reset(): void;
}

/** The assistant chat: one question at a time, answers and fixed notes appended in order. */
export class AiScreenModel extends ScreenModel<AiScreenState> {
  private nextId = 1;
  private readonly assistant: Assistant;

  constructor(
    assistant?: Assistant,
    /** The interface language at the time of each question. */
    private readonly language: () => string = () => AppLocaleController.instance.locale,
  ) {
    super({ messages: [], input: '', busy: false });
    this.assistant = assistant ?? AppServices.ai;
    this.update({ messages: [this.message(false, GREETING, true)] });
  }

  private message(fromUser: boolean, text: string, catalogText: boolean): ChatMessage {
    return { id: this.nextId++, fromUser, text, catalogText };
  }

  private append(...messages: ChatMessage[]): void {
    this.update({ messages: [...this.getState().messages, ...messages] });
  }

  setInput(text: string): void {
    this.update({ input: text });
  }

  /**
   * Forgets the conversation here and in the service; only the greeting stays. An answer still
   * on its way belongs to the forgotten conversation and is dropped when it comes, so the
   * field is free for a new question at once.
   */
  reset(): void {
    this.assistant.reset();
    this.generation.invalidate();
    this.update({ messages: this.getState().messages.slice(0, 1), busy: false });
  }

  async send(): Promise<void> {
    const { input, busy } = this.getState();
    const text = input.trim();
    if (this.isDisposed || busy || !text) return;
    const token = this.generation.take();
    this.append(this.message(true, text, false));
    this.update({ busy: true, input: '' });
    try {
      const reply = await this.assistant.ask(text, this.language());
      if (!token.isCurrent()) return;
      this.append(this.message(false, reply.answer, false));
      if (reply.needsVerification) this.append(this.message(false, VERIFICATION_NOTE, true));
    } catch {
      if (token.isCurrent()) this.append(this.message(false, UNAVAILABLE, true));
    } finally {
      // After a reset a newer question may be waiting: its own end clears the flag.
      if (token.isCurrent()) this.update({ busy: false });
    }
  }
}
