/*
 * Shows the assistant screen, whose feature module is imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const AiScreen = lazyScreen(() => import('@/features/ai').then((module) => module.AiScreen));

export default function AiRoute() {
  return <AiScreen />;
}
