/*
 * Shows the security screen, with its feature module imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const SecurityScreen = lazyScreen(() => import('@/features/security').then((module) => module.SecurityScreen));

export default function SecurityRoute() {
  return <SecurityScreen />;
}
