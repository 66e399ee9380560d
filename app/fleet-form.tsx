import { FleetFormPage } from '@/features/driver';

export default function FleetFormRoute() {
  return <FleetFormPage />;
}
