import { AppLocaleController } from './i18n/app-locale-controller';
import { AppServices } from './app-services';
import { installPushDelivery } from './push-setup';

/**
 * Everything that runs before the first frame, in order. The platform facilities are
 * installed by the app root's `import '@/platform'` before this runs; the background push
 * handler is registered here once the push service exists.
 */
export async function startApp(): Promise<void> {
  installPushDelivery();
  await AppLocaleController.instance.load();
  await AppServices.initialize();
}
