/*
 * Shows the staff access screen, imported dynamically from the same auth feature as the customer
 * login.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const StaffAccessScreen = lazyScreen(() => import('@/features/auth').then((module) => module.StaffAccessScreen));

export default function StaffConnectRoute() {
  return <StaffAccessScreen />;
}
