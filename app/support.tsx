/*
 * Passes the reference parsed from the address's query to the support screen, which is imported
 * dynamically through lazyScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { parseSupportQuery } from '@/router/app-routes';
import { lazyScreen } from '@/core/navigation/lazy-screen';

const SupportScreen = lazyScreen(() => import('@/features/support').then((module) => module.SupportScreen));

export default function SupportRoute() {
  const { reference } = parseSupportQuery(useLocalSearchParams());
  return <SupportScreen reference={reference} />;
}
