import { useLocalSearchParams } from 'expo-router';
import { OperationsScreen } from '@/features/customer';
import { parseShipmentQuery } from '@/router/app-routes';

export default function OperationsRoute() {
  const { shipment } = parseShipmentQuery(useLocalSearchParams());
  return <OperationsScreen shipment={shipment} />;
}
