/*
 * Shows the notifications screen, with its feature module imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const NotificationsScreen = lazyScreen(() => import('@/features/notifications').then((module) => module.NotificationsScreen));

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
