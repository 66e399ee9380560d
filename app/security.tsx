/*
 * Renders SecurityScreen for the security route, which takes no parameters.
 */
import { SecurityScreen } from '@/features/security/SecurityScreen';

export default function SecurityRoute() {
  return <SecurityScreen />;
}
