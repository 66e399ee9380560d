/*
 * Pins where the isolate marks land: around a single value without its outer spaces, and around
 * each left-to-right run found inside a right-to-left sentence.
 */
import { isolateLtr, isolateLtrValues } from './bidi';

// Isolates are shown as brackets to keep the expectations readable.
const shown = (text: string) => text.replace(/\u2066/g, '[').replace(/\u2069/g, ']');

describe('isolateLtr', () => {
  it.each([
    [' 9', ' [9]'],
    ['+989120000202', '[+989120000202]'],
    ['(3) ', '[(3)] '],
    ['   ', '   '],
  ])('%j becomes %j', (value, expected) => {
    expect(shown(isolateLtr(value))).toBe(expected);
  });
});

describe('isolateLtrValues', () => {
  // A run continues across a single space only when the next group starts with a digit, so +98 912
  // 000 0202 gets one pair of brackets while the words beside it stay outside.
  it.each([
    ['ثبت در 2026-03-15T11:05:00.000Z.', 'ثبت در [2026-03-15T11:05:00.000Z].'],
    ['آخرین رویداد TOLU2046189 در Hamburg', 'آخرین رویداد [TOLU2046189] در Hamburg'],
    ['تلفن +98 912 000 0202 یا ops@tolvaren.example،', 'تلفن [+98 912 000 0202] یا [ops@tolvaren.example]،'],
    ['مرجع TVN-2026-00042 ساعت 11:05', 'مرجع [TVN-2026-00042] ساعت [11:05]'],
    ['2026-03-15 11:05 وصلت', '[2026-03-15 11:05] وصلت'],
    ['بدون عدد', 'بدون عدد'],
  ])('%j', (text, expected) => {
    expect(shown(isolateLtrValues(text))).toBe(expected);
  });

  it('does not isolate twice', () => {
    const once = isolateLtrValues('رقم 42');
    expect(isolateLtrValues(once)).toBe(once);
  });
});
