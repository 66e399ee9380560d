/*
 * Mounts the account screen as a tab page that takes no route parameters.
 */
import { AccountScreen } from '@/features/shared/account';

export default function AccountRoute() {
  return <AccountScreen />;
}
