/*
 * Opens tracking with the reference and mode parsed from the address's query, and passes on
 * whether the tab has focus.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { TrackingScreen } from '@/features/shared/tracking-screen';
import { parseTrackingQuery } from '@/router/app-routes';

export default function TrackingRoute() {
  const { reference, mode } = parseTrackingQuery(useLocalSearchParams());
  return <TrackingScreen reference={reference} mode={mode} visible={useIsFocused()} />;
}
