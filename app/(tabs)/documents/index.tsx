/*
 * Turns the address's shipment query into a prop for the documents screen and tells it whether the
 * tab has focus.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { CustomerDocumentsScreen } from '@/features/customer';
import { parseShipmentQuery } from '@/router/app-routes';

export default function DocumentsRoute() {
  const { shipment } = parseShipmentQuery(useLocalSearchParams());
  return <CustomerDocumentsScreen shipment={shipment} visible={useIsFocused()} />;
}
