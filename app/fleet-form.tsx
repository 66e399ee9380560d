/*
 * Renders FleetFormPage for the fleet-form route, which takes no parameters.
 */
import { FleetFormPage } from '@/features/driver/FleetFormPage';

export default function FleetFormRoute() {
  return <FleetFormPage />;
}
