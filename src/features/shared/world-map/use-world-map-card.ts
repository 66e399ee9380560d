import { useEffect, useState, useSyncExternalStore } from 'react';
import { WorldMapCardModel, type MapWebView, type MapWebViewFactory, type WorldMapCardState } from './world-map-model';

/** One card model per mounted card; later references and modes reach it through `update`. */
export function useWorldMapCard<C extends MapWebView>(
  reference: string,
  mode: string,
  createWebView: MapWebViewFactory<C> | null,
): [WorldMapCardModel<C>, WorldMapCardState<C>] {
  const [model] = useState(() => new WorldMapCardModel<C>(reference, mode, { createWebView }));
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useEffect(() => {
    model.update(reference, mode);
  }, [model, reference, mode]);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return [model, state];
}
