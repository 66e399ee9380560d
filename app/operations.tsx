/*
 * Reads the shipment from the address's query and opens the operations screen on it; the screen
 * itself is imported dynamically through lazyScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { parseShipmentQuery } from '@/router/app-routes';
import { lazyScreen } from '@/core/navigation/lazy-screen';

const OperationsScreen = lazyScreen(() => import('@/features/customer').then((module) => module.OperationsScreen));

export default function OperationsRoute() {
  const { shipment } = parseShipmentQuery(useLocalSearchParams());
  return <OperationsScreen shipment={shipment} />;
}
