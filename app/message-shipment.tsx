import { OperationsActionPage } from '@/features/customer';

export default function MessageShipmentRoute() {
  return <OperationsActionPage issueMode={false} />;
}
