import { RequestScreen } from '@/features/rfq';

export default function RequestRoute() {
  return <RequestScreen />;
}
