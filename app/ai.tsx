/*
 * Renders AiScreen for the ai route, which takes no parameters.
 */
import { AiScreen } from '@/features/ai/AiScreen';

export default function AiRoute() {
  return <AiScreen />;
}
