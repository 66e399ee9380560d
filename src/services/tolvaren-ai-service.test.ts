import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { CodedFailure, HttpFailure } from '@/network/failures';
import { installTestPlatform, nodeHttpTransport } from '@/platform/testing';
import { TolvarenAiService } from './tolvaren-ai-service';
import { useStandIn } from '../../server/testing';

const server = useStandIn();

beforeEach(() => {
  installTestPlatform();
  server.resetCapabilities();
  server.clearFaults();
  server.clearRequestLog();
});

/**
 * Each call builds a new service with an empty history, so a test about the conversation must keep
 * one instance for all its questions.
 */
function assistant(): TolvarenAiService {
  const gateway = new MobileApiGateway({ baseUrl: server.url, transport: nodeHttpTransport });
  return new TolvarenAiService(gateway, { portalBaseUrl: server.url, cookieMode: 'jar', transport: nodeHttpTransport });
}

const asked = (path: string) => server.requestLog.filter((entry) => entry.path === path).map((entry) => entry.body);

describe.each([
  ['the mobile API', true, '/v1/ai/ask'],
  ['the portal page', false, '/ai-assistant.php'],
] as const)('TolvarenAiService over %s', (_road, ai, path) => {
  // Runs after the file-level `beforeEach`, so the capability set here is not undone by
  // `resetCapabilities`.
  beforeEach(() => server.setCapability('ai', ai));

  it('answers a tracking reference with its newest milestone and place', async () => {
    const reply = await assistant().ask('  Where is TOLU2046189? ', 'en');
    expect(reply.answer).toContain('Customs cleared');
    expect(reply.answer).toContain('Hamburg');
    expect(reply.needsVerification).toBe(false);
    // The exact match also proves that the question was trimmed and sent just once.
    expect(asked(path)).toEqual([{ question: 'Where is TOLU2046189?', lang: 'en', history: [] }]);
  });

  it('flags a customs question for verification', async () => {
    expect((await assistant().ask('What customs duty applies to steel pipes?', 'en')).needsVerification).toBe(true);
  });

  it('sends the history before each question, at most the last three exchanges', async () => {
    const service = assistant();
    const questions = ['Where is TOLU2046189?', 'Which documents?', 'Customs duty?', 'Best routing?', 'And by rail?'];
    const answers: string[] = [];
    for (const question of questions) answers.push((await service.ask(question, 'en')).answer);
    const sent = asked(path) as { history: { role: string; content: string }[] }[];
    // Each answered question adds two entries: 0, 2, 4, 6. The fifth would carry 8 and is cut to
    // 6.
    expect(sent.map((body) => body.history.length)).toEqual([0, 2, 4, 6, 6]);
    // The first exchange has dropped out as a whole, so the history still opens with a user entry.
    expect(sent[4].history).toEqual([
      { role: 'user', content: questions[1] },
      { role: 'assistant', content: answers[1] },
      { role: 'user', content: questions[2] },
      { role: 'assistant', content: answers[2] },
      { role: 'user', content: questions[3] },
      { role: 'assistant', content: answers[3] },
    ]);
    service.reset();
    await service.ask('Hello', 'en');
    expect((asked(path).at(-1) as { history: unknown[] }).history).toEqual([]);
  });

  it('a failed request leaves the history unchanged', async () => {
    const service = assistant();
    await service.ask('Which documents?', 'en');
    const before = [...service.history];
    server.setFault(path, { drop: true, times: 1 });
    await expect(service.ask('Customs duty?', 'en')).rejects.toBeInstanceOf(HttpFailure);
    expect(service.history).toEqual(before);
  });

  it('an answer that lands after a reset stays out of the new conversation', async () => {
    const service = assistant();
    server.setFault(path, { delayMs: 200, times: 1 });
    const late = service.ask('Which documents?', 'en');
    // `ask` runs up to its first await before returning, so it has already noted the conversation
    // number when this reset raises it from 0 to 1.
    service.reset();
    expect((await late).answer).not.toBe('');
    expect(service.history).toEqual([]);
    await service.ask('Hello', 'en');
    expect((asked(path).at(-1) as { history: unknown[] }).history).toEqual([]);
  });
});

describe('TolvarenAiService answers', () => {
  it.each([
    ['ok absent', { answer: 'hi' }, 'AI_UNAVAILABLE'],
    ['ok false with a code', { ok: false, error: 'AI_RATE_LIMITED' }, 'AI_RATE_LIMITED'],
    ['ok true as text', { ok: 'true', answer: 'hi' }, 'AI_UNAVAILABLE'],
  ])('%s is a failure with its code, and nothing joins the history', async (_case, body, code) => {
    server.setFault('/v1/ai/ask', { status: 200, body });
    const service = assistant();
    // Turns the rejection into a value so that its type and its message can both be checked; a
    // reply that came through would fail the type check.
    const error = await service.ask('Hello', 'en').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CodedFailure);
    expect((error as CodedFailure).message).toBe(code);
    expect(service.history).toEqual([]);
  });

  it('a question of spaces only is not sent', async () => {
    await expect(assistant().ask('   ', 'en')).rejects.toThrow('EMPTY_QUESTION');
    // Counts POSTs to any path, so neither road may have been used.
    expect(server.requestLog.filter((entry) => entry.method === 'POST')).toHaveLength(0);
  });

  it('answers in the asked language where it can', async () => {
    server.setCapability('ai', false);
    const reply = await assistant().ask('أين الشحنة TOLU2046189؟', 'ar');
    expect(reply.answer).toContain('Hamburg');
    expect(reply.answer).toContain('آخر مرحلة');
  });
});
