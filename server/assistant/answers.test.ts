/*
 * Asks a running server, started once on a free port, and checks that the answer comes in the
 * requested language, both for a general question and for one naming a known reference.
 */
import { startServer, type StandInServer } from '../index';
import { call } from '../testing';

let server: StandInServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe('the stand-in assistant', () => {
  it.each([
    ['ku', /[\u0600-\u06ff]/],
    ['ckb', /[\u0600-\u06ff]/],
    ['az', /ə/],
  ])('answers in %s', async (lang, script) => {
    const general = await call(server, 'POST', '/v1/ai/ask', { json: { question: 'Hello', lang } });
    const english = await call(server, 'POST', '/v1/ai/ask', { json: { question: 'Hello', lang: 'en' } });
    // The script alone could match another language, so the answer is also compared with the
    // English one.
    expect(general.body.answer).toMatch(script);
    expect(general.body.answer).not.toBe(english.body.answer);
    const milestone = await call(server, 'POST', '/v1/ai/ask', { json: { question: 'TOLU2046189', lang } });
    expect(milestone.body.answer).toMatch(script);
    expect(milestone.body.answer).toContain('TOLU2046189');
  });
});
