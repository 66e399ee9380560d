import { useLocalSearchParams } from 'expo-router';
import { AccountAccessScreen } from '@/features/auth';
import { parseAccessQuery } from '@/router/app-routes';

export default function AccessRoute() {
  const query = parseAccessQuery(useLocalSearchParams());
  return <AccountAccessScreen {...query} />;
}
