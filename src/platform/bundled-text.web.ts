import { Asset } from 'expo-asset';
import type { BundledText } from './bundled-text';

export type { BundledText } from './bundled-text';

/** The browser build: a bundled file is one of the export's own, fetched from its address. */
export const bundledText: BundledText = {
  async read(asset) {
    const response = await fetch(Asset.fromModule(asset).uri);
    if (!response.ok) throw new Error(`BUNDLED_TEXT_UNAVAILABLE: ${response.status}`);
    return response.text();
  },
};
