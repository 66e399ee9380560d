import { AiScreen } from '@/features/ai';

export default function AiRoute() {
  return <AiScreen />;
}
