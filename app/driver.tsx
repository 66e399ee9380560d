import { DriverScreen } from '@/features/driver';

export default function DriverRoute() {
  return <DriverScreen />;
}
