/*
 * Shows the customer login page and lets it find out whether there is a page to go back to.
 */
import { router } from 'expo-router';
import { lazyScreen } from '@/core/navigation/lazy-screen';

const CustomerLoginScreen = lazyScreen(() => import('@/features/auth').then((module) => module.CustomerLoginScreen));

/**
 * Passed as a function, so the back stack is read when the screen calls it and not when the route
 * renders.
 */
const canClose = () => router.canGoBack();

export default function LoginRoute() {
  return <CustomerLoginScreen canClose={canClose} />;
}
