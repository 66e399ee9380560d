/*
 * Shows the booking request page, pulling the customer feature in by dynamic import through
 * lazyScreen.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';

const BookingRequestPage = lazyScreen(() => import('@/features/customer').then((module) => module.BookingRequestPage));

export default function BookingRoute() {
  return <BookingRequestPage />;
}
