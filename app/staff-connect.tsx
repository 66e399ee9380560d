import { StaffAccessScreen } from '@/features/auth';

export default function StaffConnectRoute() {
  return <StaffAccessScreen />;
}
