import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export default function DocumentsRoute() {
  return <PlaceholderScreen titleKey="documents" />;
}
