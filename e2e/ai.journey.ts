/*
 * Drives the assistant's chat page through three journeys: answers, an outage and a reset; the
 * Arabic interface; keyboard, scrolling and the length limit. Assistant messages are checked by
 * their position in the list. The greeting is one of them and an answer may add a verification
 * note, so each expected count depends on everything asked before it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { translateLabel } from '../src/core/i18n/translate-label';
import type { Journey } from './journey';
import { chooseLanguage } from './support';

/**
 * These English texts are also what the Arabic journey passes to translateLabel, so they must
 * match the app's wording exactly.
 */
const GREETING = 'Hello. I am TOLVAREN AI. Ask about tracking, routing, documents, customs and logistics operations.';
const VERIFY = 'Official verification may be required before action.';
const UNAVAILABLE = 'TOLVAREN AI is temporarily unavailable. Please try again.';

async function openAssistant(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home-quick-ai').click();
  await page.getByTestId('ai-input').waitFor();
}

/**
 * Reads whatever is on the page at that moment without waiting, so callers first wait for the page
 * or for an answer.
 */
const assistantTexts = (page: Page) => page.getByTestId('ai-message-assistant').allInnerTexts().then((all) => all.map((text) => text.trim()));

/**
 * The answers argument is the total of assistant messages expected on the page, greeting included,
 * not the number this question adds.
 */
async function ask(page: Page, question: string, answers: number) {
  await page.getByTestId('ai-input').fill(question);
  await page.getByTestId('ai-send').click();
  // Runs inside the page, so the count goes in as an argument instead of being captured. It also
  // waits until the send button is no longer disabled, so the next question can be sent.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="ai-message-assistant"]').length >= count &&
      document.querySelector('[data-testid="ai-send"]')?.getAttribute('aria-disabled') !== 'true',
    answers,
  );
}

export const journeys: Journey[] = [
  {
    name: 'ai: a tracking question names Hamburg, a customs question is flagged, an outage shows the unavailable message, reset keeps the greeting',
    async run({ page, appUrl, server }) {
      await openAssistant(page, appUrl);
      assert.deepEqual(await assistantTexts(page), [GREETING]);

      // The greeting and one answer make 2; the answer is at index 1.
      await ask(page, 'Where is TOLU2046189?', 2);
      assert.match((await assistantTexts(page))[1], /Hamburg/);

      // A customs question brings an answer and the verification note: 2 + 2 = 4, with the note
      // last at index 3.
      await ask(page, 'What customs duty applies to steel pipes?', 4);
      assert.equal((await assistantTexts(page))[3], VERIFY);

      // From here on the ask endpoint answers 503. The unavailable message counts as an assistant
      // message too, hence 4 + 1 = 5.
      server.setFault('/v1/ai/ask', { status: 503 });
      await ask(page, 'Any news?', 5);
      assert.equal((await assistantTexts(page))[4], UNAVAILABLE);
      // The question stays in the conversation even though its request failed.
      assert.equal((await page.getByTestId('ai-message-user').allInnerTexts()).at(-1)?.trim(), 'Any news?');

      await page.getByTestId('ai-reset').click();
      assert.deepEqual(await assistantTexts(page), [GREETING]);
      assert.equal(await page.getByTestId('ai-message-user').count(), 0);
    },
  },
  {
    name: 'ai: in Arabic the fixed texts are translated and the typed question is shown as typed',
    async run({ page, appUrl }) {
      await page.goto(appUrl);
      await chooseLanguage(page, 'ar');
      await page.getByTestId('home-quick-ai').click();
      await page.getByTestId('ai-input').waitFor();
      const greeting = translateLabel('ar', GREETING);
      // Without this check an untranslated greeting would compare equal to itself below and the
      // journey would prove nothing.
      assert.notEqual(greeting, GREETING);
      assert.deepEqual(await assistantTexts(page), [greeting]);

      // Combines a customs question with a container number, so one question yields both the
      // Hamburg answer and the note: 3 messages with the greeting.
      const question = 'What customs duty applies? TOLU2046189';
      await ask(page, question, 3);
      assert.equal((await page.getByTestId('ai-message-user').innerText()).trim(), question);
      const texts = await assistantTexts(page);
      assert.match(texts[1], /Hamburg/);
      assert.equal(texts[2], translateLabel('ar', VERIFY));

      // Right to left as well, the user's own message is on the right and the assistant's on the left.
      const user = await page.getByTestId('ai-message-user').boundingBox();
      // Index 1 is the answer; index 0 is the greeting.
      const answer = await page.getByTestId('ai-message-assistant').nth(1).boundingBox();
      assert.ok(user && answer);
      // Both edges are compared, because a wide bubble could reach further right on one edge
      // without sitting on the right.
      assert.ok(user.x + user.width > answer.x + answer.width, `user ${JSON.stringify(user)} answer ${JSON.stringify(answer)}`);
      assert.ok(user.x > answer.x, `user ${JSON.stringify(user)} answer ${JSON.stringify(answer)}`);
    },
  },
  {
    name: 'ai: Enter sends and Shift+Enter breaks the line, the newest message stays in view, a question stops at 2000 characters with a counter',
    async run({ page, appUrl }) {
      // A small, phone-sized window, so that the rounds below fill the list and make it scroll.
      await page.setViewportSize({ width: 390, height: 700 });
      await openAssistant(page, appUrl);
      const input = page.getByTestId('ai-input');
      // The keyboard calls below type into whatever has focus, so the field is clicked first.
      await input.click();
      await page.keyboard.type('First line');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('second line');
      assert.equal(await input.inputValue(), 'First line\nsecond line');
      assert.equal(await page.getByTestId('ai-message-user').count(), 0);
      await page.keyboard.press('Enter');
      await page.getByTestId('ai-message-user').waitFor();
      assert.equal(await input.inputValue(), '');

      // An answer may bring a second message (the verification note), so each round waits for
      // its own question to be answered: the send control is free again once the reply is in.
      const answered = (questions: number) =>
        page.waitForFunction(
          (count) =>
            document.querySelectorAll('[data-testid="ai-message-user"]').length >= count &&
            document.querySelector('[data-testid="ai-send"]')?.getAttribute('aria-busy') !== 'true',
          questions,
        );
      await answered(1);
      // Starts at 2 because the typed question was the first; the number is thus also the total of
      // user messages to wait for.
      for (let questions = 2; questions <= 8; questions += 1) {
        await input.fill(`Where is TOLU2046189? (${questions})`);
        await input.press('Enter');
        await answered(questions);
        // The list scrolls to the newest answer as it arrives.
        await page.waitForFunction(() => {
          const answers = document.querySelectorAll('[data-testid="ai-message-assistant"]');
          const newest = answers[answers.length - 1].getBoundingClientRect();
          const composer = document.querySelector('[data-testid="ai-input"]')!.getBoundingClientRect();
          // In view means wholly visible: its top is not above the window and its bottom is not
          // below the top edge of the input field.
          return newest.bottom <= composer.top && newest.top >= 0;
        });
      }

      // Sets 2100 characters in one go, so the limit is tested as for pasted text: 100 are cut off
      // and 2000 stay.
      await input.fill('x'.repeat(2100));
      assert.equal((await input.inputValue()).length, 2000);
      assert.match(await page.getByTestId('ai-input-counter').innerText(), /2000 \/ 2000/);
      // Replaces the whole text. At 1700 characters the counter is gone, so it shows only closer
      // to the limit.
      await input.fill('y'.repeat(1700));
      assert.equal(await page.getByTestId('ai-input-counter').count(), 0);
    },
  },
];
