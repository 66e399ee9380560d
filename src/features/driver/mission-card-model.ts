import { textOf, type Row } from '@/services/driver/driver-records';
import { cardText, DEMO_PLACES } from './driver-texts';

/** How far the truck has come: 0 (unknown) to 4 (delivered), from the status code. */
export function missionStage(statusCode: string): number {
  const code = statusCode.toLowerCase();
  if (['delivered', 'completed', 'delivery_complete'].includes(code)) return 4;
  if (['border_crossed', 'customs_cleared', 'border_exit'].includes(code)) return 3;
  if (['in_transit', 'on_route', 'moving', 'departed'].includes(code)) return 2;
  if (['loading', 'loaded', 'picked_up'].includes(code)) return 1;
  return 0;
}

export function missionStatusText(stage: number, language: string): string {
  if (stage === 4) return cardText(language, 23);
  if (stage === 1) return cardText(language, 24);
  if (stage === 0) return cardText(language, 22);
  return cardText(language, 9);
}

/** A value of the assignment as shown; the demo's places come in the driver's script. */
export function missionData(shipment: Row, key: string, language: string, demo: boolean): string {
  if (demo && Object.hasOwn(DEMO_PLACES, language) && (key === 'origin' || key === 'destination' || key === 'driver_name')) {
    return DEMO_PLACES[language][key];
  }
  return textOf(shipment[key]).trim();
}

export function isRtlCard(language: string): boolean {
  return language === 'fa' || language === 'ar' || language === 'ku';
}

/** The map website the browser build sends drivers to; its directions address takes place names. */
export const MAP_WEBSITE_DIRECTIONS = 'https://www.google.com/maps/dir/';

/**
 * Directions to the mission's destination, from its origin when it has one, for the phone's
 * map application (`maps:` on iOS, a `geo:` search on Android, which has no form for a start)
 * or the map website in the browser. The places come from the assignment record (in the demo,
 * the demo record's), never from the translated display names, so the map finds them. The
 * link goes from the phone to the map application only. Null without a destination.
 */
export function directionsLink(shipment: Row, platformName: string): string | null {
  const origin = textOf(shipment.origin).trim();
  const destination = textOf(shipment.destination).trim();
  if (!destination) return null;
  const to = encodeURIComponent(destination);
  const from = origin ? encodeURIComponent(origin) : '';
  if (platformName === 'ios') return `maps:?${from ? `saddr=${from}&` : ''}daddr=${to}&dirflg=d`;
  if (platformName === 'android') return `geo:0,0?q=${to}`;
  return `${MAP_WEBSITE_DIRECTIONS}?api=1${from ? `&origin=${from}` : ''}&destination=${to}&travelmode=driving`;
}
