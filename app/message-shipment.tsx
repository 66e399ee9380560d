/*
 * Renders the page shared with report-issue, here with issueMode off.
 */
import { OperationsActionPage } from '@/features/customer/operations/OperationsActionPage';

export default function MessageShipmentRoute() {
  return <OperationsActionPage issueMode={false} />;
}
