import { DefaultTheme, Stack, ThemeProvider, useNavigationContainerRef, type Theme as NavigationTheme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect } from 'react';
import { Platform } from 'react-native';
import { AppServices } from '@/core/app-services';
import { isRtlLanguage } from '@/core/i18n/languages';
import { useLanguage } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { DirectionRoot } from '@/core/theme/DirectionRoot';
import { LifecycleLock } from '@/core/security/LifecycleLock';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { AppDialogHost } from '@/core/ui/AppDialog';
import { TransientMessageHost } from '@/core/ui/TransientMessageHost';
import { showMessage } from '@/core/ui/transient-messages';
import { dismissAppShell } from '@/platform/app-shell';
import { startOfflineShell } from '@/platform/offline-shell';
import { appNavigation, connectNavigation } from './navigation';
import { strictScreenLayout } from './strict-screens';

const { colors, fonts } = AppTheme.light;

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.navy,
    background: colors.background,
    card: colors.background,
    text: colors.deepNavy,
    border: colors.hairline,
    notification: colors.gold,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: 'normal' },
    medium: { fontFamily: fonts.medium, fontWeight: 'normal' },
    bold: { fontFamily: fonts.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fonts.black, fontWeight: 'normal' },
  },
};

export const UPDATE_READY_MESSAGE = 'A new version of the app is ready. Reload the page to use it.';

/** Keeps the browser document's direction and language in step with the interface language. */
function useDocumentLanguage(language: string) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = document.documentElement;
    root.dir = isRtlLanguage(language) ? 'rtl' : 'ltr';
    root.lang = language;
  }, [language]);
}

/**
 * The root view: the light theme, the reading direction of the current language, and the
 * root stack holding the tabbed shell with the full-screen pages above it. It re-renders on
 * every language change.
 */
export function TolvarenApp() {
  const language = useLanguage();
  useDocumentLanguage(language);
  // The page's painted shell goes in the same frame as the app's first one is drawn.
  useLayoutEffect(() => dismissAppShell(), []);
  const container = useNavigationContainerRef();
  useEffect(() => connectNavigation(container), [container]);
  // Opened notifications navigate once the shell is there.
  useEffect(() => AppServices.push.attachNavigator(appNavigation), []);
  useEffect(() => startOfflineShell(() => showMessage(UPDATE_READY_MESSAGE, { durationMs: 10_000 })), []);
  return (
    <ThemeProvider value={navigationTheme}>
      <NavigationProvider port={appNavigation}>
      <DirectionRoot>
        {/* One lock around the navigator: the router keeps several pages mounted at once. */}
        <LifecycleLock>
        <Stack
          screenLayout={strictScreenLayout}
          screenOptions={{
            headerShown: false,
            title: 'TOLVAREN',
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="+not-found" />
        </Stack>
        <TransientMessageHost />
        <AppDialogHost />
        </LifecycleLock>
      </DirectionRoot>
      </NavigationProvider>
      <StatusBar style="dark" />
    </ThemeProvider>
  );
}
