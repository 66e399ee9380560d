/*
 * Spreads the parsed access query into the account access screen's props; the screen's feature
 * module comes through a dynamic import, apart from this route.
 */
import { useLocalSearchParams } from 'expo-router';
import { parseAccessQuery } from '@/router/app-routes';
import { lazyScreen } from '@/core/navigation/lazy-screen';

const AccountAccessScreen = lazyScreen(() => import('@/features/auth').then((module) => module.AccountAccessScreen));

export default function AccessRoute() {
  const query = parseAccessQuery(useLocalSearchParams());
  return <AccountAccessScreen {...query} />;
}
