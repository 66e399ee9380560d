import { platform } from '@/platform/registry';
import { tolvarenFirebaseBackgroundHandler } from '@/services/push/push-service';

let installed = false;

/** Registers the background push handler. Runs once, before the first frame. */
export function installPushDelivery(): void {
  if (installed) return;
  installed = true;
  try {
    platform('pushMessaging').setBackgroundHandler(tolvarenFirebaseBackgroundHandler);
  } catch {
    // a platform without messaging has nothing to register
  }
}
