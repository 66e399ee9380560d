/*
 * Renders AccountScreen for the account tab, which takes no parameters.
 */
import { AccountScreen } from '@/features/shared/account/AccountScreen';

export default function AccountRoute() {
  return <AccountScreen />;
}
