/**
 * Where the home screen shows the customer's shipment overview card. The card itself comes
 * with the shipment tracking work; until then the slot draws nothing.
 */
export function ShipmentOverviewSlot() {
  return null;
}
