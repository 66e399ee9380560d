/*
 * Renders RequestScreen for the request route, which takes no parameters.
 */
import { RequestScreen } from '@/features/rfq/RequestScreen';

export default function RequestRoute() {
  return <RequestScreen />;
}
