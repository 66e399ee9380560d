/*
 * Checks the label lookup and its fallbacks, from the requested language to English to the key
 * itself, then the completeness of the tables behind it.
 */
import { FLEET_LABELS, FLEET_LABEL_KEYS, fleetLabel } from './fleet-labels';

const LANGUAGES = ['en', 'fa', 'ar', 'ku', 'tr', 'az'];

describe('fleetLabel', () => {
  it.each([
    ['verified', 'fa', 'تأییدشده'],
    ['verified', 'de', 'Verified'],
    ['border_entry', 'ar', 'دخول المعبر'],
    ['pending_review', 'az', 'Yoxlanılır'],
    ['location', 'tr', 'Konum bildirimi'],
    ['no_such_key', 'fa', 'no_such_key'],
    ['no_such_key', 'en', 'no_such_key'],
    // Inherited object members are not keys of the table.
    ['constructor', 'en', 'constructor'],
    ['verified', '__proto__', 'Verified'],
  ])('%s in %s is %j', (key, language, expected) => {
    expect(fleetLabel(key, language)).toBe(expected);
  });

  it('has every key in all six languages, each its own text outside English', () => {
    for (const language of LANGUAGES) {
      expect(Object.keys(FLEET_LABELS[language])).toEqual([...FLEET_LABEL_KEYS]);
      for (const key of FLEET_LABEL_KEYS) {
        expect(FLEET_LABELS[language][key].label.trim()).not.toBe('');
        // `fleetLabel` falls back to English for a missing or empty label, so a gap in a
        // translation would show up here as text equal to the English one.
        if (language !== 'en') expect(fleetLabel(key, language)).not.toBe(fleetLabel(key, 'en'));
      }
    }
  });
});
