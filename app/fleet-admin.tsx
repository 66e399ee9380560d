/*
 * Shows the fleet administration screen, imported dynamically from the driver feature.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const FleetAdminScreen = lazyScreen(() => import('@/features/driver').then((module) => module.FleetAdminScreen));

export default function FleetAdminRoute() {
  return <FleetAdminScreen />;
}
