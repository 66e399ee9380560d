/*
 * Expo Router shows this screen for an address that matches no other route.
 */
import { NotFoundScreen } from '@/features/shell';

export default NotFoundScreen;
