/*
 * Renders DriverScreen for the driver route, which takes no parameters.
 */
import { DriverScreen } from '@/features/driver/DriverScreen';

export default function DriverRoute() {
  return <DriverScreen />;
}
