/*
 * Tells HomeScreen through overviewActive whether this route has focus, re-rendering as focus
 * changes.
 */
import { useIsFocused } from 'expo-router';
import { HomeScreen } from '@/features/home';

export default function HomeRoute() {
  return <HomeScreen overviewActive={useIsFocused()} />;
}
