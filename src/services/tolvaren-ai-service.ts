/*
 * Puts a question to one of two endpoints and turns the JSON answer into a reply, keeping a short
 * conversation in memory. `ask` copies the history and notes the conversation number before it
 * waits, and `_consume` adds question and answer together only after the answer is accepted. A
 * failed request or refused answer throws before that point, so the history holds complete
 * exchanges.
 */
import { config } from '@/config';
import { CodedFailure } from '@/network/failures';
import { _asMap, type JsonObject, type MobileApiGateway } from '@/network/mobile-api-gateway';
import { textOf } from '@/network/json-text';
import type { HttpTransport } from '@/platform/http-fetch';
import { platform } from '@/platform/registry';
import { WebPortalClient, type PortalCookieMode } from './portal/web-portal-client';

export const EMPTY_QUESTION = 'EMPTY_QUESTION';
export const AI_UNAVAILABLE = 'AI_UNAVAILABLE';

/** The last three exchanges go with every question. */
export const MAX_HISTORY_ENTRIES = 6;

export interface ConversationEntry {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

export interface TolvarenAiReply {
  readonly answer: string;
  /** The answer should be checked with the company before acting on it. */
  readonly needsVerification: boolean;
}

export interface TolvarenAiServiceOptions {
  portalBaseUrl?: string;
  cookieMode?: PortalCookieMode;
  transport?: HttpTransport;
}

/** The company's assistant: the mobile API when it offers "ai", otherwise the portal's assistant page. */
export class TolvarenAiService {
  private readonly web: WebPortalClient;
  private entries: ConversationEntry[] = [];
  /** Counts resets: an answer to a conversation that was reset meanwhile is not added to the new one. */
  private conversation = 0;

  constructor(
    private readonly gateway: MobileApiGateway,
    options: TolvarenAiServiceOptions = {},
  ) {
    // The platform registry is asked only when the caller gives no mode.
    const cookieMode = options.cookieMode ?? platform('portalCookies').mode;
    this.web = new WebPortalClient(options.portalBaseUrl ?? config.portalBaseUrl, cookieMode, options.transport, {
      connectTimeoutMs: 15_000,
      sendTimeoutMs: 25_000,
      receiveTimeoutMs: 35_000,
      defaultHeaders: { Accept: 'application/json' },
    });
  }

  /** The conversation sent with the next question, oldest first. */
  get history(): readonly ConversationEntry[] {
    return this.entries;
  }

  reset(): void {
    this.entries = [];
    this.conversation += 1;
  }

  async ask(question: string, language: string): Promise<TolvarenAiReply> {
    const trimmed = question.trim();
    if (!trimmed) throw new CodedFailure(EMPTY_QUESTION);
    const request = { question: trimmed, lang: language, history: this.entries.map((entry) => ({ ...entry })) };
    // Must be read before the first await: a `reset` during the request changes the counter, and
    // the comparison afterwards then comes out false.
    const conversation = this.conversation;
    const answer = (await this.gateway.supports('ai'))
      ? await this.gateway.postJson('/v1/ai/ask', request)
      : await this._askPortal(request);
    return this._consume(trimmed, answer, conversation === this.conversation);
  }

  private async _askPortal(request: JsonObject): Promise<JsonObject> {
    const response = await this.web.send({
      method: 'POST',
      path: '/ai-assistant.php',
      text: { body: JSON.stringify(request), contentType: 'application/json' },
    });
    return _asMap(response.text);
  }

  private _consume(question: string, answer: JsonObject, sameConversation: boolean): TolvarenAiReply {
    // Only the boolean `true` counts as success; an absent `ok` or the text "true" throws. An
    // empty error text falls back to `AI_UNAVAILABLE`.
    if (answer.ok !== true) throw new CodedFailure(textOf(answer.error) || AI_UNAVAILABLE);
    const text = textOf(answer.answer);
    if (sameConversation) {
      // Builds a new array, so one handed out earlier by `history` does not change. When questions
      // overlap, exchanges join in the order their answers arrive.
      const next = [...this.entries, { role: 'user', content: question } as const, { role: 'assistant', content: text } as const];
      // With 6 entries kept, `next` has 8 and the slice starts at 2, dropping the oldest exchange.
      // Without `Math.max`, a length of 4 would give -2, which counts from the end and would lose
      // the first exchange.
      this.entries = next.slice(Math.max(0, next.length - MAX_HISTORY_ENTRIES));
    }
    return {
      answer: text,
      needsVerification: answer.needs_current_verification === true || answer.needs_verification === true,
    };
  }
}
