import { useEffect } from 'react';
import { useScreenModel } from '@/core/use-screen-model';
import { WorldMapCardModel, type MapWebView, type MapWebViewFactory, type WorldMapCardState } from './world-map-model';

/** One card model per mounted card; later references and modes reach it through `update`. */
export function useWorldMapCard<C extends MapWebView>(
  reference: string,
  mode: string,
  createWebView: MapWebViewFactory<C> | null,
): [WorldMapCardModel<C>, WorldMapCardState<C>] {
  const model = useScreenModel(() => new WorldMapCardModel<C>(reference, mode, { createWebView }), []);
  useEffect(() => {
    model.start();
  }, [model]);
  useEffect(() => {
    model.show(reference, mode);
  }, [model, reference, mode]);
  return [model, model.getState()];
}
