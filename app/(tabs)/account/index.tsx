import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export default function AccountRoute() {
  return <PlaceholderScreen titleKey="account" />;
}
