/*
 * Renders FleetAdminScreen for the fleet-admin route, which takes no parameters.
 */
import { FleetAdminScreen } from '@/features/driver/FleetAdminScreen';

export default function FleetAdminRoute() {
  return <FleetAdminScreen />;
}
