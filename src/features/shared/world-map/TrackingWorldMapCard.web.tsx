import React from 'react';
import { AppTheme } from '@/core/theme/app-theme';
import { mapCardText } from '@/core/i18n/map-card-texts';
import { useLanguage } from '@/core/i18n/use-locale';
import { IframeMapWebView } from './iframe-map-web-view';
import { mapPageOrigin } from './map-address';
import { useWorldMapCard } from './use-world-map-card';
import { WorldMapCardLayout } from '@/features/shared/world-map-frame';
import type { MapWebViewFactory, MapWebViewHandlers } from './world-map-model';

export interface TrackingWorldMapCardProps {
  reference: string;
  mode: string;
}

/**
 * The browser can only script a frame of its own origin; elsewhere there is no embedded web
 * view and the card shows its failure panel.
 */
function iframeFactory(): MapWebViewFactory<IframeMapWebView> | null {
  const location = typeof document === 'undefined' ? undefined : globalThis.location;
  if (!location || mapPageOrigin() !== location.origin) return null;
  return (handlers: MapWebViewHandlers) => new IframeMapWebView(handlers);
}

const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: AppTheme.light.colors.mapBackground,
};

/** The portal's tracking map in an iframe of the browser build. */
export function TrackingWorldMapCard({ reference, mode }: TrackingWorldMapCardProps) {
  const [model, state] = useWorldMapCard(reference, mode, iframeFactory());
  const language = useLanguage();
  const frame = state.controller
    ? React.createElement('iframe', {
        ref: state.controller.attach,
        title: mapCardText(language, 0),
        style: FRAME_STYLE,
        // The map page's scripts run; forms, pop-ups and navigating the app's window are
        // refused, as the native view refuses new windows.
        sandbox: 'allow-scripts allow-same-origin',
      })
    : null;
  return (
    <WorldMapCardLayout
      state={state}
      onToggle={() => model._toggle()}
      onLoad={() => void model._load()}
      webView={frame}
    />
  );
}
