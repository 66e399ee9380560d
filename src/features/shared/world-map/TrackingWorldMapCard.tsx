import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import { AppTheme } from '@/core/theme/app-theme';
import { NativeMapWebView, type InjectableView } from './native-map-web-view';
import { useWorldMapCard } from './use-world-map-card';
import { WorldMapCardLayout } from '@/features/shared/world-map-frame';
import type { MapWebViewHandlers } from './world-map-model';

export interface TrackingWorldMapCardProps {
  reference: string;
  mode: string;
}

const createWebView = (handlers: MapWebViewHandlers) => new NativeMapWebView(handlers);

// The library hands any origin missing from this list to the phone's other apps instead of
// asking the navigation policy; letting every origin through to the policy keeps the rule
// "everything but the tracking page is prevented" true for tel:, mailto: and other sites.
const ORIGINS_FOR_POLICY = ['*'];
// iOS reports a navigation that a newer load interrupted as an error; it is not a failure.
const NAVIGATION_CANCELLED = -999;

/** The portal's tracking map in a native web view. */
export function TrackingWorldMapCard({ reference, mode }: TrackingWorldMapCardProps) {
  const [model, state] = useWorldMapCard(reference, mode, createWebView);
  return (
    <WorldMapCardLayout
      state={state}
      onToggle={() => model._toggle()}
      onLoad={() => void model._load()}
      webView={state.controller ? <NativeMapFrame bridge={state.controller} /> : null}
    />
  );
}

function NativeMapFrame({ bridge }: { bridge: NativeMapWebView }) {
  const page = useSyncExternalStore(bridge.subscribe, bridge.getPage, bridge.getPage);
  const attach = useCallback((view: InjectableView | null) => bridge.attach(view), [bridge]);
  if (!page) return null;
  const { handlers } = bridge;
  const mainFrameError = () => handlers.onResourceError({ isMainFrame: true });
  const props: WebViewProps = {
    source: { uri: page.uri },
    originWhitelist: ORIGINS_FOR_POLICY,
    onShouldStartLoadWithRequest: (request) => handlers.shouldStartLoad(request.url),
    setSupportMultipleWindows: false,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    onLoad: () => handlers.onPageFinished(),
    onError: (event) => {
      if (event.nativeEvent.code !== NAVIGATION_CANCELLED) mainFrameError();
    },
    onLoadSubResourceError: () => handlers.onResourceError({ isMainFrame: false }),
    // A crashed page process must fail the card instead of taking the app with it.
    onRenderProcessGone: mainFrameError,
    onContentProcessDidTerminate: mainFrameError,
    onMessage: bridge.handleMessage,
    style: styles.webView,
    containerStyle: styles.webView,
  };
  // A fresh native view per load: no event of an overtaken page can reach the card.
  return <WebView key={page.revision} ref={attach} {...props} />;
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: AppTheme.light.colors.mapBackground },
});
