/*
 * Reads the shipment from the route's query and hands it to the shipments screen with the route's
 * focus state.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { CustomerShipmentsScreen } from '@/features/customer/CustomerShipmentsScreen';
import { parseShipmentQuery } from '@/router/app-routes';

export default function ShipmentsRoute() {
  const { shipment } = parseShipmentQuery(useLocalSearchParams());
  return <CustomerShipmentsScreen shipment={shipment} visible={useIsFocused()} />;
}
