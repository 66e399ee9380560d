/*
 * Reads the shipment from the address's query for the shipments screen, which also learns whether
 * its tab has focus.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { CustomerShipmentsScreen } from '@/features/customer';
import { parseShipmentQuery } from '@/router/app-routes';

export default function ShipmentsRoute() {
  const { shipment } = parseShipmentQuery(useLocalSearchParams());
  return <CustomerShipmentsScreen shipment={shipment} visible={useIsFocused()} />;
}
