/*
 * Checks the chat model against a hand-made assistant, so each case decides when and how an answer
 * arrives. Some cases answer at once; others hold the promise open to look at a send in progress,
 * a closed screen or a reset in between. Results are read from the model's state and from the
 * questions the assistant received.
 */
import type { TolvarenAiReply } from '@/services/tolvaren-ai-service';
import { AiScreenModel, GREETING, UNAVAILABLE, VERIFICATION_NOTE } from './ai-screen-model';

/**
 * The language is fixed to 'ar', so the recorded pairs show that the model's own language source
 * was used. The reset count is handed back as a function because a plain number would stay at 0.
 */
function setup(answer: (question: string) => Promise<TolvarenAiReply>) {
  const asked: [string, string][] = [];
  let resets = 0;
  const model = new AiScreenModel({
    ask: (question, language) => {
      asked.push([question, language]);
      return answer(question);
    },
    reset: () => {
      resets += 1;
    },
  }, () => 'ar');
  return { model, asked, resets: () => resets };
}

/**
 * Leaves out the id, so expectations rest on order and content, not on numbering.
 */
const texts = (model: AiScreenModel) => model.getState().messages.map((message) => [message.fromUser, message.text, message.catalogText]);

describe('AiScreenModel', () => {
  it('sends the trimmed question in the interface language and shows the answer as it came', async () => {
    const { model, asked } = setup(async () => ({ answer: 'Customs cleared at Hamburg', needsVerification: true }));
    model.setInput('  Where is TOLU2046189?  ');
    await model.send();
    expect(asked).toEqual([['Where is TOLU2046189?', 'ar']]);
    expect(texts(model)).toEqual([
      [false, GREETING, true],
      [true, 'Where is TOLU2046189?', false],
      [false, 'Customs cleared at Hamburg', false],
      [false, VERIFICATION_NOTE, true],
    ]);
    expect(model.getState()).toMatchObject({ input: '', busy: false });
  });

  it('a failure keeps the question and adds the unavailable message', async () => {
    const { model } = setup(() => Promise.reject(new Error('AI_UNAVAILABLE')));
    model.setInput('Hello');
    await model.send();
    expect(texts(model).slice(1)).toEqual([
      [true, 'Hello', false],
      [false, UNAVAILABLE, true],
    ]);
  });

  it('sends nothing for spaces or while busy, and nothing is added after the screen closed', async () => {
    // send() runs synchronously up to its wait for the reply, so the real resolver replaces this
    // no-op before send() hands back its promise.
    let finish: (reply: TolvarenAiReply) => void = () => undefined;
    const { model, asked } = setup(() => new Promise((resolve) => (finish = resolve)));
    model.setInput('   ');
    await model.send();
    model.setInput('First');
    const first = model.send();
    model.setInput('Second');
    await model.send();
    expect(asked.map(([question]) => question)).toEqual(['First']);
    const before = model.getState();
    model.dispose();
    finish({ answer: 'late', needsVerification: false });
    await first;
    // toBe compares identity, so even an equal copy of the state put in place by the late answer
    // would fail.
    expect(model.getState()).toBe(before);
  });

  it('an answer to a conversation that was reset is dropped, and a new question may go at once', async () => {
    const finishers: ((reply: TolvarenAiReply) => void)[] = [];
    const { model, asked } = setup(() => new Promise((resolve) => finishers.push(resolve)));
    model.setInput('Old question');
    const old = model.send();
    model.reset();
    expect(model.getState()).toMatchObject({ busy: false });
    model.setInput('New question');
    const fresh = model.send();
    // The first reply comes while the second question is pending; without the generation token,
    // the answer and its verification note would land under the new question.
    finishers[0]({ answer: 'Old answer', needsVerification: true });
    await old;
    expect(texts(model)).toEqual([
      [false, GREETING, true],
      [true, 'New question', false],
    ]);
    // The old send() has ended by now, yet its cleanup must leave the flag alone because the new
    // question still waits.
    expect(model.getState().busy).toBe(true);
    finishers[1]({ answer: 'New answer', needsVerification: false });
    await fresh;
    expect(texts(model).slice(1)).toEqual([
      [true, 'New question', false],
      [false, 'New answer', false],
    ]);
    expect(model.getState().busy).toBe(false);
    expect(asked.map(([question]) => question)).toEqual(['Old question', 'New question']);
  });

  it('reset leaves only the greeting and resets the service', async () => {
    const { model, resets } = setup(async () => ({ answer: 'a', needsVerification: false }));
    model.setInput('q');
    await model.send();
    model.reset();
    expect(texts(model)).toEqual([[false, GREETING, true]]);
    expect(resets()).toBe(1);
  });
});
