import { FleetAdminScreen } from '@/features/driver';

export default function FleetAdminRoute() {
  return <FleetAdminScreen />;
}
