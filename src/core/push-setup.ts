import { platform } from '@/platform/registry';
import { tolvarenBackgroundHandler } from '@/services/push/push-service';
import { AppServices } from './app-services';
import { installSignInPush } from './sign-in-push';

let installed = false;

/**
 * Puts push delivery into the session steps of start-up and sign-out and into the sign-in
 * screen's port, and registers the background handler. Runs once, before the first frame.
 */
export function installPushDelivery(): void {
  if (installed) return;
  installed = true;
  const push = AppServices.push;
  const steps = AppServices.lifecycle;
  steps.initializePush = (signedIn) => push.initialize(signedIn);
  steps.pushSignedInChanged = (signedIn) => push.setSignedIn(signedIn);
  steps.unregisterDevice = () => push.unregisterCurrentDevice();
  installSignInPush({
    takePendingDestination: () => push.takePendingDestination(),
    enableForSignedInUser: async () => {
      await push.enableForSignedInUser();
    },
  });
  try {
    platform('pushMessaging').setBackgroundHandler(tolvarenBackgroundHandler);
  } catch {
    // a platform without messaging has nothing to register
  }
}
