import { BookingRequestPage } from '@/features/customer';

export default function BookingRoute() {
  return <BookingRequestPage />;
}
