import { router } from 'expo-router';
import { CustomerLoginScreen } from '@/features/auth';

const canClose = () => router.canGoBack();

export default function LoginRoute() {
  return <CustomerLoginScreen canClose={canClose} />;
}
