import { SecurityScreen } from '@/features/security';

export default function SecurityRoute() {
  return <SecurityScreen />;
}
