/*
 * Renders StaffAccessScreen for the staff-connect route, which takes no parameters.
 */
import { StaffAccessScreen } from '@/features/auth/staff/StaffAccessScreen';

export default function StaffConnectRoute() {
  return <StaffAccessScreen />;
}
