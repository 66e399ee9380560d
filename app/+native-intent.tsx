/*
 * Expo Router passes links opened by the system through here and navigates to the path returned.
 */
import { appPathForOpenedLink } from '@/router/tracking-link';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return appPathForOpenedLink(path);
}
