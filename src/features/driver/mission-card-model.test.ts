/*
 * Checks how an assignment record turns into the wording and the map link of the mission card.
 * Status codes run through both steps, first the stage and then its text, while places and links
 * are compared as whole strings. Each expected link is also handed to decideLink, so an address
 * form the link policy refuses fails here too.
 */
import { TEXT_TABLES, CARD_TEXT_COUNT, SCREEN_TEXT_COUNT } from './driver-texts';
import { decideLink } from '@/platform/link-policy';
import { directionsLink, missionData, missionStage, missionStatusText } from './mission-card-model';

describe('mission card', () => {
  // Case is ignored, so 'DELIVERED' gives 4. Stages 2 and 3 share one wording, and a code found in
  // no list falls to 0.
  it.each([
    ['DELIVERED', 4, 'Delivered'],
    ['customs_cleared', 3, 'In transit'],
    ['in_transit', 2, 'In transit'],
    ['picked_up', 1, 'Loaded'],
    ['assigned', 0, 'Unknown status'],
    ['', 0, 'Unknown status'],
  ])('status %j is stage %i, "%s"', (code, stage, text) => {
    expect(missionStage(code)).toBe(stage);
    expect(missionStatusText(stage, 'en')).toBe(text);
  });

  it.each([
    ['en', true, 'Tehran (Demo)'],
    ['fa', true, 'تهران'],
    ['fa', false, 'Tehran (Demo)'],
    ['tr', true, 'Tehran (Demo)'],
  ])('the origin in %s (demo %s) reads %j', (language, demo, expected) => {
    expect(missionData({ origin: ' Tehran (Demo) ' }, 'origin', language, demo)).toBe(expected);
  });

  it('has complete text lists in all six languages', () => {
    for (const [table, count] of [
      [TEXT_TABLES.SCREEN_TEXTS, SCREEN_TEXT_COUNT],
      [TEXT_TABLES.CARD_TEXTS, CARD_TEXT_COUNT],
      [TEXT_TABLES.SECTION_LABELS, 3],
    ] as const) {
      expect(Object.keys(table).sort()).toEqual(['ar', 'az', 'en', 'fa', 'ku', 'tr']);
      for (const list of Object.values(table)) {
        // Card texts are picked by position, so a list of another length could show the wrong
        // wording.
        expect(list).toHaveLength(count);
        expect(list.every((text) => text.trim() !== '')).toBe(true);
      }
    }
  });

  // The ampersand tests the encoding: left bare, it would end the destination and start a new
  // parameter.
  const route = { origin: ' Tehran (Demo) ', destination: 'Erbil & Co, IQ' };
  it.each([
    ['ios', route, 'maps:?saddr=Tehran%20(Demo)&daddr=Erbil%20%26%20Co%2C%20IQ&dirflg=d'],
    ['ios', { destination: 'Erbil' }, 'maps:?daddr=Erbil&dirflg=d'],
    ['android', route, 'geo:0,0?q=Erbil%20%26%20Co%2C%20IQ'],
    ['web', route, 'https://www.google.com/maps/dir/?api=1&origin=Tehran%20(Demo)&destination=Erbil%20%26%20Co%2C%20IQ&travelmode=driving'],
    ['web', { origin: 'تهران', destination: 'Erbil' }, 'https://www.google.com/maps/dir/?api=1&origin=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&destination=Erbil&travelmode=driving'],
  ])('directions on %s for %j go to %s, which the link policy lets out', (os, shipment, link) => {
    expect(directionsLink(shipment, os)).toBe(link);
    expect(decideLink(link).allowed).toBe(true);
  });

  it('offers no directions without a destination', () => {
    // Two spaces trim to nothing, which counts as no destination.
    expect(directionsLink({ origin: 'Tehran', destination: '  ' }, 'ios')).toBeNull();
    expect(directionsLink({ origin: 'Tehran' }, 'web')).toBeNull();
  });
});
