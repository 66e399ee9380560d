/*
 * Renders the page shared with message-shipment, here with issueMode on.
 */
import { OperationsActionPage } from '@/features/customer/operations/OperationsActionPage';

export default function ReportIssueRoute() {
  return <OperationsActionPage issueMode />;
}
