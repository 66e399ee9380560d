import '@/platform';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { APP_FONT_ASSETS } from '@/core/theme/font-assets';
import { TolvarenApp } from '@/features/shell/TolvarenApp';
import { useAppStart } from '@/features/shell/use-app-start';

// Nothing is drawn before start-up has finished and the fonts are in: the native splash stays.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(APP_FONT_ASSETS);
  const started = useAppStart();
  // A font that cannot be loaded falls back to the system font rather than blocking the app.
  const ready = started && (fontsLoaded || fontError != null);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!ready) return null;
  return <TolvarenApp />;
}
