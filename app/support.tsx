import { useLocalSearchParams } from 'expo-router';
import { SupportScreen } from '@/features/support';
import { parseSupportQuery } from '@/router/app-routes';

export default function SupportRoute() {
  const { reference } = parseSupportQuery(useLocalSearchParams());
  return <SupportScreen reference={reference} />;
}
