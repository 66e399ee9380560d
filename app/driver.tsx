/*
 * Shows the driver screen, with the driver feature imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const DriverScreen = lazyScreen(() => import('@/features/driver').then((module) => module.DriverScreen));

export default function DriverRoute() {
  return <DriverScreen />;
}
