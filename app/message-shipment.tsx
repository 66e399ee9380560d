/*
 * Shows the operations action page with issueMode off; the report-issue route uses the same page
 * with it on.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const OperationsActionPage = lazyScreen(() => import('@/features/customer').then((module) => module.OperationsActionPage));

export default function MessageShipmentRoute() {
  return <OperationsActionPage issueMode={false} />;
}
