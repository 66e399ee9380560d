import '@/platform';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { APP_FONT_ASSETS } from '@/core/theme/font-assets';
import { TolvarenApp, useAppStart } from '@/features/shell';

// Nothing is drawn before start-up has finished; on the phones the splash also waits for the
// fonts (local files, quickly read). The browser shows the first screen without waiting for
// them: its text swaps to Vazirmatn as each face arrives.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(APP_FONT_ASSETS);
  const started = useAppStart();
  // A font that cannot be loaded falls back to the system font rather than blocking the app.
  const ready = started && (fontsLoaded || fontError != null || Platform.OS === 'web');
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!ready) return null;
  return <TolvarenApp />;
}
