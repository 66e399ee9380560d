/*
 * Shows the page that message-shipment also uses, here with issueMode on and imported statically.
 */
import { OperationsActionPage } from '@/features/customer';

export default function ReportIssueRoute() {
  return <OperationsActionPage issueMode />;
}
