import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export default function ShipmentsRoute() {
  return <PlaceholderScreen titleKey="shipments" />;
}
