/*
 * Shows the fleet form, imported dynamically from the driver feature like its sibling pages.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const FleetFormPage = lazyScreen(() => import('@/features/driver').then((module) => module.FleetFormPage));

export default function FleetFormRoute() {
  return <FleetFormPage />;
}
