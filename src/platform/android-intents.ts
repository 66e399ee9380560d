import type { IntentLauncherParams } from 'expo-intent-launcher';
// The launcher's own binding of its native module (an empty object off Android). Its main file
// also defines every Android settings action as an enum, about 17 KB of bytecode for the two
// actions the app starts.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

export const VIEW_ACTION = 'android.intent.action.VIEW';
export const APP_NOTIFICATION_SETTINGS_ACTION = 'android.settings.APP_NOTIFICATION_SETTINGS';

interface NativeIntentLauncher {
  startActivity?(action: string, params: IntentLauncherParams): Promise<unknown>;
}

/** Starts an Android activity and waits until it returns; fails where there is no launcher. */
export async function startActivity(action: string, params: IntentLauncherParams = {}): Promise<void> {
  const launcher = ExpoIntentLauncher as NativeIntentLauncher;
  if (!launcher.startActivity) throw new Error('INTENT_LAUNCHER_UNAVAILABLE');
  await launcher.startActivity(action, params);
}
