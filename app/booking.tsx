/*
 * Renders BookingRequestPage for the booking route, which takes no parameters.
 */
import { BookingRequestPage } from '@/features/customer/operations/BookingRequestPage';

export default function BookingRoute() {
  return <BookingRequestPage />;
}
