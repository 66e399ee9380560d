/*
 * Shows the request screen, imported dynamically from the rfq feature through lazyScreen.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const RequestScreen = lazyScreen(() => import('@/features/rfq').then((module) => module.RequestScreen));

export default function RequestRoute() {
  return <RequestScreen />;
}
